/*
 * Renders the list component over a real controller whose fetch stays pending until the test
 * answers it, then checks the resulting DOM and the pages asked for. A test calls setup, settles
 * requests by their position in the call record, and moves a faked scroll position, because jsdom
 * lays nothing out. Pull to refresh is driven by hand-made touch events. The row window tests also
 * replace ResizeObserver and animation frames, so row heights and frame timing come from the test;
 * there a scroll takes effect once the queued frames have been run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { deferred, flush, setScrollGeometry, type Deferred } from '../../test/helpers'
import { BaseList } from './base_list'
import type { Page } from '../../models/base_response'
import { BaseListController, type ListPageRequest } from './base_list_controller'

interface Call {
  request: ListPageRequest
  reply: Deferred<Page<string>>
}

/**
 * Requests are recorded in the order they are made. The controller asks for page 1 when it is
 * constructed, so calls[0] is that request and later loads or refreshes follow it.
 */
function heldFetch() {
  const calls: Call[] = []
  const fetch = vi.fn((request: ListPageRequest) => {
    const reply = deferred<Page<string>>()
    calls.push({ request, reply })
    return reply.promise
  })
  return { fetch, calls }
}

/**
 * Items carry their page and a position counted from 0, so rows(2, 1) gives just "p2-0" and a row
 * on screen shows which reply it came from.
 */
function rows(page: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `p${page}-${i}`)
}

/** A list over a held fetch, drawn in a view of 600 px whose content is 3,000 px tall. */
function setup(props: Partial<Parameters<typeof BaseList<string>>[0]> = {}) {
  const { fetch, calls } = heldFetch()
  const controller = new BaseListController(fetch)
  const { container } = render(
    <BaseList
      controller={controller}
      itemBuilder={(item, index) => <span className="probe">{`${index}:${item}`}</span>}
      {...props}
    />,
  )
  const scroller = container.querySelector<HTMLElement>('.base-list__scroll')!
  // Without a faked height clientHeight would be 0 in jsdom, and the list treats a scroller of no
  // height as not laid out and never asks for a next page.
  setScrollGeometry(scroller, { clientHeight: 600, scrollHeight: 3000, scrollTop: 0 })
  // Settles the request at this position in the call record: an Error rejects it, a page resolves
  // it. Both happen inside act so the redraw is done before the test looks at the DOM.
  const answer = async (index: number, reply: Page<string> | Error) => {
    await act(async () => {
      if (reply instanceof Error) calls[index].reply.reject(reply)
      else calls[index].reply.resolve(reply)
    })
    await flush()
  }
  // Setting the position alone tells the list nothing, so the scroll event is fired as well; its
  // handler is what checks for the end.
  const scrollTop = (px: number) => {
    setScrollGeometry(scroller, { scrollTop: px })
    fireEvent.scroll(scroller)
  }
  /** Scrolls to `fromEnd` px before the end of the scroll range. */
  const scrollTo = (fromEnd: number) => scrollTop(3000 - 600 - fromEnd)
  return { controller, calls, answer, scrollTo, scrollTop, container }
}

/**
 * Gives null when no footer is drawn, which keeps a missing footer apart from one without text.
 */
const footer = () => document.querySelector('.base-list__footer')?.textContent ?? null
/**
 * The probes hold "index:item", so comparing them checks the index handed to the item builder
 * along with the order of the items.
 */
const shownRows = () => [...document.querySelectorAll('.probe')].map((el) => el.textContent)

describe('BaseList states', () => {
  // Page 1 is left unanswered: the list holds no items but is still loading, and loading is looked
  // at before the empty state.
  it('shows a spinner while page 1 loads, not the empty state', () => {
    setup()
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    expect(screen.queryByText('暂无数据')).toBeNull()
  })

  // An Error without text leaves the controller's message blank, so the component falls back to
  // its own "加载失败".
  it.each([
    [new Error('网络异常'), '网络异常'],
    [new Error(''), '加载失败'],
  ])('a first-page failure shows its text in place of the list (%s)', async (error, text) => {
    const { answer } = setup()
    await answer(0, error)
    expect(screen.getByText(text)).toHaveClass('base-list__status')
    expect(screen.queryByText('暂无数据')).toBeNull()
  })

  it('an empty first page shows the grey picture above "暂无数据"', async () => {
    const { answer } = setup()
    await answer(0, { data: [], total: 0 })
    const picture = document.querySelector('.base-list__empty-image') as HTMLImageElement
    expect(picture.getAttribute('src')).toBe('/assets/empty-icon.png')
    expect([picture.width, picture.height]).toEqual([120, 120])
    expect(picture.nextElementSibling).toHaveTextContent('暂无数据')
    // An empty list returns before the branch that draws the footer, whatever the total is.
    expect(footer()).toBeNull()
  })

  it('takes its own empty text and picture', async () => {
    const { answer } = setup({ emptyText: '没有会议', emptyImage: '/assets/other.png' })
    await answer(0, { data: [], total: 0 })
    expect(screen.getByText('没有会议')).toBeInTheDocument()
    // A path that starts with a slash is used as it stands; the default one has no slash and gets
    // the base URL put in front.
    expect(document.querySelector('.base-list__empty-image')!.getAttribute('src')).toBe('/assets/other.png')
  })

  it('an empty text and picture of "" leave the empty list blank', async () => {
    const { answer } = setup({ emptyText: '', emptyImage: '' })
    await answer(0, { data: [], total: 0 })
    expect(document.querySelector('.base-list__empty')).toBeEmptyDOMElement()
  })

  it.each([8, 12])('draws the rows in order with %ipx between neighbours only', async (gap) => {
    const { answer } = setup({ separatorHeight: gap })
    await answer(0, { data: ['甲', '乙', '丙'], total: 3 })
    expect(shownRows()).toEqual(['0:甲', '1:乙', '2:丙'])
    // The gap is top padding on rows after the first. Row 0 gets no style at all, so its padding
    // reads as an empty string and not as "0px".
    const margins = [...document.querySelectorAll<HTMLElement>('.base-list__row')].map(
      (r) => r.style.paddingTop,
    )
    expect(margins).toEqual(['', `${gap}px`, `${gap}px`])
  })

  it('redraws a row replaced in place', async () => {
    const { controller, answer } = setup()
    await answer(0, { data: ['甲', '乙'], total: 2 })
    // The void drops the boolean that the replacement returns, since act expects its callback to
    // return nothing or a promise.
    act(
      () =>
        void controller.replaceFirstWhere(
          (r) => r === '乙',
          () => '乙（已撤回）',
        ),
    )
    expect(shownRows()).toEqual(['0:甲', '1:乙（已撤回）'])
  })
})

describe('BaseList footer and paging', () => {
  // The footer needs a total above the page size of 20. A total of 20 misses that by one, and a
  // missing total counts as 0.
  it.each([
    ['"total" 20 with 20 items', { data: rows(1, 20), total: 20 }],
    ['no "total"', { data: rows(1, 20) }],
  ])('%s shows no footer and scrolling asks for nothing', async (_, reply) => {
    const { answer, calls, scrollTo } = setup()
    await answer(0, reply)
    expect(footer()).toBeNull()
    scrollTo(0)
    expect(calls).toHaveLength(1)
  })

  // 21 is the smallest total that brings up the footer. With 20 items held, 20 < 21 gives "加载更多";
  // the one row of page 2 makes 21, which is no longer below the total.
  it('"total" 21: "加载更多", then "加载中" while page 2 loads, then "~ 到底了 ~"', async () => {
    const { answer, calls, scrollTo } = setup()
    await answer(0, { data: rows(1, 20), total: 21 })
    expect(footer()).toBe('加载更多')
    scrollTo(0)
    expect(calls.map((c) => c.request.page)).toEqual([1, 2])
    await flush()
    expect(footer()).toBe('加载中')
    expect(document.querySelector('.base-list__footer .adm-spin-loading')).not.toBeNull()
    await answer(1, { data: rows(2, 1), total: 21 })
    expect(footer()).toBe('~ 到底了 ~')
    expect(shownRows()).toHaveLength(21)
  })

  // The scroll range ends at 3000 - 600 = 2400, so loading starts at 2200. 201 px from the end is
  // position 2199 and asks for nothing, 200 px is exactly 2200 and does. The two later scrolls are
  // held back by the loading flag.
  it('asks for the next page only within 200 px of the end, and once while it loads', async () => {
    const { answer, calls, scrollTo } = setup()
    await answer(0, { data: rows(1, 20), total: 100 })
    scrollTo(201)
    expect(calls).toHaveLength(1)
    scrollTo(200)
    scrollTo(100)
    scrollTo(0)
    expect(calls.map((c) => c.request.page)).toEqual([1, 2])
  })

  it('a failed page shows its text in the footer over the kept rows; the retried page clears it', async () => {
    const { answer, calls, scrollTo } = setup()
    await answer(0, { data: rows(1, 20), total: 50 })
    scrollTo(0)
    await answer(1, { data: rows(2, 20), total: 50 })
    scrollTo(0)
    await answer(2, new Error('连接服务器超时'))
    expect(footer()).toBe('连接服务器超时')
    // The failure leaves the item count at 40, so the check that runs after new items is not
    // triggered and nothing is retried until the next scroll.
    expect(shownRows()).toHaveLength(40)

    // A failed page can still be loaded, so scrolling at the end asks for page 3 again and does
    // not move on to page 4.
    scrollTo(0)
    expect(calls[3].request.page).toBe(3)
    await answer(3, { data: rows(3, 10), total: 50 })
    expect(footer()).toBe('~ 到底了 ~')
  })

  it('drops the older of two refreshes even when it answers last', async () => {
    const { controller, answer } = setup()
    // calls[0] is the request made at construction and calls[1] this refresh. They are answered in
    // reverse, so the stale reply arrives when the new row is already shown.
    act(() => void controller.refresh())
    await answer(1, { data: ['新'], total: 1 })
    await answer(0, { data: ['旧', '旧'], total: 2 })
    expect(shownRows()).toEqual(['0:新'])
  })

  it('asks for the next page at once when a laid-out page is too short to scroll', async () => {
    const { answer, calls, container } = setup()
    // With content as tall as the view the scroll range is 0, and position 0 counts as near the
    // end. No scroll event is fired here: page 2 comes from the check the list schedules after its
    // item count changes.
    setScrollGeometry(container.querySelector('.base-list__scroll')!, { scrollHeight: 600 })
    await answer(0, { data: rows(1, 3), total: 30 })
    expect(calls.map((c) => c.request.page)).toEqual([1, 2])
  })
})

describe('BaseList pull to refresh', () => {
  // vitest's window is the global object, not a jsdom Window, and the kit's gesture walks up to
  // `instanceof Window` to learn that the page is at the top
  beforeEach(() => {
    // Puts an own property on Window that hides the inherited instanceof check. It must be
    // configurable, or the delete after each test would fail.
    Object.defineProperty(Window, Symbol.hasInstance, {
      configurable: true,
      value: (v: unknown) => v === window,
    })
  })
  afterEach(() => {
    delete (Window as unknown as Record<symbol, unknown>)[Symbol.hasInstance]
  })

  /** A one-finger drag down by `distance` px (jsdom has no Touch, so the lists are set by hand). */
  function pull(el: Element, distance: number) {
    const send = (type: string, y: number) => {
      const touch = { identifier: 1, clientX: 50, clientY: y, target: el }
      // On touchend the finger is already up, so the two lists of current touches are empty and
      // the touch is found in changedTouches alone.
      const down = type !== 'touchend'
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperties(event, {
        touches: { value: down ? [touch] : [] },
        targetTouches: { value: down ? [touch] : [] },
        changedTouches: { value: [touch] },
      })
      act(() => void el.dispatchEvent(event))
    }
    send('touchstart', 100)
    // The finger moves in steps of 10 px from y = 100, so a pull of 300 sends 30 moves, the last
    // at y = 400.
    for (let y = 110; y <= 100 + distance; y += 10) send('touchmove', y)
    send('touchend', 100 + distance)
  }

  it('pulling down at the top refreshes from page 1 and clears a failure', async () => {
    const { answer, calls } = setup()
    // The error text is drawn inside the pull container, so a list whose first page failed can
    // still be pulled.
    await answer(0, new Error('失败了'))
    pull(document.querySelector('.adm-pull-to-refresh')!, 300)
    await flush()
    expect(calls.map((c) => c.request.page)).toEqual([1, 1])
    await answer(1, { data: ['回来了'], total: 1 })
    expect(screen.queryByText('失败了')).toBeNull()
    expect(shownRows()).toEqual(['0:回来了'])
  })

  it('a pull short of the threshold refreshes nothing', async () => {
    const { answer, calls } = setup()
    await answer(0, { data: rows(1, 20), total: 20 })
    // 100 px of finger travel is more than the threshold of 60, but the kit damps the drag, so the
    // head stays short of it; the 300 px pull above gets past.
    pull(document.querySelector('.adm-pull-to-refresh')!, 100)
    await flush()
    expect(calls).toHaveLength(1)
  })
})

describe('BaseList rows window', () => {
  /**
   * Stands in for the browser's ResizeObserver; `report` tells the observers of rows every observed row's
   * height (the list's other observer, of its own geometry, hears nothing: the list then reads it once).
   */
  class FakeResizeObserver {
    /**
     * Holds the observers created during the current test; it is emptied before each one so that
     * report does not reach observers of an earlier list.
     */
    static all: FakeResizeObserver[] = []
    readonly observed = new Set<HTMLElement>()
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.all.push(this)
    }
    observe(el: HTMLElement) {
      this.observed.add(el)
    }
    unobserve(el: HTMLElement) {
      this.observed.delete(el)
    }
    disconnect() {
      this.observed.clear()
    }
    static report(height: number) {
      for (const observer of FakeResizeObserver.all) {
        const entries = [...observer.observed]
          .filter((target) => target.dataset.row !== undefined)
          .map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] }))
        // An observer that watches no rows is skipped, so its callback is not run with an empty
        // list.
        if (entries.length === 0) continue
        act(() =>
          observer.callback(
            entries as unknown as ResizeObserverEntry[],
            observer as unknown as ResizeObserver,
          ),
        )
      }
    }
  }
  // frames run when the test says so
  let frames = new Map<number, FrameRequestCallback>()
  let nextId = 1
  beforeEach(() => {
    FakeResizeObserver.all = []
    frames = new Map()
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback)
      // The callback was stored under the id before it is counted up, so the id returned is the
      // one that cancelling has to delete.
      return nextId++
    })
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  })
  afterEach(() => vi.unstubAllGlobals())

  const nextFrame = async () => {
    // The due callbacks are copied and the map cleared before they run, so a frame requested by
    // one of them waits for the next call, as in a browser.
    const due = [...frames.values()]
    frames.clear()
    await act(async () => {
      for (const callback of due) callback(performance.now())
    })
  }
  const settle = async () => {
    // Runs frames until none is queued. The limit of 50 keeps a list that requests a new frame in
    // every frame from hanging the test.
    for (let i = 0; i < 50 && frames.size > 0; i++) await nextFrame()
  }
  const rowElements = () => [...document.querySelectorAll<HTMLElement>('.base-list__row')]
  const drawnIndices = () => rowElements().map((r) => Number(r.dataset.row))
  const spaces = () =>
    [...document.querySelectorAll<HTMLElement>('.base-list__space')].map((s) => s.style.height)
  // The upper end is left out: range(0, 12) is 0 to 11.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

  it('draws the rows in view and a margin, more of it ahead of the scroll, keeping the rest as space of their height', async () => {
    const { answer, scrollTop } = setup()
    // All 1000 items come in one reply with a matching total, so the scrolls below load nothing,
    // although they go far beyond the faked content height of 3000.
    await answer(0, { data: rows(1, 1000), total: 1000 })
    await settle()
    // at the estimated 150 px a row: the view of 600 px and two views ahead
    expect(drawnIndices()).toEqual(range(0, 12))
    expect(spaces()).toEqual(['0px', `${988 * 150}px`])

    // measured smaller: what is drawn still covers the view, and the space follows the heights
    FakeResizeObserver.report(100)
    await settle()
    expect(drawnIndices()).toEqual(range(0, 12))
    // Just the twelve drawn rows were reported, yet the space for the 988 others also goes from
    // 150 to 100 px a row: unmeasured rows follow the measured ones.
    expect(spaces()).toEqual(['0px', `${988 * 100}px`])

    // down: one view behind, two ahead
    scrollTop(50_000)
    await settle()
    // At 100 px a row, 50,000 is the top of row 500 and a view is 6 rows. One view behind gives
    // 494; the view and two more ahead give 500 + 18 = 518.
    expect(drawnIndices()).toEqual(range(494, 518))
    expect(spaces()).toEqual([`${494 * 100}px`, `${482 * 100}px`])
    expect(shownRows()[0]).toBe('494:p1-494')

    // a little further is still drawn: no new rows
    scrollTop(50_500)
    await settle()
    // The view now covers rows 505 to 510, still inside the drawn range, so the window stays where
    // it is.
    expect(drawnIndices()).toEqual(range(494, 518))

    // up: two views above, one below
    scrollTop(49_000)
    await settle()
    // 49,000 is the top of row 490. Two views above give 490 - 12 = 478, and the view with one
    // below gives 490 + 12 = 502.
    expect(drawnIndices()).toEqual(range(478, 502))
    expect(spaces()).toEqual([`${478 * 100}px`, `${498 * 100}px`])
  })

  it('draws the first screen first and its margins in the next frame', async () => {
    const { answer } = setup()
    await answer(0, { data: rows(1, 1000), total: 1000 })
    // jsdom's window is 768 px high: six rows of 150 px, and one more
    expect(drawnIndices()).toEqual(range(0, 7))
    await nextFrame()
    expect(drawnIndices()).toEqual(range(0, 12))
  })

  it('hands the elements of rows leaving the window to the rows coming in', async () => {
    const { answer, scrollTop } = setup()
    await answer(0, { data: rows(1, 1000), total: 1000 })
    await settle()
    FakeResizeObserver.report(100)
    await settle()
    scrollTop(50_000)
    await settle()
    // Taken before the scroll, to compare the elements themselves and not just their count.
    const before = rowElements()
    expect(drawnIndices()).toEqual(range(494, 518))
    scrollTop(49_000)
    await nextFrame()
    // sixteen rows in above, sixteen out below, in the same elements
    expect(drawnIndices()).toEqual(range(478, 502))
    // Compared as sets because the order changes: rows 494 to 501 keep their elements, and the
    // sixteen from the bottom now stand at the top.
    expect(new Set(rowElements())).toEqual(new Set(before))
    expect(shownRows()[0]).toBe('478:p1-478')
  })

  it('reads no layout while it follows the scroll', async () => {
    const { answer, scrollTop, container } = setup()
    await answer(0, { data: rows(1, 1000), total: 1000 })
    await settle()
    const scroller = container.querySelector<HTMLElement>('.base-list__scroll')!
    // The spies are set after the first settle, so layout read while the list was first drawn does
    // not count.
    const offsetTop = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get')
    const height = vi.fn(() => 600)
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: height })
    for (const px of [3000, 9000, 20_000, 4000]) {
      scrollTop(px)
      await settle()
    }
    // Shows that the window did follow the scroll; otherwise the two checks below would also pass
    // for a list that ignored it.
    expect(drawnIndices()[0]).toBeGreaterThan(0)
    expect(offsetTop).not.toHaveBeenCalled()
    // The scroll handler looks at the controller's flags before the geometry. With everything
    // loaded it stops there and does not read clientHeight.
    expect(height).not.toHaveBeenCalled()
  })
})
