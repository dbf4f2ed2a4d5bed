import { App } from '@capacitor/app'
import { isNativePlatform } from './platform_info'

/**
 * The route name an address asks for: "#/signMain" in a browser's address, or the same after
 * "#" in a URL the app is opened with on a device. Empty when there is none.
 */
export function routeNameOf(url: string): string {
  const hash = url.indexOf('#')
  if (hash < 0) return ''
  let name: string
  try {
    name = decodeURIComponent(url.slice(hash + 1)).trim()
  } catch {
    return ''
  }
  return name.startsWith('/') ? name : ''
}

/**
 * The route named by the page's own address; the hash is removed so a reload does not repeat it. While the app
 * runs, the entry the hash change added becomes the guard entry that keeps the browser on the page, so the next
 * back closes the route and the history stays as deep as before.
 */
export function takeStartRouteName(asGuard = false): string {
  if (typeof location === 'undefined') return ''
  const name = routeNameOf(location.href)
  if (name !== '') {
    const state: unknown = asGuard ? { chengshuGuard: true } : history.state
    history.replaceState(state, '', location.pathname + location.search)
  }
  return name
}

/**
 * Calls `handler` with the route named by each URL the app is opened with on a device, or, in a
 * browser, by each change of the address's hash while the app runs.
 */
export function onAppUrlOpen(handler: (routeName: string) => void): () => void {
  if (!isNativePlatform()) {
    const onHash = () => {
      const name = takeStartRouteName(true)
      if (name !== '') handler(name)
    }
    window.addEventListener('hashchange', onHash)
    return () => window.removeEventListener('hashchange', onHash)
  }
  const sub = App.addListener('appUrlOpen', ({ url }) => {
    const name = routeNameOf(url)
    if (name !== '') handler(name)
  })
  return () => void sub.then((h) => h.remove())
}
