/**
 * Server text joined with the app's own words is isolated, so that direction marks inside it (U+202E and the like)
 * cannot reorder what comes after it. In the DOM use <bdi>; this is for text drawn on a canvas or sent as a string.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`
}
