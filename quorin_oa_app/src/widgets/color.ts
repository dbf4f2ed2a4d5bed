/** A colour as a 32-bit ARGB number (0xFF4D88ED), as the screens write them. */
export type Color = number

export const AppColor = {
  primary: 0xff4d88ed,
  text: 0xff333333,
  textSecondary: 0xff666666,
  grey: 0xff999999,
  pageBackground: 0xfff7fafc,
} as const

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff
}

/** The colour with its alpha replaced (0 to 255); red, green and blue are kept. */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0
}

/** The CSS form: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function cssColor(color: Color): string {
  const a = alphaOf(color)
  const r = (color >>> 16) & 0xff
  const g = (color >>> 8) & 0xff
  const b = color & 0xff
  if (a === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`
  // four decimals keep a/255 exact after rounding back to 0..255
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`
}

/** A design font size in px as CSS, scaled by the app's fixed text scale. */
export function textSize(px: number): string {
  if (Number.isInteger(px) && px >= 9 && px <= 32) return `var(--fs-${px})`
  return `calc(${px}px * var(--text-scale, 1.04))`
}
