/**
 * Base of every controller. Hooks run in this order: `onInit` at the first lookup,
 * `onReady` after the page's first paint, `onClose` when the instance is removed.
 * Subclasses make their fields observable in their constructor.
 */
export abstract class Controller {
  /** @internal lifecycle bookkeeping, driven by the registry */
  _lifecycle: 'created' | 'initialised' | 'ready' | 'closed' = 'created'

  /** @internal run after `onClose`, whether or not a subclass's `onClose` calls its parent */
  readonly _disposers: Array<() => void> = []

  onInit(): void | Promise<void> {}
  onReady(): void | Promise<void> {}
  onClose(): void | Promise<void> {}

  get isClosed(): boolean {
    return this._lifecycle === 'closed'
  }

  /** Runs `dispose` when the controller closes (stops a listener, a timer). */
  protected whenClosed(dispose: () => void): void {
    if (this.isClosed) dispose()
    else this._disposers.push(dispose)
  }
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller
}
