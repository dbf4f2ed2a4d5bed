import { action, makeObservable, observable, runInAction } from 'mobx'
import { logger } from '../platform/logger'
import { Controller } from '../platform/state/controller'
import { showToast } from '../utils/toast'
import { errorText, isSessionEnd, wasReported } from '../utils/error_text'
import { Refusal } from '../models/base_response'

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

/** How an action ended. */
export type ActOutcome = 'done' | 'refused' | 'failed' | 'expired' | 'cancelled' | 'ignored'

/** A text to show, or a handler that shows what it likes (and may keep the form as it is). */
type Handler<V> = string | ((value: V) => unknown)

/** One button's work: ask, send, then report what the server said. */
export interface Action<T> {
  /** asked first; anything but true stops the action before anything is sent */
  confirm?: () => unknown
  send: () => Promise<T>
  /** what the operation gave once the server took the request */
  done?: (reply: T) => unknown
  /** the server refused (the operation threw a `Refusal`): a fallback text beside the reply's own "msg", or a handler */
  refused?: Handler<Refusal>
  /** the request failed (transport or a thrown error): a text, or a handler */
  failed?: Handler<unknown>
  /** where texts go; a toast unless the screen says otherwise */
  show?: (text: string) => void
}

const DEFAULT_REFUSAL = '操作失败'

/**
 * Base of controllers that load and submit: `loading` is true while the newest load runs,
 * `submitting` while a submission runs, and a second submission started meanwhile is ignored
 * so nothing is sent twice.
 */
export abstract class LoadingController extends Controller {
  loading = false
  submitting = false
  /** rows whose own action is on its way (a list's per-row buttons) */
  readonly busyRows = observable.set<string>()
  protected readonly loads = new NewestOnly()
  /** the record an edit form shows: actions wait for it, and refuse when it could not be read */
  private record: Promise<boolean> | null = null
  // an action is under way, from its confirmation to its last step
  private acting = false

  constructor() {
    super()
    makeObservable(this, { loading: observable, submitting: observable, setLoading: action })
  }

  /**
   * Loads the record an edit form acts on. `fill` resolves to true once the record is shown; until then
   * every action waits, and after a failed read the actions refuse instead of storing an empty form.
   */
  protected loadRecord(fill: () => Promise<boolean>): Promise<boolean> {
    const pending = this.load(fill).then((outcome) => outcome.error === undefined && outcome.value === true)
    this.record = pending
    return pending
  }

  /** Whether an action may act on the record: none is loading, or it has been read. */
  protected async recordReady(): Promise<boolean> {
    return this.record === null ? true : this.record
  }

  /**
   * Runs one button's action: one request per tap (a second tap meanwhile is ignored), `submitting` while it runs,
   * the refusal's or failure's Chinese text, and silence after the login has expired (code 9), which the transport
   * has already reported. An edit form's action first waits for its record.
   */
  async act<T>(work: Action<T>): Promise<ActOutcome> {
    if (this.acting || this.submitting) return 'ignored'
    this.acting = true
    try {
      return await this.perform(work, true)
    } finally {
      this.acting = false
    }
  }

  /** As `act`, for one row of a list: each row ignores its own second tap, other rows stay free. */
  async actOn<T>(row: string, work: Action<T>): Promise<ActOutcome> {
    if (this.busyRows.has(row)) return 'ignored'
    runInAction(() => this.busyRows.add(row))
    try {
      return await this.perform(work, false)
    } finally {
      runInAction(() => this.busyRows.delete(row))
    }
  }

  isBusy(row: string): boolean {
    return this.busyRows.has(row)
  }

  // a confirmation on screen is no submission yet: `submitting` starts once it is answered
  private async perform<T>(work: Action<T>, flagged: boolean): Promise<ActOutcome> {
    const show = work.show ?? showToast
    if (!(await this.recordReady())) {
      show('数据未加载完成，请返回后重试')
      return 'cancelled'
    }
    if (work.confirm && (await work.confirm()) !== true) return 'cancelled'
    const run = async (): Promise<ActOutcome> => {
      let reply: T
      try {
        reply = await work.send()
      } catch (error) {
        if (isSessionEnd(error)) return 'expired'
        if (error instanceof Refusal) {
          const refused = work.refused
          if (typeof refused === 'function') refused(error)
          else show(error.text(refused ?? DEFAULT_REFUSAL))
          return 'refused'
        }
        logger.warning(`[${this.constructor.name}] 操作失败: `, errorText(error))
        const failed = work.failed
        if (typeof failed === 'function') failed(error)
        else if (failed !== undefined) show(failed)
        // a transport failure has had its own toast
        else if (!wasReported(error)) show(`${DEFAULT_REFUSAL}: ${errorText(error)}`)
        return 'failed'
      }
      await work.done?.(reply)
      return 'done'
    }
    // `submitting` covers the request and what follows a success (a pause before closing)
    return flagged ? ((await this.submit(run)) ?? 'ignored') : run()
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
