/*
 * Checks how a list's fetch turns replies and failures into pages or errors, and when a list
 * screen asks for its pages. For the first, `outcome` sends a prepared reply through
 * `readAccepted` and `listFetch` and reduces the result to row counts or an error text, which a
 * table of cases compares. For the second, a small `Screen` records its requests, so the tests can
 * tell what initialising, a signal or closing the screen caused. Loading is asynchronous, so those
 * tests wait with `flush` before looking.
 */
import { ChangeSignal } from '../../controllers/change_signal'
import type { JsonMap } from '../../models/json_convert'
import { registry } from '../../platform/state/registry'
import { flush, httpError } from '../../test/helpers'
import { BaseListController, type ListPageRequest } from './base_list_controller'
import { readAccepted } from '../../apis/api_reply'
import type { Page } from '../../models/base_response'
import { listFetch, type ListFetchOptions } from './list_fetch'
import { ListScreenController } from './list_screen_controller'

type Outcome = { rows: number; total: number } | { error: string }

// a reader that wants "data" as {"list": [...], "total": n} and cannot read anything else
const read = (reply: JsonMap): Page<unknown> | null => {
  // Missing data gives null, which ends as an empty page; data of the wrong shape throws, which
  // makes the reply unreadable.
  const data = reply.data
  if (data === undefined || data === null) return null
  const { list, total } = data as JsonMap
  if (!Array.isArray(list)) throw new TypeError('list is not a list')
  return { data: list, total: total as number }
}

// the list's operation reads its own reply, as the API classes do; `ignoreCode` stands for the operation reading
// a reply whatever its code
type Rules = ListFetchOptions & { ignoreCode?: boolean }

async function outcome(answer: () => Promise<unknown>, options: Rules): Promise<Outcome> {
  const { ignoreCode, ...rules } = options
  const fetch = listFetch(() => readAccepted(answer(), read, { anyCode: ignoreCode }), rules)
  try {
    const page = await fetch({ page: 1, pageSize: 20 })
    return { rows: page.data.length, total: page.total ?? 0 }
  } catch (error) {
    return { error: (error as Error).message }
  }
}

const page = { code: 1, msg: '', data: { list: ['a', 'b'], total: 2 } }
/**
 * Carries a row of its own, so a refusal whose data was read would show 1 row instead of 0.
 */
const refusal = { code: 0, msg: '无权限', data: { list: ['a'], total: 1 } }
const unreadable = { code: 1, msg: '', data: { list: 'x', total: 1 } }
const shown = { rows: 2, total: 2 }
const empty = { rows: 0, total: 0 }

describe('listFetch', () => {
  // The answers are functions so that a rejected promise comes into being only when its case runs;
  // one made along with the table would be rejected with no handler attached.
  it.each<[string, () => Promise<unknown>, Rules, Outcome]>([
    ['a page', async () => page, {}, shown],
    ['a reply without data is an empty page', async () => ({ code: 1, msg: '' }), {}, empty],
    ['a refusal is an empty page, its data unread', async () => refusal, {}, empty],
    ['a refusal is read with ignoreCode', async () => refusal, { ignoreCode: true }, { rows: 1, total: 1 }],
    ['an expired login is an empty page', async () => ({ code: 9, msg: '登录过期' }), {}, empty],
    ['a reply without a code is refused', async () => ({ msg: '', data: { list: ['a'] } }), {}, empty],
    [
      'a transport failure shows its Chinese text',
      () => Promise.reject(httpError(502)),
      {},
      { error: '服务器错误502' },
    ],
    [
      'a transport failure is an empty page',
      () => Promise.reject(httpError(502)),
      { onFailure: 'empty' },
      empty,
    ],
    ['an unreadable reply says so', async () => unreadable, {}, { error: '列表数据格式错误' }],
    [
      'an unreadable reply with a text of its own',
      async () => unreadable,
      { malformed: '服务器返回格式错误' },
      { error: '服务器返回格式错误' },
    ],
    [
      "an unreadable reply keeps the reader's text",
      async () => unreadable,
      { malformed: null },
      { error: 'list is not a list' },
    ],
    ['an unreadable reply is an empty page', async () => unreadable, { onFailure: 'empty' }, empty],
    [
      'a reply that is no JSON object is unreadable',
      async () => '<html>',
      { ignoreCode: true },
      { error: '列表数据格式错误' },
    ],
    // an error of the app's own, neither the transport's nor a reader's, keeps its text
    ['another failure keeps its text', () => Promise.reject(new Error('未登录')), {}, { error: '未登录' }],
  ])('%s', async (_name, answer, options, expected) => {
    expect(await outcome(answer, options)).toEqual(expected)
  })

  it('asks the page wanted, with its own page size when given, and reports each failure', async () => {
    const asked: [number, number][] = []
    const errors: string[] = []
    const call = async (pageNum: number, pageSize: number) => {
      asked.push([pageNum, pageSize])
      if (pageNum === 2) throw httpError(500)
      return readAccepted(Promise.resolve(page), read)
    }
    const fetch = listFetch(call, {
      pageSize: 10,
      onFailure: 'empty',
      onError: (e) => errors.push(String(e)),
    })
    await fetch({ page: 1, pageSize: 20 })
    await fetch({ page: 2, pageSize: 20 })
    expect(listFetch(call)).not.toBe(fetch)
    // Without a `pageSize` option the request's own 20 is passed on; the two calls before sent 10
    // in its place.
    await listFetch(call)({ page: 3, pageSize: 20 })
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 20],
    ])
    // Page 2 resolved as an empty page, yet its failure was reported: `onError` runs before
    // `onFailure` is applied, and it receives the new Error that holds the Chinese text.
    expect(errors).toEqual(['Error: 服务器错误500'])
  })
})

/**
 * The fetch uses `this`, which is available only after `super()` has returned. That works because
 * the base class makes its list with `start: false`, so nothing is fetched before `onInit`. One
 * row of a total of 1 also finishes the list with its first page.
 */
class Screen extends ListScreenController<string> {
  readonly asked: ListPageRequest[] = []

  constructor(signal?: ChangeSignal) {
    super(async (request) => {
      this.asked.push(request)
      return { data: ['a'], total: 1 }
    }, signal)
  }
}

describe('ListScreenController', () => {
  afterEach(() => registry.resetForTests())

  it('asks for page 1 when the screen initialises, not when it is made', async () => {
    let screen: Screen | undefined
    registry.lazyPut(Screen, () => (screen = new Screen()))
    await flush()
    expect(screen).toBeUndefined()
    // `find` is what runs the lazy builder and leads to the screen's init; the flush after it lets
    // the reply reach `items`.
    const found = registry.find(Screen)
    expect(found).toBe(screen)
    await flush()
    expect(found.asked).toEqual([{ page: 1, pageSize: 20 }])
    expect(found.listController).toBeInstanceOf(BaseListController)
    expect(found.listController.items).toEqual(['a'])
  })

  it('made outside the registry, asks for nothing until its init hook', async () => {
    const screen = new Screen()
    await flush()
    expect(screen.asked).toEqual([])
    screen.onInit()
    await flush()
    expect(screen.asked).toHaveLength(1)
  })

  it('reloads from page 1 on each change its signal reports, until the screen closes', async () => {
    const signal = new ChangeSignal()
    // Made up front instead of in the builder, so that `asked` can be read before the registry has
    // initialised the screen.
    const made = new Screen(signal)
    registry.lazyPut(Screen, () => made)
    // a change before the screen lives asks for nothing
    signal.notify()
    await flush()
    expect(made.asked).toEqual([])
    const screen = registry.find(Screen)
    await flush()
    signal.notify()
    await flush()
    // The second request is for page 1 again, although the first reply had moved `page` on to 2,
    // because a refresh resets it.
    expect(screen.asked.map((r) => r.page)).toEqual([1, 1])
    registry.remove(Screen)
    signal.notify()
    await flush()
    // Still the two requests from before: the change reported after the removal caused no reload.
    expect(screen.asked).toHaveLength(2)
  })
})
