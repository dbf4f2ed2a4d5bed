import { StoreKeys } from '../../../controllers/user_store'
import { kvStore } from '../../../platform/kv_store'
import { preloadRoute } from '../../../platform/state/route_preload'

/**
 * The sign-in screen's code, and the consent dialog's when the screen will open it at once (no
 * consent stored yet), fetched together while the splash waits.
 */
export function preloadLoginScreen(): void {
  preloadRoute('/login')
  if (kvStore.read(StoreKeys.agree) !== true)
    void import('../../../widgets/confirm_dialog').catch(() => undefined)
}
