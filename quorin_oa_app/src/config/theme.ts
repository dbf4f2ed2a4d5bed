/** The component kit's theme "theme": the palette and the role of each entry. */
export const kitThemeJson = `{
  "theme": {
    "color": {
      "brandColor1": "#f0f3ff", "brandColor2": "#d6e2ff", "brandColor3": "#afc9ff", "brandColor4": "#81adff",
      "brandColor5": "#4d88ed", "brandColor6": "#3675d9", "brandColor7": "#085bbe", "brandColor8": "#004395",
      "brandColor9": "#002f6c", "brandColor10": "#001e4b",
      "warningColor1": "#fef3e6", "warningColor2": "#f9e0c7", "warningColor3": "#f7c797", "warningColor4": "#f2995f",
      "warningColor5": "#ed7b2f", "warningColor6": "#d35a21", "warningColor7": "#ba431b", "warningColor8": "#9e3610",
      "warningColor9": "#842b0b", "warningColor10": "#5a1907",
      "errorColor1": "#fdecee", "errorColor2": "#f9d7d9", "errorColor3": "#f8b9be", "errorColor4": "#f78d94",
      "errorColor5": "#f36d78", "errorColor6": "#e34d59", "errorColor7": "#c9353f", "errorColor8": "#b11f26",
      "errorColor9": "#951114", "errorColor10": "#680506",
      "successColor1": "#e8f8f2", "successColor2": "#bcebdc", "successColor3": "#85dbbe", "successColor4": "#48c79c",
      "successColor5": "#00a870", "successColor6": "#078d5c", "successColor7": "#067945", "successColor8": "#056334",
      "successColor9": "#044f2a", "successColor10": "#033017",
      "grayColor1": "#f3f3f4", "grayColor2": "#edeef0", "grayColor3": "#e7e8eb", "grayColor4": "#dbdde1",
      "grayColor5": "#c3c6cd", "grayColor6": "#a0a6b1", "grayColor7": "#848b97", "grayColor8": "#6f7783",
      "grayColor9": "#545e6a", "grayColor10": "#424b55", "grayColor11": "#383838", "grayColor12": "#2c2c2c",
      "grayColor13": "#242424", "grayColor14": "#181818"
    },
    "ref": {
      "brandLightColor": "brandColor1", "brandFocusColor": "brandColor2", "brandDisabledColor": "brandColor3",
      "brandHoverColor": "brandColor4", "brandNormalColor": "brandColor5", "brandActiveColor": "brandColor6",
      "warningLightColor": "warningColor1", "warningFocusColor": "warningColor2", "warningDisabledColor": "warningColor3",
      "warningHoverColor": "warningColor4", "warningNormalColor": "warningColor5", "warningActiveColor": "warningColor6",
      "errorLightColor": "errorColor1", "errorFocusColor": "errorColor2", "errorDisabledColor": "errorColor3",
      "errorHoverColor": "errorColor5", "errorNormalColor": "errorColor6", "errorActiveColor": "errorColor7",
      "successLightColor": "successColor1", "successFocusColor": "successColor2", "successDisabledColor": "successColor3",
      "successHoverColor": "successColor4", "successNormalColor": "successColor5", "successActiveColor": "successColor6",
      "brandColorLightHover": "brandColor2", "warningColorLightHover": "warningColor2",
      "errorColorLightHover": "errorColor2", "successColorLightHover": "successColor2"
    }
  }
}`

/**
 * A two-step lookup: `ref` maps a role to the name of a palette entry, and `color` maps that name
 * to a hex string. The step number can't be worked out from the role, since it differs by family:
 * "brandHoverColor" names brandColor4, but "errorHoverColor" names errorColor5.
 */
export interface KitTheme {
  color: Record<string, string>
  ref: Record<string, string>
}

/**
 * Parses anew on each call, so a caller that changes the result doesn't affect the next one.
 * Malformed JSON throws a SyntaxError. The cast checks nothing at run time, so JSON without a
 * "theme" key gives undefined, and the failure shows only at the first lookup.
 */
export function parseKitTheme(json: string = kitThemeJson): KitTheme {
  return (JSON.parse(json) as { theme: KitTheme }).theme
}

/** The colour a role names ("brandNormalColor" → "#4d88ed"). */
export function roleColor(theme: KitTheme, role: string): string {
  // Undefined for a name that isn't a role, although the declared type says string; a palette name
  // such as "brandColor5" is not a role either.
  const entry = theme.ref[role]
  // Both a missing role and a role that names a missing palette entry end as an empty string, so
  // callers never get undefined and nothing throws.
  return (entry && theme.color[entry]) || ''
}

/** The kit's CSS variables, taken from the theme's roles. */
export function kitCssVariables(theme: KitTheme = parseKitTheme()): Record<string, string> {
  // The first four follow the theme: "errorNormalColor" names errorColor6, which gives "#e34d59",
  // and "warningNormalColor" names warningColor5, which gives "#ed7b2f". The text, weak, light and
  // background colours are fixed here, so a different theme passed in leaves them as they are.
  return {
    '--adm-color-primary': roleColor(theme, 'brandNormalColor'),
    '--adm-color-success': roleColor(theme, 'successNormalColor'),
    '--adm-color-warning': roleColor(theme, 'warningNormalColor'),
    '--adm-color-danger': roleColor(theme, 'errorNormalColor'),
    '--adm-color-text': '#333333',
    '--adm-color-text-secondary': '#666666',
    '--adm-color-weak': '#999999',
    '--adm-color-light': '#cccccc',
    '--adm-color-background': '#ffffff',
  }
}
