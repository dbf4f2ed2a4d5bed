/*
 * Renders the two task lists against a fake server and checks what they request, show and open.
 * Each test sets up its answers first, then renders the route; navigation is caught only
 * afterwards, so just the routes opened by the screen are recorded. Reloads are set off through
 * the shared `taskChanged` signal, and `flush` lets the resulting request run before the requests
 * are counted.
 */
import { taskChanged } from '../../controllers/change_signal'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AxiosError } from 'axios'
import { FakeServer } from '../../test/fake_server'
import { flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'
import { parseExactJson } from '../../models/exact_json'
import { registry } from '../../platform/state/registry'
import { catchNavigation, page, taskRow } from './task_test_kit'
import { TaskListController } from './task_list/task_list_controller'

const SENT = '/app/task/mSendList'
const RECEIVED = '/app/task/mReceiveList'

// Also undoes the spy that `catchNavigation` puts on the shared navigator, which would otherwise
// reach the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Queries are scoped to one card because the same titles and buttons repeat on each of them.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.list-item')].map((c) => within(c))
const lines = (card: HTMLElement) => [...card.querySelectorAll('.list-item-info')].map((l) => l.textContent)

describe('"/taskList"', () => {
  it('asks page 1 of 20 and shows each sent task with its receivers and the sent state table', async () => {
    const server = new FakeServer([
      [SENT, page([taskRow(), taskRow({ id: 13, limitTime: '', state: 5 }), taskRow({ id: 14, state: 30 })])],
    ])
    await renderScreen('/taskList')
    expect(server.sent(SENT)).toEqual([{ pageNum: 1, pageSize: 20 }])
    expect(screen.getByRole('heading', { name: '我的任务' })).toBeInTheDocument()
    const [first, second, third] = cards()
    expect(first.getByText('我发布的任务')).toBeInTheDocument()
    expect(first.getByText('2025-01-06 09:00:00')).toBeInTheDocument()
    const [card1, card2] = [...document.querySelectorAll<HTMLElement>('.list-item')]
    expect(lines(card1)).toEqual([
      '任务名称：整理档案',
      '待办人员：王芳,李娜',
      '任务详情：归档合同',
      '截止时间：2025-01-10 18:00:00',
    ])
    // The second row has an empty `limitTime`, so its deadline line is left out and three of the
    // four remain.
    expect(lines(card2)).toHaveLength(3)
    expect(first.getByText('待处理')).toHaveStyle({ color: 'rgb(33, 150, 243)' })
    // State 5 gets the fallback tag "未知".
    expect(second.getByText('未知')).toHaveStyle({ color: 'rgb(76, 175, 80)' })
    expect(third.getByText('已取消')).toHaveStyle({ color: 'rgb(244, 67, 54)' })
  })

  it.each([
    ['a task stored meanwhile reloads from page 1', true, 2],
    ['the back action does not reload', false, 1],
  ])('opens the sender view of a task; %s', async (_name, result, loads) => {
    const server = new FakeServer([[SENT, page([taskRow({ state: 10 })])]])
    await renderScreen('/taskList')
    const nav = catchNavigation()
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }))
    expect(nav.opened).toEqual([['/taskDetails', { id: '12', isSelf: true, state: 10 }]])
    // Both cases close the route with no result; they differ only in the signal. So the reload
    // hangs on `taskChanged` and not on what the details page returns.
    nav.close()
    if (result) taskChanged.notify()
    await flush()
    expect(server.sent(SENT)).toHaveLength(loads)
    expect(server.sent(SENT).at(-1)).toEqual({ pageNum: 1, pageSize: 20 })
  })

  it('"新增任务" opens the form; the task it stores reloads the list, also after the form has gone', async () => {
    const server = new FakeServer([[SENT, page([])]])
    await renderScreen('/taskList')
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    const nav = catchNavigation()
    await userEvent.click(screen.getByRole('button', { name: '新增任务' }))
    expect(nav.opened).toEqual([['/taskAdd', undefined]])
    // The opened route is settled before the signal arrives, so the list must still be listening
    // once its own call to open the form is over.
    nav.close()
    taskChanged.notify()
    await flush()
    expect(server.sent(SENT)).toHaveLength(2)
  })

  it('loads 45 tasks as pages of 20, 20 and 5, then asks no more', async () => {
    // Ids start at the page number times 100, so the pages share none: 100 to 119, 200 to 219 and
    // 300 to 304.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => taskRow({ id: from + i }))
    const server = new FakeServer([
      [SENT, (body: { pageNum: number }) => page(rows(body.pageNum * 100, body.pageNum < 3 ? 20 : 5), 45)],
    ])
    await renderScreen('/taskList')
    const list = registry.find(TaskListController).listController
    // The first call fetches page 2 and the second page 3, which brings the list to its total of
    // 45. The third must send nothing.
    for (let i = 0; i < 3; i++) await list.loadMore()
    expect(server.sent(SENT).map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(list.items).toHaveLength(45)
    expect(list.finished).toBe(true)
  })

  it.each([
    [
      'a transport failure shows its Chinese text',
      () => {
        // Thrown inside the answer, so the request itself fails. The status 502 has to turn up in
        // the Chinese text, while the English message must not reach the screen.
        throw new AxiosError(
          'Request failed with status code 502',
          'ERR_BAD_RESPONSE',
          undefined,
          undefined,
          {
            status: 502,
          } as never,
        )
      },
      '服务器错误502',
    ],
    ['a row whose state is text', () => page([taskRow({ state: '1' })]), '列表数据格式错误'],
    ['a refusal without data is an empty list', () => ({ code: 0, msg: '无权限' }), '暂无数据'],
  ])('%s', async (_name, answer, text) => {
    // Constructing the server is enough to put its answers in place; the instance is not needed
    // here.
    new FakeServer([[SENT, answer]])
    await renderScreen('/taskList')
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryByText(/Request failed/)).toBeNull()
  })
})

describe('"/waitTask"', () => {
  it('shows the sender, no receivers line, and the received state table', async () => {
    new FakeServer([
      [
        RECEIVED,
        page([
          taskRow({ state: 0 }),
          taskRow({ state: 1, senderName: '' }),
          taskRow({ state: 10 }),
          taskRow({ state: 20 }),
        ]),
      ],
    ])
    await renderScreen('/waitTask')
    expect(screen.getByRole('heading', { name: '待办任务' })).toBeInTheDocument()
    const [pending, overdue, toConfirm, done] = cards()
    // The query matches the element whose own text is the suffix, while the text check includes
    // the name nested in it. The anchors rule out anything before or after the two.
    expect(pending.getByText('发布的任务')).toHaveTextContent(/^张伟发布的任务$/)
    // With an empty sender name the suffix stands alone.
    expect(overdue.getByText('发布的任务')).toBeInTheDocument()
    const card = document.querySelector<HTMLElement>('.list-item')!
    expect(lines(card)).toEqual(['任务名称：整理档案', '任务详情：归档合同', '截止时间：2025-01-10 18:00:00'])
    // State 0 has the same words as in the sent list but another colour, because this list uses
    // `receivedStateStyle`.
    expect(pending.getByText('待处理')).toHaveStyle({ color: 'rgb(0, 174, 102)' })
    expect(overdue.getByText('超时')).toHaveStyle({ color: 'rgb(244, 61, 23)' })
    // States 10 and 20 look the same to a receiver.
    for (const c of [toConfirm, done])
      expect(c.getByText('已处理')).toHaveStyle({ color: 'rgb(77, 136, 237)' })
  })

  // This id lies above the largest integer a JavaScript number holds exactly, so ordinary JSON
  // parsing would change its last digits; `parseExactJson` keeps them.
  it.each([
    [
      'the task id, every digit',
      parseExactJson('{"definitionId":1790000000000000789}'),
      '1790000000000000789',
    ],
    ['"0" when the row has none', { definitionId: null }, '0'],
  ])('opens the receiver view with %s', async (_name, fields, id) => {
    // answered by a function: a copy of the reply would lose the exact number
    const server = new FakeServer([[RECEIVED, () => page([taskRow({ ...(fields as object), state: 10 })])]])
    await renderScreen('/waitTask')
    const nav = catchNavigation()
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }))
    // The id comes from `definitionId`, not from the row's own `id`, which is 12 here.
    expect(nav.opened).toEqual([['/taskDetails', { id, isSelf: false, state: 10 }]])
    nav.close()
    taskChanged.notify()
    await flush()
    expect(server.sent(RECEIVED)).toHaveLength(2)
  })
})
