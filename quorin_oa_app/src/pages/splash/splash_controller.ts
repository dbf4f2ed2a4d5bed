import { ScreenController } from '../../controllers/screen_controller'
import { kvStore } from '../../platform/kv_store'
import { navigator } from '../../platform/state/navigator'
import { startHomeLoads } from '../../controllers/home_loads'
import { loadRestWhenIdle, preloadRoute } from '../../platform/state/route_preload'
import { prepareRequests } from '../../apis/api_reply'
import { preloadLoginScreen } from '../auth/login/login_preload'

const SPLASH_MS = 500

/** Milliseconds since the page started loading: the page itself shows the splash from then on. */
const sincePageStart = (): number => performance.now()

export class SplashController extends ScreenController {
  private timer: ReturnType<typeof setTimeout> | null = null

  /** `pageTime`: how long the page has been showing the splash when this controller is ready */
  constructor(private readonly pageTime: () => number = sincePageStart) {
    super()
  }

  override onReady(): void {
    // the half second counts from the page's start, so the time spent loading the code is part of it
    this.timer = setTimeout(() => this._checkLoginStatus(), Math.max(0, SPLASH_MS - this.pageTime()))
    // the next screen's code loads during the wait, so opening it after the wait only draws it
    if (this._signedIn()) {
      preloadRoute('/home')
      // home asks the server as soon as it opens
      void prepareRequests()
    } else preloadLoginScreen()
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
  }

  _checkLoginStatus(): void {
    loadRestWhenIdle()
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
