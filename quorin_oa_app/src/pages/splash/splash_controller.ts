import { Controller } from '../../platform/state/controller'
import { kvStore } from '../../platform/kv_store'
import { navigator } from '../../platform/state/navigator'
import { startHomeLoads } from '../../controllers/home_loads'
import { preloadRoute } from '../../router/route_preload'
import { preloadLoginScreen } from '../auth/login/login_preload'

const SPLASH_MS = 500

export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null

  override onReady(): void {
    this.timer = setTimeout(() => this._checkLoginStatus(), SPLASH_MS)
    // the next screen's code loads during the wait, so opening it after the wait only draws it
    if (this._signedIn()) preloadRoute('/home')
    else preloadLoginScreen()
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
  }

  _checkLoginStatus(): void {
    if (this._signedIn()) {
      startHomeLoads()
      void navigator.offAllNamed('/home')
    } else {
      void navigator.offAllNamed('/login')
    }
  }

  private _signedIn(): boolean {
    try {
      const token = kvStore.read('token')
      return typeof token === 'string' && token !== ''
    } catch {
      return false
    }
  }
}
