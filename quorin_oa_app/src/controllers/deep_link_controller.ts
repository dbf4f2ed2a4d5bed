import { navigator } from '../platform/state/navigator'

// start-up and sign-in pages: an address never opens these over home
const NOT_OPENED = new Set(['/', '/home', '/login', '/forgot'])
// while one of these is on the stack, start-up or sign-in is not done
const SIGNED_OUT = new Set(['/', '/login', '/forgot'])

/**
 * A route asked for by an address ("#/signMain", or a URL the app is opened with): it opens
 * above home once start-up is done and a user is signed in, whichever comes later.
 */
export class DeepLinkController {
  private pending = ''
  private unsubscribe: (() => void) | null = null

  /** Watches the stack for home; `initial` is the route named by the start address. */
  start(initial: string): void {
    this.pending = initial
    this.unsubscribe ??= navigator.onRouteChange((routing) => {
      if (!routing.isOverlay && routing.current === '/home') this.openPending()
    })
  }

  /**
   * A route asked for while the app runs: at once while signed in (home or a tab is the stack's root, no sign-in
   * page on it), else after sign-in.
   */
  request(name: string): void {
    this.pending = name
    const stack = navigator.stack
    if (stack.length > 0 && !stack.some((e) => SIGNED_OUT.has(e.name))) this.openPending()
  }

  private openPending(): void {
    const name = this.pending
    this.pending = ''
    if (name === '' || NOT_OPENED.has(name)) return
    // a route that needs arguments cannot be opened from an address; an unknown one shows "页面不存在"
    if (navigator.definition(name)?.requiresArgs) return
    void navigator.whenSettled(name).then(() => navigator.toNamed(name))
  }

  stop(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}

export const deepLinkController = new DeepLinkController()
