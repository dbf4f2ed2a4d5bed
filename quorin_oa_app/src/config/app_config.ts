/**
 * Build-time settings. The base address has no trailing "/"; in a development build an
 * empty one means the page's own origin, which the dev server proxies to the demo server.
 */
function baseAddress(): string {
  const configured = (import.meta.env.VITE_SERVER_BASE_URL ?? '').trim().replace(/\/+$/, '')
  if (configured) return configured
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
}

export const AppConfig = {
  get fileBaseUrl(): string {
    return baseAddress()
  },
  get apiBaseUrl(): string {
    return `${baseAddress()}/api`
  },
  get appKey(): string {
    return import.meta.env.VITE_APP_KEY ?? ''
  },
  get appSecret(): string {
    return import.meta.env.VITE_APP_SECRET ?? ''
  },
}
