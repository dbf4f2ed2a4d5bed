/**
 * The shared levelled logger. Every line is masked: the token, the signature, passwords,
 * SMS codes and data-URL images never reach the console. Debug lines print only in a
 * development build; a release build prints none of the logger's lines.
 */

const SECRET_KEYS = new Set([
  'token',
  'signature',
  'pwd',
  'password',
  'oldpwd',
  'newpwd',
  'confirmpwd',
  'secret',
])
/** "code" is the envelope's integer too; only a text value is an SMS code */
const TEXT_SECRET_KEYS = new Set(['code', 'smscode'])
const MASK = '***'

const secrets = new Set<string>()

/** Registers a value that must never be printed (the stored token, the app secret). */
export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value)
}

export function clearSecretsForTests(): void {
  secrets.clear()
}

function maskText(text: string): string {
  let out = text.replace(
    /data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+/gi,
    (m) => `${m.slice(0, m.indexOf(',') + 1)}<${m.length} chars>`,
  )
  out = out.replace(/("?(?:token|signature|pwd|password|secret)"?\s*[:=]\s*"?)([^"&,\s}]+)/gi, `$1${MASK}`)
  for (const secret of secrets) out = out.split(secret).join(MASK)
  return out
}

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (seen.has(value) || depth > 6) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, seen))
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]'
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    const lower = key.toLowerCase()
    if (SECRET_KEYS.has(lower) && v !== null && v !== undefined && v !== '') out[key] = MASK
    else if (TEXT_SECRET_KEYS.has(lower) && typeof v === 'string' && v !== '') out[key] = MASK
    else out[key] = maskValue(v, depth + 1, seen)
  }
  if (typeof (value as { toString?: unknown }).toString === 'function' && !Object.keys(out).length) {
    const text = String(value)
    if (text !== '[object Object]') return maskText(text)
  }
  return out
}

export function mask(value: unknown): unknown {
  return maskValue(value, 0, new WeakSet())
}

function render(parts: unknown[]): unknown[] {
  return parts.map((p) => {
    const masked = mask(p)
    return typeof masked === 'object' && masked !== null ? JSON.stringify(masked) : masked
  })
}

const debugEnabled = (): boolean => Boolean(import.meta.env?.DEV)

export const logger = {
  debug(...parts: unknown[]): void {
    if (debugEnabled()) console.debug(...render(parts))
  },
  warning(...parts: unknown[]): void {
    if (debugEnabled()) console.warn(...render(parts))
  },
  error(...parts: unknown[]): void {
    if (debugEnabled()) console.error(...render(parts))
  },
}

/** Lines the app prints in every build ("✅ [PushService] …"); masked like the rest. */
export function consoleLine(...parts: unknown[]): void {
  console.log(...render(parts))
}
