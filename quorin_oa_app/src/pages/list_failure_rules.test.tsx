/*
 * Feeds five list routes bad replies and checks the one text each list then shows. A table pairs a
 * route and its request path with cases, and each case names the answer the fake server gives. The
 * expected texts differ on purpose: the same answer empties one list and shows an error or a row
 * in another.
 */
import { screen } from '@testing-library/react'
import { FakeServer } from '../test/fake_server'
import { httpError } from '../test/helpers'
import { renderScreen } from '../test/render_screen'

afterEach(() => vi.restoreAllMocks())

const meeting = {
  id: 7,
  name: '季度例会',
  place: '三楼',
  createTime: '2025-01-06 09:00:00',
  isRelease: 1,
  isSure: 0,
}
const notice = { id: '3', title: '春节放假通知', content: '放假七天' }

const EMPTY = '暂无数据'

type Answer = () => unknown

/**
 * Carries a well-formed row beside code 0, which tells the two rules apart: "/myMeetingList" still
 * shows "季度例会", while "/meetingList" drops the row and shows "暂无数据".
 */
const refusal =
  (row: object): Answer =>
  () => ({ code: 0, msg: '无权限', data: { list: [row], total: 1 } })
const failure: Answer = () => {
  throw httpError(502)
}
/**
 * The code reports success and "list" is text instead of an array, so the shape alone makes this
 * reply fail.
 */
const unreadable: Answer = () => ({ code: 1, msg: '', data: { list: 'x', total: 1 } })
const notAnObject: Answer = () => 'oops'

// each list's own rule for what is not a page: an empty list, its error text, or the page the refusal carried
describe.each<[string, string, [string, string, Answer][]]>([
  [
    '/meetingList',
    '/app/meeting/mSendList',
    [
      ['a refusal', EMPTY, refusal(meeting)],
      ['a transport failure', EMPTY, failure],
      ['an unreadable reply', EMPTY, unreadable],
      ['a reply that is no JSON object', EMPTY, notAnObject],
    ],
  ],
  [
    '/myMeetingList',
    '/app/meeting/mReceiveList',
    [
      ['a refusal', '季度例会', refusal(meeting)],
      ['a transport failure', '服务器错误502', failure],
      ['an unreadable reply', '服务器返回格式错误', unreadable],
      ['a reply that is no JSON object', '服务器返回格式错误', notAnObject],
    ],
  ],
  [
    '/noticeList',
    '/app/bulletin/list',
    [
      ['a refusal', '春节放假通知', refusal(notice)],
      ['a transport failure', '服务器错误502', failure],
    ],
  ],
  ['/taskList', '/app/task/mSendList', [['a reply that is no JSON object', '列表数据格式错误', notAnObject]]],
  [
    '/signRecord',
    '/app/sign/log/mList',
    [
      ['a refusal', EMPTY, refusal({})],
      ['a transport failure', '服务器错误502', failure],
      ['an unreadable reply', '列表数据格式错误', unreadable],
      ['a reply that is no JSON object', '列表数据格式错误', notAnObject],
    ],
  ],
])('"%s"', (route, path, cases) => {
  // Each case gets its own server, which knows the list's path and nothing else.
  it.each(cases)('%s shows "%s"', async (_name, text, answer) => {
    new FakeServer([[path, answer]])
    await renderScreen(route)
    expect(screen.getByText(text)).toBeInTheDocument()
  })
})
