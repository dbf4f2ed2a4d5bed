import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx'
import type { Page } from '../../models/base_response'
import { isMap, strictInt } from '../../models/json_convert'
import { errorText } from '../../utils/error_text'
import { NewestOnly } from '../../controllers/loading_controller'

/** What the fetch function is asked: the page wanted (from 1) and the page size. */
export interface ListPageRequest {
  page: number
  pageSize: number
}

/** Loads one page; a failure rejects. */
export type ListFetch<T> = (request: ListPageRequest) => Promise<Page<T>>

export interface ListOptions {
  /** false: nothing is asked for until the first `refresh` */
  start?: boolean
}

export interface LoadMoreOptions {
  /** the page replaces the items instead of being appended */
  refresh?: boolean
}

/** The checked content of a reply; throws on anything but {"data": list, "total": integer or none}. */
function readReply<T>(reply: unknown): { data: T[]; total: number } {
  const malformed = new TypeError('列表数据格式错误')
  if (!isMap(reply) || !Array.isArray(reply.data)) throw malformed
  let total: number
  try {
    total = strictInt(reply.total, 'total')
  } catch {
    throw malformed
  }
  return { data: reply.data as T[], total }
}

/**
 * The state of one paged list, driven by the owner's fetch function. Constructing it asks for
 * page 1, unless `start` is false. Only the reply to the newest request is taken: a refresh
 * supersedes a load in flight, and an older reply is dropped whenever it arrives.
 */
export class BaseListController<T> {
  /** number of the next page to ask for */
  page = 1
  readonly pageSize = 20
  /** "total" of the last accepted reply */
  total = 0
  finished = false
  loading = false
  hasError = false
  errorMessage = ''
  /** number of accepted replies */
  requestCount = 0
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false })

  // a reply to any request but the newest is stale
  private readonly requests = new NewestOnly()

  constructor(
    readonly fetch: ListFetch<T>,
    { start = true }: ListOptions = {},
  ) {
    makeObservable<BaseListController<T>, 'begin' | 'accept' | 'fail' | 'reset'>(this, {
      page: observable,
      total: observable,
      finished: observable,
      loading: observable,
      hasError: observable,
      errorMessage: observable,
      requestCount: observable,
      canLoadMore: computed,
      replaceAt: action,
      showAll: action,
      begin: action,
      accept: action,
      fail: action,
      reset: action,
    })
    if (start) void this.refresh()
  }

  /** False while loading, after the end, and when more items are held than "total". */
  get canLoadMore(): boolean {
    return !this.loading && !this.finished && this.items.length <= this.total
  }

  /** Back to page 1: the items are emptied at once and page 1 is asked for. */
  async refresh(): Promise<void> {
    this.reset()
    await this.loadMore({ refresh: true })
  }

  /** Asks for the next page; resolves when its request has ended, or at once when loading is not allowed. */
  async loadMore({ refresh = false }: LoadMoreOptions = {}): Promise<void> {
    if (!this.canLoadMore) return
    const request: ListPageRequest = { page: this.page, pageSize: this.pageSize }
    const ticket = this.begin()
    let reply: unknown
    try {
      reply = await this.fetch(request)
    } catch (error) {
      this.fail(ticket, error)
      return
    }
    this.accept(ticket, reply, refresh)
  }

  /** Position of the first item that passes `test`, or -1. */
  indexWhere(test: (item: T) => boolean): number {
    return this.items.findIndex(test)
  }

  /** Puts `item` in place of the one at `index`; the rows that show it redraw. */
  replaceAt(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return
    this.items[index] = item
  }

  /** Replaces the first item that passes `test` by `update(item)`; false when none does. */
  replaceFirstWhere(test: (item: T) => boolean, update: (item: T) => T): boolean {
    const index = this.indexWhere(test)
    if (index < 0) return false
    this.replaceAt(index, update(this.items[index]))
    return true
  }

  /**
   * Shows `items` as the whole list, for a list its owner builds itself (a tree opened and
   * closed in place): nothing more is asked for, and a page still in flight no longer counts.
   */
  showAll(items: readonly T[]): void {
    this.requests.invalidate()
    this.items.replace(items as T[])
    this.total = items.length
    this.page = 2
    this.loading = false
    this.hasError = false
    this.finished = true
  }

  private reset(): void {
    this.page = 1
    this.loading = false
    this.finished = false
    this.hasError = false
    this.total = 0
    this.items.clear()
  }

  private begin(): number {
    this.loading = true
    return this.requests.begin()
  }

  private accept(ticket: number, reply: unknown, refresh: boolean): void {
    if (!this.requests.isNewest(ticket)) return
    let page: { data: T[]; total: number }
    try {
      // checked before anything changes, so a malformed page is asked for again
      page = readReply<T>(reply)
    } catch (error) {
      this.fail(ticket, error)
      return
    }
    this.requestCount += 1
    this.page += 1
    this.loading = false
    this.hasError = false
    this.total = page.total
    if (refresh) this.items.replace(page.data)
    else this.items.spliceWithArray(this.items.length, 0, page.data)
    // an empty page ends the list too, so an overstated total cannot ask page after page
    this.finished = this.items.length >= this.total || page.data.length === 0
  }

  private fail(ticket: number, error: unknown): void {
    if (!this.requests.isNewest(ticket)) return
    this.loading = false
    this.hasError = true
    this.errorMessage = errorText(error)
  }
}
