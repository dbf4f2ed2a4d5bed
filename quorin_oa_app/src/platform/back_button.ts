import { App } from '@capacitor/app'
import { isNativePlatform } from './platform_info'

/**
 * Routes the system back action to `onBack`: the Android back button on a device, the
 * browser's back in a browser (a guard entry keeps the browser on the page).
 */
export function attachBackAction(onBack: () => void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('backButton', () => onBack())
    return () => void sub.then((h) => h.remove())
  }
  const state = { chengshuGuard: true }
  if (!(history.state as { chengshuGuard?: boolean } | null)?.chengshuGuard) history.pushState(state, '')
  const onPop = () => {
    history.pushState(state, '')
    onBack()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
