// Times as the server writes them: Beijing wall-clock text, whatever the machine's zone.

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000

/** "yyyy-MM-dd HH:mm:ss" of an instant, in Beijing time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(
    d.getUTCMinutes(),
  )}:${p(d.getUTCSeconds())}`
}
