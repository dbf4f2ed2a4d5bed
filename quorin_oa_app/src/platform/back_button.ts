import { App } from '@capacitor/app'
import { routeNameOf } from './app_url'
import { isNativePlatform } from './platform_info'

/** The state of the history entry that keeps the browser on the page. */
export const GUARD_STATE = { chengshuGuard: true } as const

export function isGuardState(state: unknown): boolean {
  return (state as { chengshuGuard?: boolean } | null)?.chengshuGuard === true
}

/**
 * Routes the system back action to `onBack`: the Android back button on a device, the
 * browser's back in a browser (a guard entry keeps the browser on the page).
 */
export function attachBackAction(onBack: () => void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('backButton', () => onBack())
    return () => void sub.then((h) => h.remove())
  }
  if (!isGuardState(history.state)) history.pushState(GUARD_STATE, '')
  const onPop = () => {
    // a new "#/route" in the address is a step forward that opens a route (see onAppUrlOpen), not a back
    if (routeNameOf(location.href) !== '' && !isGuardState(history.state)) return
    history.pushState(GUARD_STATE, '')
    onBack()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
