/*
 * Renders the "/workbench" route against a fake server and checks its cards, navigation, icons,
 * loading state and messages, then tests the label formatting on its own. Before each test a
 * signed-in user is stored and the server gets a default answer. A test that needs another answer
 * sets it before renderScreen, because opening the route sends the request. Messages are read from
 * the toast log, so a case can also prove that none was shown.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../platform/state/navigator'
import { FakeServer } from '../../test/fake_server'
import { deferred, flush, installMemoryStore } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'
import { toastLog } from '../../test/toast_spy'
import { _formatText } from './workbench_page'

// Only Toast is replaced; the spread keeps the other exports of antd-mobile real, including the
// spinner the page draws.
vi.mock('antd-mobile', async (o) => ({ ...(await o()), Toast: { show: vi.fn(), clear: vi.fn() } }))
// the bar reads the unread count of a controller the app registers at start
vi.mock('../../widgets/bottom_nav_bar/bottom_nav_bar', () => ({
  // It prints the index it receives, which lets the first test check that the page passes 1.
  BottomNavBar: ({ currentIndex }: { currentIndex: number }) => (
    <nav aria-label="底部导航">{currentIndex}</nav>
  ),
}))

const LIST = '/app/workflow/definition/mUsableList'

/**
 * The data mixes the forms the reader has to accept: an id as a number or as '202', classifyId or
 * classify, classifyName or classify_name, and an icon that is set, empty or absent. The category
 * without definitions must not produce a card.
 */
const CATEGORIES = [
  {
    classifyName: '人事行政',
    definitionList: [
      { id: 201, classifyId: 1, name: '请假申请', icon: '/files/leave.png' },
      { id: '202', classify: 1, name: '出差申请单据报销流程', icon: '' },
    ],
  },
  { classifyName: '空的分类', definitionList: [] },
  { classify_name: '合同付款', definitionList: [{ id: 204, classifyId: 2, name: '付款申请' }] },
]

let server: FakeServer
beforeEach(async () => {
  vi.clearAllMocks()
  await installMemoryStore({ token: 't', user: { id: 1001, name: '张伟' } })
  server = new FakeServer([[LIST, { code: 1, data: CATEGORIES }]])
})
afterEach(() => vi.restoreAllMocks())

/**
 * Both helpers search only inside the workbench's own route element, so other content in the
 * document cannot match.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/workbench"]')!)
const cardTitles = () =>
  [...document.querySelectorAll('[data-route="/workbench"] .func-card__title')].map((t) => t.textContent)

describe('the workbench', () => {
  it('shows the quick entries, then one card per category that has definitions, over tab 1', async () => {
    await renderScreen('/workbench')
    expect(server.sent(LIST)).toEqual([{}])
    expect(cardTitles()).toEqual(['快捷入口', '人事行政', '合同付款'])
    const quick = within(page().getByRole('region', { name: '快捷入口' }))
    expect(quick.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '自定义流程',
      '会议',
      '审批记录',
      '文档',
      '任务',
      '代办任务',
    ])
    const hr = within(page().getByRole('region', { name: '人事行政' }))
    // The second name has 10 characters, so its label breaks after the sixth and leaves four on
    // the second line.
    expect(hr.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '请假申请',
      '出差申请单据\n报销流程',
    ])
    expect(page().getByRole('navigation', { name: '底部导航' })).toHaveTextContent('1')
  })

  it('opens the request form with the integer id and category, and the quick entries by name', async () => {
    await renderScreen('/workbench')
    // The spy resolves at once and opens nothing, so the workbench stays on screen for all three
    // clicks.
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined)
    await userEvent.click(page().getByRole('button', { name: '出差申请单据报销流程' }))
    await userEvent.click(page().getByRole('button', { name: '自定义流程' }))
    await userEvent.click(page().getByRole('button', { name: '代办任务' }))
    // The server sent the id as '202' and the category as "classify"; the form has to receive the
    // number 202 under id and 1 under classifyId.
    expect(open.mock.calls).toEqual([
      ['/flowApply', { id: 202, classifyId: 1 }],
      ['/customFlowList'],
      ['/waitTask'],
    ])
  })

  it('draws a definition whose picture fails, or has none, with the "more" picture', async () => {
    await renderScreen('/workbench')
    // A function, because the images have to be read again after the error event has changed the
    // first one.
    const icons = () =>
      within(page().getByRole('region', { name: '人事行政' }))
        .getAllByRole('presentation', { hidden: true })
        .map((img) => img.getAttribute('src'))
    expect(icons()[0]).toMatch(/\/files\/leave\.png$/)
    expect(icons()[1]).toBe('/assets/icon_action_more.png')
    // The failure is fired by hand on the image element; its onError handler then makes
    // DefinitionIcon switch pictures.
    fireEvent.error(document.querySelector('img[src$="/files/leave.png"]')!)
    expect(icons()).toEqual(['/assets/icon_action_more.png', '/assets/icon_action_more.png'])
  })

  it('shows a spinner while loading, and only the quick entries and one message after a refusal', async () => {
    // Holding the reply open keeps the page in its loading state until the test resolves it, so
    // the spinner can be seen first and its removal afterwards.
    const held = deferred<unknown>()
    server.on(LIST, () => held.promise)
    await renderScreen('/workbench')
    expect(page().getByLabelText('加载中')).toBeInTheDocument()
    held.resolve({ code: 0, msg: '暂无权限' })
    await flush()
    expect(page().queryByLabelText('加载中')).toBeNull()
    expect(cardTitles()).toEqual(['快捷入口'])
    expect(toastLog()).toEqual(['暂无权限'])
  })

  it('shows nothing below the quick entries when every category is empty', async () => {
    server.on(LIST, { code: 1, data: [{ classifyName: '空', definitionList: [] }] })
    await renderScreen('/workbench')
    expect(cardTitles()).toEqual(['快捷入口'])
    expect(toastLog()).toEqual([])
  })

  // The last column lists the expected toasts. Code 9 expects none: the controller adds a message
  // only for a refusal or an unreadable reply, and an ended login counts as neither.
  it.each<[string, unknown, string[]]>([
    ['a reply that is no JSON object', 'oops', ['获取流程列表失败']],
    ['a category that cannot be read', { code: 1, data: [{ definitionList: 'x' }] }, ['获取流程列表失败']],
    ['a refusal without text', { code: 0 }, ['获取流程列表失败']],
    ['an ended login (code 9)', { code: 9, msg: '登录已过期' }, []],
  ])('keeps only the quick entries after %s, with %j', async (_, reply, toasts) => {
    server.on(LIST, reply)
    await renderScreen('/workbench')
    expect(cardTitles()).toEqual(['快捷入口'])
    expect(toastLog()).toEqual(toasts)
  })

  it('adds no message of its own to a transport failure', async () => {
    server.on(LIST, () => {
      throw new Error('down')
    })
    await renderScreen('/workbench')
    expect(cardTitles()).toEqual(['快捷入口'])
    expect(toastLog()).toEqual([])
    expect(screen.queryByText('暂无数据')).toBeNull()
  })
})

describe('_formatText', () => {
  // The cases sit on the limits: 6 characters stay whole, 7 break, 11 still fit and 12 lose the
  // last one to "...". The final case has 7 characters of two UTF-16 units each; counting units
  // would see 14 and cut after the third character.
  it.each([
    ['请假申请单据', '请假申请单据'],
    ['请假申请单据表', '请假申请单据\n表'],
    ['出差申请单据报销流程一', '出差申请单据\n报销流程一'],
    ['出差申请单据报销流程一二', '出差申请单据\n报销流程一...'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆', '𠀀𠀁𠀂𠀃𠀄𠀅\n𠀆'],
  ])('%s → %j', (text, shown) => expect(_formatText(text)).toBe(shown))
})
