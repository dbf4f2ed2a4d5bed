import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { put } from '../../platform/state/registry'
import { navigator } from '../../platform/state/navigator'
import { FakeServer, spyNotifications } from '../../test/fake_server'
import { deferred, flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'
import { BottomNavBarController } from '../../widgets/bottom_nav_bar/bottom_nav_bar_controller'
import { messageRead } from '../../controllers/change_signal'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))
const { toastLog, resetToasts } = await import('../../test/toast_spy')
// the message records load beside the first request; loaded once here, one flush sees each reply read
await import('../../models/message/message')

const GROUPS = '/app/sys/message/mListWithClassify'
const CLEAR = '/app/sys/message/clearUnread'
const UNREAD = '/app/sys/message/mUnreadCount'
const page = () => within(document.querySelector<HTMLElement>('.route-page:not(.route-page--hidden)')!)

afterEach(() => {
  vi.restoreAllMocks()
  resetToasts()
  // each test's bottom bar listens for reads; an earlier test's one must not ask the server too
  messageRead.resetForTests()
})

function groups() {
  return {
    code: 1,
    data: [
      { type: 0, unreadCount: 0, title: '放假通知', createTime: '2026-12-20 10:00:00' },
      { type: 2, unreadCount: 150, title: '待审批', createTime: '2026-12-21 10:00:00' },
      { type: 7, unreadCount: 1 },
    ],
  }
}

async function openCentre(server: FakeServer) {
  await renderScreen('/messageClassify')
  put(BottomNavBarController, new BottomNavBarController(), { permanent: true })
  await flush()
  expect(server.sent(GROUPS)).toHaveLength(1)
}

describe('/messageClassify', () => {
  it('shows each group with its icon, title, latest message and full unread count, once per visit', async () => {
    const server = new FakeServer([[GROUPS, groups()]])
    await openCentre(server)
    const rows = [...document.querySelectorAll('.msg-group')].map((r) => r.textContent)
    expect(rows).toEqual([
      '通知公告2026-12-20 10:00:00放假通知',
      '日常审批2026-12-21 10:00:00待审批150',
      '未知还没有信息1',
    ])
    expect(document.querySelector('.msg-group img')!.getAttribute('src')).toBe('assets/icon_msg_notice.png')
  })

  it('opens the notices for type 0 and the paged list of its type for the others', async () => {
    const server = new FakeServer([[GROUPS, groups()]])
    await openCentre(server)
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined)
    await userEvent.click(page().getByText('通知公告'))
    await userEvent.click(page().getByText('未知'))
    expect(open.mock.calls).toEqual([['/noticeList'], ['/messageList', { type: 7 }]])
  })

  it.each<[string, unknown, string[]]>([
    ['cleared', { code: 1 }, ['成功/已全部标记为已读']],
    ['refused without a text', { code: 0 }, ['错误/操作失败']],
    ['refused with its text', { code: 0, msg: '请稍后再试' }, ['错误/请稍后再试']],
  ])('"全部已读" %s', async (_name, reply, shown) => {
    const notes = spyNotifications()
    const server = new FakeServer([
      [GROUPS, groups()],
      [CLEAR, reply],
      [UNREAD, { code: 1, data: 0 }],
    ])
    await openCentre(server)
    await userEvent.click(page().getByRole('button', { name: '全部已读' }))
    await flush()
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }))
    await flush()
    expect(notes()).toEqual(shown)
    const cleared = shown[0].startsWith('成功/')
    expect(server.sent(GROUPS)).toHaveLength(cleared ? 2 : 1)
    expect(server.sent(UNREAD)).toHaveLength(cleared ? 1 : 0)
  })

  it('"取消" sends nothing', async () => {
    const server = new FakeServer([[GROUPS, groups()]])
    await openCentre(server)
    await userEvent.click(page().getByRole('button', { name: '全部已读' }))
    await flush()
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }))
    await flush()
    expect(server.paths()).toEqual([GROUPS])
  })
})

describe('/messageList', () => {
  it.each<[number, string, boolean]>([
    [4, '会议通知', true],
    [5, '消息列表', false],
  ])(
    'type %i is titled %s; meeting messages lead to the meetings the user is invited to',
    async (type, title, mine) => {
      new FakeServer([['/app/sys/message/mList', { code: 1, data: { list: [], total: 0 } }]])
      await renderScreen('/messageList', { type })
      expect(page().getByRole('heading', { name: title })).toBeInTheDocument()
      expect(page().queryByRole('button', { name: '我的会议' }) !== null).toBe(mine)
      if (!mine) return
      const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined)
      await userEvent.click(page().getByRole('button', { name: '我的会议' }))
      expect(open).toHaveBeenCalledWith('/myMeetingList')
    },
  )
})

describe('/noticeDetails and /messageDetails', () => {
  it.each<[string, unknown, string[]]>([
    ['a reply without data', { code: 1 }, ['获取通知详情失败']],
    ['a refusal with its text', { code: 0, msg: '通知已撤回' }, ['通知已撤回']],
    ['a malformed reply', { code: 1, msg: 3 }, ['获取通知详情失败']],
  ])('%s shows one clear message, then "暂无数据"', async (_name, reply, toasts) => {
    new FakeServer([['/app/bulletin/info', reply]])
    await renderScreen('/noticeDetails', { id: '7' })
    await flush()
    expect(toastLog()).toEqual(toasts)
    expect(page().getByText('暂无数据')).toBeInTheDocument()
  })

  it('a reply arriving after the user left says nothing', async () => {
    const reply = deferred<unknown>()
    new FakeServer([['/app/bulletin/info', () => reply.promise]])
    await renderScreen('/noticeDetails', { id: '7' }, { below: '/about' })
    navigator.back()
    await flush()
    reply.resolve({ code: 0, msg: '通知已撤回' })
    await flush()
    expect(toastLog()).toEqual([])
  })

  it('shows the notice as plain text with its attachment, which opens in the preview', async () => {
    const server = new FakeServer([
      [
        '/app/bulletin/info',
        {
          code: 1,
          data: {
            title: 'T',
            content: '<b>一</b>\n二',
            createTime: 'x',
            filePath: '/files/a.pdf',
            filename: 'a.pdf',
          },
        },
      ],
    ])
    await renderScreen('/noticeDetails', { id: '7' })
    await flush()
    expect(server.sent('/app/bulletin/info')).toEqual([{ id: '7' }])
    expect(page().getByText(/<b>一<\/b>/)).toBeInTheDocument()
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined)
    await userEvent.click(page().getByRole('button', { name: 'a.pdf' }))
    expect(open).toHaveBeenCalledWith('/fileWebView', { path: '/files/a.pdf', name: 'a.pdf' })
  })

  it('opened without arguments, neither screen asks anything and both show "暂无数据"', async () => {
    const server = new FakeServer()
    await renderScreen('/noticeDetails')
    expect(screen.getAllByText('暂无数据').length).toBe(1)
    await renderScreen('/messageDetails', { msgData: null })
    expect(page().getByText('暂无数据')).toBeInTheDocument()
    expect(server.paths()).toEqual([])
  })
})
