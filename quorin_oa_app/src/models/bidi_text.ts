/**
 * Server text next to the app's own words. An explicit direction control inside it (U+202E and the
 * like) would otherwise reverse what follows it on the line, even another user's words, so such
 * controls are removed wherever server text is shown, and a server value set into our own sentence
 * is isolated from it.
 */

/** The explicit embeddings, overrides and isolates: U+202A–U+202E and U+2066–U+2069. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g

/** First strong isolate and pop directional isolate: what `isolate` puts around a value. */
export const ISOLATE_START = '\u2068'
export const ISOLATE_END = '\u2069'

/** The text without explicit direction controls; the text itself when it holds none. */
export function stripBidiControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '')
}

/**
 * A server value ready to be set into our own words: its direction controls removed, and the rest
 * isolated, so its direction cannot leak into the text around it. `BidiText` draws such a string
 * with <bdi>; on a canvas or in a plain string the isolate marks do the same. Nothing stays nothing.
 */
export function isolate(text: string): string {
  const plain = stripBidiControls(text)
  return plain === '' ? '' : `${ISOLATE_START}${plain}${ISOLATE_END}`
}

/** Splits a text built with `isolate` into our words (`isolated` false) and the values set into them. */
export function isolatedParts(text: string): { text: string; isolated: boolean }[] {
  const parts: { text: string; isolated: boolean }[] = []
  let rest = text
  while (rest !== '') {
    const start = rest.indexOf(ISOLATE_START)
    const end = start < 0 ? -1 : rest.indexOf(ISOLATE_END, start + 1)
    if (start < 0 || end < 0) {
      parts.push({ text: stripBidiControls(rest), isolated: false })
      break
    }
    if (start > 0) parts.push({ text: stripBidiControls(rest.slice(0, start)), isolated: false })
    parts.push({ text: stripBidiControls(rest.slice(start + 1, end)), isolated: true })
    rest = rest.slice(end + 1)
  }
  return parts.filter((part) => part.text !== '')
}

/**
 * The first character of a text as a person reads it, for the letter of an avatar: a whole code
 * point (so "𠮷田" gives "𠮷", not half of it), direction controls skipped; "" for an empty text.
 */
export function firstCharacter(text: string): string {
  const plain = stripBidiControls(text)
  const code = plain.codePointAt(0)
  return code === undefined ? '' : String.fromCodePoint(code)
}

/** What a form sends of a typed text: without direction controls (a paste can carry them), trimmed. */
export function typedText(text: string): string {
  return stripBidiControls(text).trim()
}
