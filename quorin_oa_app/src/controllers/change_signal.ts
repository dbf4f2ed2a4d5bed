/**
 * A run-wide "something changed" signal. Whoever has stored a change on the server tells it; every list and
 * counter that shows the changed data listens and reloads. A change stored after its page has gone, or two
 * screens up, still reaches them this way, which a result handed back through the navigator cannot.
 */
export class ChangeSignal {
  private readonly listeners = new Map<() => void, object | undefined>()

  /**
   * Calls `listener` on every change, except those sent with `origin` equal to `self` (a list that has already
   * shown its own change in place). Returns the call that stops listening.
   */
  listen(listener: () => void, self?: object): () => void {
    // a listener of its own, so the same function can be added twice and removed once
    const own = () => listener()
    this.listeners.set(own, self)
    return () => void this.listeners.delete(own)
  }

  notify(origin?: object): void {
    for (const [listener, self] of [...this.listeners]) {
      if (origin !== undefined && self === origin) continue
      try {
        listener()
      } catch {
        // one failing listener must not keep the others stale
      }
    }
  }

  /** Drops every listener; tests only. */
  resetForTests(): void {
    this.listeners.clear()
  }
}

/** Workflow work was stored: a request saved or submitted, an approval, a copy handled, a withdrawal. */
export const workChanged = new ChangeSignal()

/** A schedule entry was stored: created, edited, finished or deleted. */
export const scheduleChanged = new ChangeSignal()

/** A task was stored: created, replied to, confirmed or revoked. */
export const taskChanged = new ChangeSignal()

/** A meeting was stored: a draft saved, published, confirmed or revoked. */
export const meetingChanged = new ChangeSignal()

/** A custom approval flow was stored: saved or started. */
export const customFlowChanged = new ChangeSignal()

/** Documents were stored: deleted (or uploaded into a category). */
export const documentChanged = new ChangeSignal()

/** A message was read: the unread counts (the bottom bar's badge, the message centre's groups) are stale. */
export const messageRead = new ChangeSignal()
