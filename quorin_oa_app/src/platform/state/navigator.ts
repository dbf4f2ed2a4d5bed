import { action, computed, makeObservable, observable } from 'mobx'
import type { ComponentType, ReactNode } from 'react'
import { registry } from './registry'

export interface Binding {
  /** registers the route's controllers; `entry` carries the route's arguments for them */
  dependencies(entry: RouteEntry): void
}

export type Transition = 'default' | 'none'

export interface LoadedRoute {
  page: ComponentType
  binding?: Binding
}

export interface RouteDef {
  name: string
  /** loads the page's code on demand, so each route is its own chunk */
  load: () => Promise<LoadedRoute>
  transition?: Transition
  /** the route cannot be opened without arguments (so never from an address alone) */
  requiresArgs?: boolean
}

export type RouteKind = 'page' | 'dialog' | 'sheet'

export interface RouteEntry {
  readonly id: string
  readonly name: string
  readonly kind: RouteKind
  readonly args: unknown
  readonly transition: Transition
  /** back closes an overlay only when it is dismissible; pages always pop */
  readonly dismissible: boolean
  readonly page?: ComponentType
  readonly render?: (close: (result?: unknown) => void) => ReactNode
  readonly resolve: (result: unknown) => void
}

export type RouteAction = 'push' | 'pop' | 'replace' | 'remove'

export interface Routing {
  /** name of the top page; dialogs and sheets leave it at the page below */
  current: string
  previous: string
  action: RouteAction
  /** true when the change opened or closed a dialog or a sheet */
  isOverlay: boolean
}

export interface OverlayOptions {
  kind?: 'dialog' | 'sheet'
  dismissible?: boolean
  name?: string
}

let nextId = 1

// how long the page revealed by a pop, an opened or closed overlay, takes no taps: a double tap's second half
// must not land on what the first one revealed
const REVEAL_SETTLE_MS = 200
// the slide-in of a pushed page (app.css route-slide-in)
const PUSH_SETTLE_MS = 260

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** A navigation waiting for its route's code; a back press meanwhile cancels it instead of acting below it. */
interface PendingNavigation {
  cancelled: boolean
  /** a push above the stack (not a replacement) */
  push: boolean
  /** a reset of the whole stack (sign-in, sign-out, expiry) is never cancelled */
  cancellable: boolean
}

/**
 * The named-route navigator. Dialogs and sheets are entries of the same stack, so the
 * route-change callback sees them open and close. Each entry owns the registry scope its
 * binding registered into; removing the entry removes (and closes) what it registered.
 */
export class Navigator {
  stack: RouteEntry[] = []
  private defs = new Map<string, RouteDef>()
  private loaded = new Map<string, Promise<LoadedRoute>>()
  private notFound: LoadedRoute | null = null
  private listeners = new Set<(routing: Routing) => void>()
  private exitHandler: (() => void) | null = null
  private pending = new Set<PendingNavigation>()
  private readonly left = new WeakSet<RouteEntry>()
  private pushedAt = -Infinity
  private pushedName = ''
  private settleTimer: ReturnType<typeof setTimeout> | undefined
  /** when the stack last changed: a tap that began before it belongs to what was shown then */
  changedAt = -Infinity
  /**
   * Scale of the settling times: while the stack settles after a change, the screen takes no taps and a second
   * push is ignored. 0 turns settling off (unit tests, which drive the stack faster than any finger).
   */
  settleScale = 1
  /** true while the stack settles after a change: the tap shield is up */
  settling = false

  constructor() {
    makeObservable<Navigator, 'pushEntry' | 'removeEntries' | 'setSettling'>(this, {
      settling: observable,
      setSettling: action,
      stack: observable.shallow,
      current: computed,
      topPage: computed,
      top: computed,
      pushEntry: action,
      removeEntries: action,
    })
  }

  configure(routes: RouteDef[], notFound: LoadedRoute): void {
    this.defs = new Map(routes.map((r) => [r.name, r]))
    this.loaded.clear()
    this.notFound = notFound
  }

  hasRoute(name: string): boolean {
    return this.defs.has(name)
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i]
    return undefined
  }

  /** The current route's name: the top page's, also while a dialog is open over it. */
  get current(): string {
    return this.topPage?.name ?? ''
  }

  /** The arguments of the top page. */
  get arguments(): unknown {
    return this.topPage?.args
  }

  /** The definition registered under `name`, if any. */
  definition(name: string): RouteDef | undefined {
    return this.defs.get(name)
  }

  get pageCount(): number {
    return this.stack.filter((e) => e.kind === 'page').length
  }

  canPop(entry: RouteEntry): boolean {
    const index = this.stack.indexOf(entry)
    return index > 0
  }

  onRouteChange(listener: (routing: Routing) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** What the back action does at the bottom of the stack (leave the app on a device). */
  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler
  }

  /** Whether `entry` was on the stack and has left it. */
  hasLeft(entry: RouteEntry): boolean {
    return this.left.has(entry)
  }

  /**
   * Opens a route on top; resolves to the result it closes with. While another push's code is loading, or while
   * the same route is still sliding in, the call is ignored and resolves to undefined at once: the second half of
   * a double tap opens no second screen. A screen that opens another as soon as it shows (a scanner that has
   * read a code) is not held up.
   */
  async toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (this.pushInFlight(name)) return undefined
    const loaded = await this.loadPending(name, true, true)
    if (!loaded) return undefined
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, args, loaded, resolve as (r: unknown) => void)
      const previous = this.current
      this.enter(entry, loaded)
      this.pushedAt = now()
      this.pushedName = name
      this.notify({ action: 'push', previous, isOverlay: false })
    })
  }

  /**
   * Resolves once no push is on its way, so a push that is not a tap (a route asked for by an address) is not
   * taken for the second half of a double tap.
   */
  async whenSettled(name: string): Promise<void> {
    while (this.pushInFlight(name)) await new Promise((resolve) => setTimeout(resolve, 50))
  }

  private pushInFlight(name: string): boolean {
    for (const pending of this.pending) if (pending.push) return true
    const sliding = this.settleScale > 0 && now() - this.pushedAt < PUSH_SETTLE_MS * this.settleScale
    return sliding && name === this.pushedName
  }

  /** Replaces the top page with a route. */
  async offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const loaded = await this.loadPending(name, true)
    if (!loaded) return undefined
    return new Promise<R | undefined>((resolve) => {
      const previous = this.current
      const top = this.topPage
      if (top) this.removeEntries(this.stack.slice(this.stack.indexOf(top)))
      this.enter(this.makePage(name, args, loaded, resolve as (r: unknown) => void), loaded)
      this.notify({ action: 'replace', previous, isOverlay: false })
    })
  }

  /** Replaces the whole stack with a route. */
  async offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const loaded = await this.loadPending(name, false)
    if (!loaded) return undefined
    return new Promise<R | undefined>((resolve) => {
      const previous = this.current
      // the old routes leave first, so a controller of the same type is created anew
      this.removeEntries([...this.stack])
      this.enter(this.makePage(name, args, loaded, resolve as (r: unknown) => void), loaded)
      this.notify({ action: 'replace', previous, isOverlay: false })
    })
  }

  /** Closes the top entry with a result. Returns false when there is nothing below it. */
  back(result?: unknown): boolean {
    const top = this.top
    if (!top || (top.kind === 'page' && this.pageCount <= 1)) return false
    const previous = this.current
    this.removeEntries([top], result)
    this.notify({ action: 'pop', previous, isOverlay: top.kind !== 'page' })
    return true
  }

  /** Closes one specific entry (a dialog closing itself), wherever it is. */
  close(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry)) return
    if (entry.kind === 'page' && this.pageCount <= 1) return
    const previous = this.current
    this.removeEntries([entry], result)
    this.notify({ action: entry === this.top ? 'pop' : 'remove', previous, isOverlay: entry.kind !== 'page' })
  }

  /** Pops until the predicate holds for the top entry. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    while (this.top && !predicate(this.top) && this.back()) {
      /* keep popping */
    }
  }

  /** Opens a dialog or a bottom sheet as a route over the current page. */
  openOverlay<R = unknown>(
    render: (close: (result?: R) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const kind = options.kind ?? 'dialog'
      const entry: RouteEntry = {
        id: `r${nextId++}`,
        name: options.name ?? kind,
        kind,
        args: undefined,
        transition: 'none',
        dismissible: options.dismissible ?? true,
        render: (close) => render(close as (result?: R) => void),
        resolve: resolve as (r: unknown) => void,
      }
      const previous = this.current
      this.pushEntry(entry)
      this.notify({ action: 'push', previous, isOverlay: true })
    })
  }

  /**
   * The user's back: the browser's back, the Android back button, or the app bar's back of `from`. While a route's
   * code is still loading, the back cancels that navigation and does nothing else: the user is still looking at the
   * page it would have left.
   */
  handleBack(from?: RouteEntry): void {
    if (this.cancelPending()) return
    if (from) {
      this.close(from)
      return
    }
    const top = this.top
    if (!top) return
    if (top.kind !== 'page') {
      if (top.dismissible) this.back(undefined)
      return
    }
    if (!this.back()) this.exitHandler?.()
  }

  /** Drops every route without notifying; tests only. */
  resetForTests(): void {
    for (const pending of this.pending) pending.cancelled = true
    this.pending.clear()
    this.removeEntries([...this.stack])
    this.listeners.clear()
    this.exitHandler = null
    this.pushedAt = -Infinity
    this.pushedName = ''
    clearTimeout(this.settleTimer)
    this.setSettling(false)
  }

  /** True when a navigation was waiting: the cancellable ones are dropped, a pending reset swallows the back. */
  private cancelPending(): boolean {
    if (this.pending.size === 0) return false
    for (const pending of this.pending) if (pending.cancellable) pending.cancelled = true
    return true
  }

  /** Loads a route's code as a pending navigation; null when a back cancelled it meanwhile. */
  private async loadPending(name: string, cancellable: boolean, push = false): Promise<LoadedRoute | null> {
    const pending: PendingNavigation = { cancelled: false, cancellable, push }
    this.pending.add(pending)
    try {
      const loaded = await this.load(name)
      return pending.cancelled ? null : loaded
    } finally {
      this.pending.delete(pending)
    }
  }

  private async load(name: string): Promise<LoadedRoute> {
    const def = this.defs.get(name)
    if (!def) {
      if (!this.notFound) throw new Error(`route ${name} is not registered`)
      return this.notFound
    }
    let promise = this.loaded.get(name)
    if (!promise) {
      promise = def.load()
      this.loaded.set(name, promise)
      promise.catch(() => this.loaded.delete(name))
    }
    return promise
  }

  private makePage(
    name: string,
    args: unknown,
    loaded: LoadedRoute,
    resolve: (r: unknown) => void,
  ): RouteEntry {
    return {
      id: `r${nextId++}`,
      name,
      kind: 'page',
      args,
      transition: this.defs.get(name)?.transition ?? 'default',
      dismissible: true,
      page: loaded.page,
      resolve,
    }
  }

  private enter(entry: RouteEntry, loaded: LoadedRoute): void {
    registry.withScope(entry.id, () => loaded.binding?.dependencies(entry))
    this.pushEntry(entry)
  }

  private pushEntry(entry: RouteEntry): void {
    this.stack.push(entry)
    registry.setActiveScope(this.topPage?.id ?? null)
  }

  private removeEntries(entries: RouteEntry[], result?: unknown): void {
    const gone = new Set(entries)
    for (const entry of entries) this.left.add(entry)
    this.stack = this.stack.filter((e) => !gone.has(e))
    registry.setActiveScope(this.topPage?.id ?? null)
    for (const entry of [...entries].reverse()) {
      registry.removeScope(entry.id)
      entry.resolve(entry === entries[entries.length - 1] ? result : undefined)
    }
  }

  private setSettling(value: boolean): void {
    this.settling = value
  }

  /** Raises the tap shield for as long as what the change shows takes to settle. */
  private settle(ms: number): void {
    this.changedAt = now()
    if (this.settleScale <= 0) return
    clearTimeout(this.settleTimer)
    this.setSettling(true)
    this.settleTimer = setTimeout(() => this.setSettling(false), ms * this.settleScale)
  }

  private notify(change: Omit<Routing, 'current'>): void {
    this.settle(change.action === 'push' && !change.isOverlay ? PUSH_SETTLE_MS : REVEAL_SETTLE_MS)
    const routing: Routing = { ...change, current: this.current }
    for (const listener of [...this.listeners]) {
      try {
        listener(routing)
      } catch {
        // a failing listener must not break navigation
      }
    }
  }
}

export const navigator = new Navigator()
