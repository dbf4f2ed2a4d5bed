import { navigator, type Binding, type RouteEntry } from '../platform/state/navigator'
import { lazyPut, registry, type ClassRef } from '../platform/state/registry'
import type { ChangeSignal } from './change_signal'
import { LoadingController } from './loading_controller'

/**
 * Base of every screen's controller. It knows its route, so it closes only that route, and once the route has
 * left the stack it navigates no more: a reply arriving after the user went back cannot open or close a page
 * the user is no longer on. Listeners taken through `listen` stop when the screen closes.
 */
export abstract class ScreenController extends LoadingController {
  private _route: RouteEntry | null = null

  /** The route this screen was opened as; null for a controller made outside the navigator (tests). */
  get route(): RouteEntry | null {
    return this._route
  }

  /** @internal the binding hands the controller its route */
  attachRoute(route: RouteEntry | null): this {
    this._route = route
    return this
  }

  /** The screen's page has left the stack (or its controller has closed). */
  get isGone(): boolean {
    return this.isClosed || (this._route !== null && navigator.hasLeft(this._route))
  }

  /** Closes this screen with `result`; nothing once it has gone. */
  closeWith(result?: unknown): void {
    if (this.isGone) return
    if (this._route) navigator.close(this._route, result)
    else navigator.back(result)
  }

  /** Opens a route above this screen; nothing (undefined) once the screen has gone. */
  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (this.isGone) return Promise.resolve(undefined)
    return args === undefined ? navigator.toNamed<R>(name) : navigator.toNamed<R>(name, args)
  }

  /** Replaces this screen with a route; nothing once it has gone. */
  replaceWith<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (this.isGone) return Promise.resolve(undefined)
    return args === undefined ? navigator.offNamed<R>(name) : navigator.offNamed<R>(name, args)
  }

  /**
   * Calls `fn` on every change `signal` reports while the screen lives, except the ones this screen sends
   * itself with `signal.notify(this)` (it has shown them in place).
   */
  listen(signal: ChangeSignal, fn: () => void): void {
    this.whenClosed(signal.listen(fn, this))
  }
}

/**
 * The binding of a one-controller screen: `create` gets the route's arguments and entry, the controller its
 * route, and the controller starts at once, so its first requests leave while the page draws.
 */
export function screenBinding<C extends ScreenController>(
  cls: ClassRef<C>,
  create: (args: unknown, entry: RouteEntry) => C,
  more?: (entry: RouteEntry) => void,
): Binding {
  return {
    dependencies(entry: RouteEntry) {
      lazyPut(cls, () => create(entry.args, entry).attachRoute(entry))
      more?.(entry)
      registry.find(cls)
    },
  }
}
