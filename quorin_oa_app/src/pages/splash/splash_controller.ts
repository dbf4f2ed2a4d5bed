import { Controller } from '../../platform/state/controller'
import { kvStore } from '../../platform/kv_store'
import { navigator } from '../../platform/state/navigator'

const SPLASH_MS = 500

export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null

  override onReady(): void {
    this.timer = setTimeout(() => this._checkLoginStatus(), SPLASH_MS)
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
  }

  _checkLoginStatus(): void {
    let signedIn = false
    try {
      const token = kvStore.read('token')
      signedIn = typeof token === 'string' && token !== ''
    } catch {
      signedIn = false
    }
    void navigator.offAllNamed(signedIn ? '/home' : '/login')
  }
}
