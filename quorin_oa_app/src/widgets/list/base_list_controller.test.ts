/*
 * Tests the paging controller without any component, over a fetch whose replies the test settles
 * itself. Constructing a controller already sends the request for page 1, so calls[0] belongs to
 * it, and later loads and refreshes add to the record in order. Most tests settle a reply, wait
 * for it to reach the controller and then compare its items, flags and next page. They cover
 * paging to the end, overlapping requests, failures and retries, replacing an item, and showing a
 * list supplied by the owner.
 */
import { deferred, type Deferred } from '../../test/helpers'
import type { Page } from '../../models/base_response'
import { BaseListController, type ListPageRequest } from './base_list_controller'

interface Call {
  request: ListPageRequest
  reply: Deferred<Page<string>>
}

/** A fetch whose replies the test hands out one by one, in any order. */
function heldFetch() {
  // The position in this array is the order of asking, not of answering, which lets a test settle
  // a later request before an earlier one.
  const calls: Call[] = []
  const fetch = vi.fn((request: ListPageRequest) => {
    const reply = deferred<Page<string>>()
    calls.push({ request, reply })
    return reply.promise
  })
  return { fetch, calls }
}

/**
 * The page number is part of the item text, so rows of different replies cannot be mistaken for
 * each other.
 */
function rows(page: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `p${page}-${i}`)
}

/** Lets the awaited replies reach the controller. */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('BaseListController paging', () => {
  it('asks for page 1 at construction with exactly "page" and "pageSize" 20', () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    // Checked without waiting: the request goes out within the constructor, and loading is already
    // true when it returns.
    expect(calls.map((c) => c.request)).toEqual([{ page: 1, pageSize: 20 }])
    expect(list.loading).toBe(true)
    expect(list.items).toHaveLength(0)
  })

  it('appends pages in order until it holds "total"', async () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    calls[0].reply.resolve({ data: rows(1, 20), total: 45 })
    await settle()
    expect(list.finished).toBe(false)
    // The array is evaluated from left to right, so loadMore has sent its request and calls[1]
    // exists by the time its reply is resolved.
    await Promise.all([list.loadMore(), calls[1].reply.resolve({ data: rows(2, 20), total: 45 })])
    const third = list.loadMore()
    calls[2].reply.resolve({ data: rows(3, 5), total: 45 })
    await third
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 3])
    expect(list.items.slice()).toEqual([...rows(1, 20), ...rows(2, 20), ...rows(3, 5)])
    // page is the next page to ask for, so it stands at 4 after three pages. 20 + 20 + 5 = 45
    // items reach the total and end the list.
    expect([list.page, list.total, list.finished, list.canLoadMore]).toEqual([4, 45, true, false])
  })

  // With a total of 0 the three items held are already enough, so the list is finished after one
  // page and a further loadMore resolves without a request.
  it.each([
    ['absent', {}],
    ['null', { total: null }],
  ])('a "total" that is %s counts as 0 and ends the list after page 1', async (_, extra) => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    calls[0].reply.resolve({ data: rows(1, 3), ...extra })
    await settle()
    expect([list.total, list.finished, list.canLoadMore]).toEqual([0, true, false])
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('refuses to load while loading, after the end, and when more items are held than "total"', async () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    await list.loadMore() // page 1 still in flight
    expect(calls).toHaveLength(1)

    calls[0].reply.resolve({ data: rows(1, 20), total: 40 })
    await settle()
    const second = list.loadMore()
    calls[1].reply.resolve({ data: rows(2, 20), total: 35 }) // the server's count shrank
    await second
    // The 40 items stay although the total is now 35. The end is reached by holding at least the
    // total, not by matching it exactly.
    expect(list.items).toHaveLength(40)
    expect([list.finished, list.canLoadMore]).toEqual([true, false])
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('an empty page ends the list even when "total" says there is more', async () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    calls[0].reply.resolve({ data: rows(1, 20), total: 100 })
    await settle()
    const next = list.loadMore()
    // With 20 items held and a total of 100 the count alone would allow more loading; the empty
    // page is what ends the list.
    calls[1].reply.resolve({ data: [], total: 100 })
    await next
    expect([list.finished, list.canLoadMore]).toEqual([true, false])
  })
})

describe('BaseListController: the newest request wins', () => {
  // Request 0 is the one from construction and request 1 the refresh. The numbers give the order
  // in which they are answered.
  it.each([
    ['older reply first', [0, 1]],
    ['older reply last', [1, 0]],
  ])('of two refreshes in flight only the second is shown (%s)', async (_, order) => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    void list.refresh()
    const replies = [
      { data: ['旧查询'], total: 1 },
      { data: ['新查询'], total: 1 },
    ]
    // Remembers which requests have been answered, so the loading flag can be checked after each
    // reply in either order.
    const answered = new Set<number>()
    for (const i of order) {
      calls[i].reply.resolve(replies[i])
      answered.add(i)
      await settle()
      // the list keeps loading until the newest request has its own reply
      expect(list.loading).toBe(!answered.has(1))
    }
    expect(list.items.slice()).toEqual(['新查询'])
    // requestCount is 1 and page is 2 although two replies came in: the superseded one is not
    // counted and does not advance the page.
    expect([list.page, list.requestCount, list.loading]).toEqual([2, 1, false])
  })

  it.each([
    ['load-more reply first', [1, 2]],
    ['load-more reply last', [2, 1]],
  ])('a refresh supersedes a load in flight (%s)', async (_, order) => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    calls[0].reply.resolve({ data: rows(1, 20), total: 60 })
    await settle()
    void list.loadMore() // calls[1], page 2
    void list.refresh() // calls[2], page 1 again
    // Unlike loadMore, refresh does not wait for the load in flight; it sends its request for page
    // 1 at once.
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 1])
    // The refresh is answered with rows labelled as page 9, so they differ from the first page 1
    // and show that the old items were replaced.
    const replies: Record<number, Page<string>> = {
      1: { data: rows(2, 20), total: 60 },
      2: { data: rows(9, 20), total: 60 },
    }
    for (const i of order) {
      calls[i].reply.resolve(replies[i])
      await settle()
    }
    expect(list.items.slice()).toEqual(rows(9, 20))
    expect(list.page).toBe(2)
  })

  // The request from construction fails after the refresh has superseded it, so its error must not
  // cover the good reply.
  it('a stale failure does not mark the list as failed', async () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    void list.refresh()
    calls[0].reply.reject(new Error('旧请求失败'))
    calls[1].reply.resolve({ data: ['好'], total: 1 })
    await settle()
    expect([list.hasError, list.items.slice()]).toEqual([false, ['好']])
  })
})

describe('BaseListController failures', () => {
  it.each([
    ['an Error', new Error('网络异常'), '网络异常'],
    ['an Error without text', new Error(''), ''],
    ['a text', '服务器错误', '服务器错误'],
    ['a non-map reply', null, '列表数据格式错误'],
  ])('a failure by %s sets hasError with its text', async (_, failure, text) => {
    // The null case stands for a fetch that succeeds with a reply that is no page; the others
    // reject. Both ways must end in the same failed state, with loading switched off.
    const list = new BaseListController<string>(() =>
      failure === null ? Promise.resolve(null as never) : Promise.reject(failure),
    )
    await settle()
    expect([list.loading, list.hasError, list.errorMessage]).toEqual([false, true, text])
    expect(list.items).toHaveLength(0)
  })

  it('a failure on page 3 keeps pages 1 and 2 and asks for page 3 again; its success clears the error', async () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    calls[0].reply.resolve({ data: rows(1, 20), total: 70 })
    await settle()
    let next = list.loadMore()
    calls[1].reply.resolve({ data: rows(2, 20), total: 70 })
    await next
    next = list.loadMore()
    calls[2].reply.reject(new Error('超时'))
    await next
    // The failure keeps the 40 items and leaves page at 3, which is why the next loadMore asks for
    // page 3 again.
    expect([list.hasError, list.errorMessage, list.items.length, list.page]).toEqual([true, '超时', 40, 3])

    next = list.loadMore()
    calls[3].reply.resolve({ data: rows(3, 20), total: 70 })
    await next
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 3, 3])
    expect([list.hasError, list.items.length]).toEqual([false, 60])
  })

  // Each reply resolves but has the wrong shape. Unlike an absent or null total, which counts as
  // 0, a total of the wrong kind is a failure.
  it.each([
    ['a "total" that is not an integer', { data: ['x'], total: '21' }],
    ['a fractional "total"', { data: ['x'], total: 2.5 }],
    ['a "data" that is not a list', { data: { list: [] }, total: 40 }],
  ])('%s fails without skipping the page', async (_, malformed) => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    calls[0].reply.resolve({ data: rows(1, 20), total: 40 })
    await settle()
    let next = list.loadMore()
    calls[1].reply.resolve(malformed as never)
    await next
    // The malformed page changes neither page, requestCount nor items: they stay at 2, 1 and 20 as
    // page 1 left them, so the retry asks for page 2.
    expect([list.hasError, list.page, list.requestCount, list.items.length]).toEqual([true, 2, 1, 20])
    next = list.loadMore()
    expect(calls[2].request.page).toBe(2)
    calls[2].reply.resolve({ data: rows(2, 20), total: 40 })
    await next
    expect(list.items.slice(20)).toEqual(rows(2, 20))
  })

  it('refresh clears a first-page failure', async () => {
    let fail = true
    // The flag is read at each call, so the same fetch fails at construction and succeeds once the
    // test has cleared it.
    const list = new BaseListController<string>(async () => {
      if (fail) throw new Error('失败')
      return { data: ['a'], total: 1 }
    })
    await settle()
    expect(list.hasError).toBe(true)
    fail = false
    await list.refresh()
    expect([list.hasError, list.items.slice()]).toEqual([false, ['a']])
  })
})

describe('BaseListController item replacement', () => {
  // Two items share the id "7", at positions 0 and 2. Just the first changes, giving the states 4,
  // 0, 0.
  it('replaces the first matching item in place and reports whether one matched', async () => {
    type Row = { id: string; state: number }
    const list = new BaseListController<Row>(async () => ({
      data: [
        { id: '7', state: 0 },
        { id: '8', state: 0 },
        { id: '7', state: 0 },
      ],
      total: 3,
    }))
    await settle()
    const before = list.items.slice()
    expect(
      list.replaceFirstWhere(
        (r) => r.id === '7',
        (r) => ({ ...r, state: 4 }),
      ),
    ).toBe(true)
    expect(list.items.map((r) => r.state)).toEqual([4, 0, 0])
    // toBe compares identity: an item that was not replaced is still the same object as before.
    expect(list.items[1]).toBe(before[1])
    expect(
      list.replaceFirstWhere(
        (r) => r.id === '9',
        (r) => r,
      ),
    ).toBe(false)
    expect(list.indexWhere((r) => r.id === '8')).toBe(1)
  })
})

describe('BaseListController.showAll', () => {
  it('shows a list built by its owner as the whole list, and a page still in flight no longer counts', async () => {
    const { fetch, calls } = heldFetch()
    const list = new BaseListController(fetch)
    // Called while page 1 is still in flight. The given items count as complete, so loading ends
    // at once and nothing more can be loaded.
    list.showAll(['a', 'b'])
    expect([...list.items]).toEqual(['a', 'b'])
    expect([list.loading, list.finished, list.canLoadMore]).toEqual([false, true, false])
    // The reply to the first request arrives late and is dropped; otherwise it would replace the
    // owner's items with "stale".
    calls[0].reply.resolve({ data: ['stale'], total: 1 })
    await settle()
    expect([...list.items]).toEqual(['a', 'b'])
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })
})
