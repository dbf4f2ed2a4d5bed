/*
 * Runs the sent and the received meeting lists against a fake server, through the real navigator,
 * and checks cards, failure texts, opened routes and the number of list requests. The request
 * count is the measure for reloading: coming back from another screen must leave it unchanged, and
 * a "meetingChanged" signal must raise it on the sent list. The helpers at the top find the
 * visible page, wait for a route and record navigation.
 */
import { meetingChanged } from '../../controllers/change_signal'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../models/json_convert'
import { navigator } from '../../platform/state/navigator'
import { FakeServer } from '../../test/fake_server'
import { flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'

afterEach(() => vi.restoreAllMocks())

const SENT = '/app/meeting/mSendList'
const RECEIVED = '/app/meeting/mReceiveList'

/**
 * A published meeting that has not started; a test overrides just the fields it is about.
 */
function meeting(fields: JsonMap = {}): JsonMap {
  return {
    id: 25,
    name: '周例会',
    place: '一号会议室',
    createTime: '2024-05-01 09:00:00',
    startTime: '2024-05-10 10:00:00',
    endTime: '2024-05-10 11:00:00',
    senderName: '徐强',
    isRelease: 1,
    state: '0',
    ...fields,
  }
}

/**
 * A page below the current one stays in the document marked as hidden, so queries have to skip it.
 */
const page = () => within(document.querySelector<HTMLElement>('.route-page:not(.route-page--hidden)')!)
const card = () => within(document.querySelector<HTMLElement>('.list-item')!)

// a route's code loads on demand, which takes a while under the test transform
async function until(name: string): Promise<void> {
  const deadline = Date.now() + 10_000
  // At the deadline the loop simply ends, and the expectation below then fails with the name of
  // the route that is really on top.
  while (navigator.current !== name && Date.now() < deadline) await flush()
  expect(navigator.current).toBe(name)
  // One more round lets the work that the new screen has just started settle.
  await flush()
}

/** The routes the lists opened, with their arguments. */
function spyOpened(): [string, unknown][] {
  const opened: [string, unknown][] = []
  // The real method has to be taken before the spy replaces it; fetched afterwards it would be the
  // mock, which would then call itself without end.
  const toNamed = navigator.toNamed.bind(navigator)
  vi.spyOn(navigator, 'toNamed').mockImplementation((name: string, args?: unknown) => {
    opened.push([name, args])
    // The call goes through, so the target screen really opens and the tests can go back from it.
    return toNamed(name, args)
  })
  return opened
}

describe('/meetingList', () => {
  // "state" comes once as a number and otherwise as text, since the list must read both forms.
  it.each<[string, JsonMap, string, string, string]>([
    ['a draft, whatever its state', { isRelease: 0, state: '0' }, '草稿箱', 'rgb(250, 173, 20)', '编辑'],
    ['a published meeting', { state: 10 }, '进行中', 'rgb(9, 132, 249)', '查看详情'],
    ['a state outside the table', { state: '5' }, '未知', 'rgb(153, 153, 153)', '查看详情'],
    ['an empty state', { state: '' }, '未知', 'rgb(153, 153, 153)', '查看详情'],
  ])('%s', async (_name, fields, tag, colour, action) => {
    new FakeServer().list(SENT, [meeting(fields)])
    await renderScreen('/meetingList')
    expect(page().getByText('我发布的')).toBeInTheDocument()
    expect(card().getByText('我发布的会议')).toBeInTheDocument()
    expect(card().getByText('2024-05-01 09:00:00')).toBeInTheDocument()
    for (const text of [
      '会议名称：',
      '周例会',
      '会议地点：',
      '一号会议室',
      '会议开始时间：',
      '会议结束时间：',
    ])
      expect(card().getByText(text)).toBeInTheDocument()
    expect(card().getByText(tag)).toHaveStyle({ color: colour })
    expect(card().getByRole('button', { name: action })).toBeInTheDocument()
    // Guards the draft case: its state "0" on its own would give the label "未开始", which must not
    // appear beside "草稿箱".
    expect(card().queryByText('未开始')).toBeNull()
  })

  // The second reply holds a valid row, but its code is the text "1" instead of the number, and
  // that is enough to empty the list.
  it.each<[string, unknown]>([
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['an unreadable reply', { code: '1', data: { list: [meeting()], total: 1 } }],
  ])('shows "暂无数据" after %s, never its text', async (_name, reply) => {
    new FakeServer([[SENT, reply]])
    await renderScreen('/meetingList')
    expect(page().getByText('暂无数据')).toBeInTheDocument()
    expect(page().queryByText('系统繁忙')).toBeNull()
  })

  it('asks for pages of 20 and reloads from page 1 when a meeting is stored, also once the form has gone', async () => {
    // The form is opened in this test too, so the server also has a reply for the department list.
    const server = new FakeServer([['/app/department/listInMLevel', { code: 1, data: [] }]]).list(SENT, [
      meeting({ isRelease: 0 }),
    ])
    const opened = spyOpened()
    await renderScreen('/meetingList')
    expect(server.sent(SENT)).toEqual([{ pageNum: 1, pageSize: 20 }])

    await userEvent.click(page().getByRole('button', { name: '发起会议' }))
    await until('/meetingSend')
    navigator.back()
    await until('/meetingList')
    // Leaving the form without storing anything sends no new request.
    expect(server.sent(SENT)).toHaveLength(1)

    await userEvent.click(card().getByRole('button', { name: '编辑' }))
    await until('/meetingSend')
    expect(opened.at(-1)).toEqual(['/meetingSend', { meetingId: 25 }])
    // the user went back while the draft was on its way; it is stored afterwards
    navigator.back()
    await until('/meetingList')
    // Sent by hand in place of a save that finishes late. The form is closed by then, so the
    // reload has to come from the list's own subscription and not from the form's closing value.
    meetingChanged.notify()
    await flush()
    // Both requests ask for page 1: the reload starts over and does not go on to page 2.
    expect(server.sent(SENT)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 20 },
    ])
  })

  it('opens a published meeting as its publisher; a withdrawal anywhere reloads the list', async () => {
    const server = new FakeServer([['/app/meeting/info', { code: 1, data: meeting() }]]).list(SENT, [
      meeting(),
    ])
    const opened = spyOpened()
    await renderScreen('/meetingList')
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await until('/meetingDetails')
    expect(opened.at(-1)).toEqual(['/meetingDetails', { id: 25, isSelf: true }])
    navigator.back()
    await until('/meetingList')
    await flush()
    // The count is still 1 after coming back, which shows that the second request below is due to
    // the signal alone.
    expect(server.sent(SENT)).toHaveLength(1)
    meetingChanged.notify()
    await flush()
    expect(server.sent(SENT)).toHaveLength(2)
  })
})

describe('/myMeetingList', () => {
  it('shows the page of a reply whatever its code, titled by the sender', async () => {
    // The code is 0, yet both rows must appear. The second row has an empty sender to test the
    // title without a name.
    new FakeServer([
      [
        RECEIVED,
        {
          code: 0,
          data: {
            total: 2,
            list: [meeting({ state: '20' }), meeting({ id: 26, senderName: '', state: '30' })],
          },
        },
      ],
    ])
    await renderScreen('/myMeetingList')
    expect(page().getByText('我的会议')).toBeInTheDocument()
    const cards = document.querySelectorAll<HTMLElement>('.list-item')
    // The text query compares an element's own text and finds the title without the name, which
    // sits in a child element. The content check includes that child, and its anchors rule out
    // extra characters around the title.
    expect(within(cards[0]).getByText('发布的会议')).toHaveTextContent(/^徐强发布的会议$/)
    expect(within(cards[0]).getByText('已结束')).toBeInTheDocument()
    expect(within(cards[1]).getByText('发布的会议')).toBeInTheDocument()
    expect(within(cards[1]).getByText('已取消')).toHaveStyle({ color: 'rgb(250, 63, 63)' })
    expect(page().queryByText('发起会议')).toBeNull()
  })

  it('shows the error state in Chinese for an unreadable reply', async () => {
    // "total" is text here, so the reply is unreadable although its code is 1 and its list is a
    // valid, empty array.
    new FakeServer([[RECEIVED, { code: 1, data: { total: '1', list: [] } }]])
    await renderScreen('/myMeetingList')
    expect(page().getByText('服务器返回格式错误')).toBeInTheDocument()
  })

  it('opens a meeting as an attendee and reloads nothing on return', async () => {
    const server = new FakeServer([['/app/meeting/info', { code: 1, data: meeting() }]]).list(RECEIVED, [
      meeting(),
    ])
    const opened = spyOpened()
    await renderScreen('/myMeetingList')
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await until('/meetingDetails')
    expect(opened.at(-1)).toEqual(['/meetingDetails', { id: 25, isSelf: false }])
    // Closes with the value that the details screen returns after a withdrawal, and even this must
    // not make the received list reload.
    navigator.back('refresh')
    await until('/myMeetingList')
    await flush()
    expect(server.sent(RECEIVED)).toHaveLength(1)
    // The card's list must not have been emptied on return either.
    expect(screen.queryByText('暂无数据')).toBeNull()
  })
})
