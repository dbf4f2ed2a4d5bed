import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../platform/state/controller'

/** What a guarded load ended with: `newest` is false when a later request superseded it. */
export interface LoadOutcome<T> {
  newest: boolean
  value?: T
  error?: unknown
}

/**
 * "Only the newest reply counts": each request takes a ticket, and a reply is taken only
 * while its ticket is the newest, whichever order replies arrive in.
 */
export class NewestOnly {
  private newest = 0

  /** A ticket for a new request; every earlier one becomes stale. */
  begin(): number {
    return ++this.newest
  }

  isNewest(ticket: number): boolean {
    return ticket === this.newest
  }

  /** Makes every request in flight stale (a refresh, leaving the screen). */
  invalidate(): void {
    this.newest += 1
  }

  /** Runs `load` under a new ticket; a failure is returned, not thrown. */
  async run<T>(load: () => Promise<T>): Promise<LoadOutcome<T>> {
    const ticket = this.begin()
    try {
      const value = await load()
      return { newest: this.isNewest(ticket), value }
    } catch (error) {
      return { newest: this.isNewest(ticket), error }
    }
  }
}

/**
 * Base of controllers that load and submit: `loading` is true while the newest load runs,
 * `submitting` while a submission runs, and a second submission started meanwhile is ignored
 * so nothing is sent twice.
 */
export abstract class LoadingController extends Controller {
  loading = false
  submitting = false
  protected readonly loads = new NewestOnly()

  constructor() {
    super()
    makeObservable(this, { loading: observable, submitting: observable, setLoading: action })
  }

  setLoading(value: boolean): void {
    this.loading = value
  }

  /** Runs a load; only the newest one's outcome is reported as newest, and only it clears `loading`. */
  protected async load<T>(fn: () => Promise<T>): Promise<LoadOutcome<T>> {
    this.setLoading(true)
    const outcome = await this.loads.run(fn)
    if (outcome.newest) this.setLoading(false)
    return outcome
  }

  /**
   * Runs a submission unless one is already running; resolves to undefined when ignored.
   * A failure is rethrown after `submitting` is cleared.
   */
  protected async submit<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (this.submitting) return undefined
    runInAction(() => (this.submitting = true))
    try {
      return await fn()
    } finally {
      runInAction(() => (this.submitting = false))
    }
  }
}
