import { navigator } from '../platform/state/navigator'

// start-up and sign-in pages: an address never opens these over home
const NOT_OPENED = new Set(['/', '/home', '/login', '/forgot'])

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

  /** A route asked for while the app runs: at once while signed in (home is on the stack), else after sign-in. */
  request(name: string): void {
    this.pending = name
    if (navigator.stack.some((e) => e.name === '/home')) this.openPending()
  }

  private openPending(): void {
    const name = this.pending
    this.pending = ''
    if (name === '' || NOT_OPENED.has(name)) return
    // a route that needs arguments cannot be opened from an address; an unknown one shows "页面不存在"
    if (navigator.definition(name)?.requiresArgs) return
    void navigator.toNamed(name)
  }

  stop(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}

export const deepLinkController = new DeepLinkController()
