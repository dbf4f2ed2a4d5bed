/*
 * Drives the message list controller without rendering a page: a fake server supplies the replies
 * and a spy on the navigator records what would be opened. The cases follow a tapped message from
 * its detail request through marking it read to the screen it leads to, with the extra look-ups of
 * approval messages at the end. Both the server and the record of opened screens are renewed
 * before each test.
 */
import { LosslessNumber } from 'lossless-json'
import { navigator } from '../../../platform/state/navigator'
import { MsgListItem } from '../../../models/message/message'
import { FakeServer, spyNotifications } from '../../../test/fake_server'
import { deferred, flush, resetNavigation } from '../../../test/helpers'
import { MsgListController } from './msg_list_controller'

const INFO = '/app/sys/message/info'
const LIST = '/app/sys/message/mList'
const INSTANCE = '/app/workflow/instance/info'
const TASK = '/app/workflow/task/info'
const COPY = '/app/workflow/taskCc/info'
const DETAIL = {
  code: 1,
  message: '',
  data: { title: '通知', content: '内容', createTime: '', filePath: '', filename: '' },
}

/**
 * Goes through fromJson so that routeParam is parsed as in a real reply. State 1 means already
 * read, so these messages skip the mark-as-read step unless a test overrides it.
 */
function message(fields: Record<string, unknown> = {}): MsgListItem {
  return MsgListItem.fromJson({
    id: '31',
    title: 't',
    content: '',
    createTime: '',
    type: 1,
    state: 1,
    ...fields,
  })
}

let opened: { name: string; args: unknown }[]
let server: FakeServer
beforeEach(() => {
  resetNavigation()
  opened = []
  // Recording instead of navigating lets a test check both the route name and its arguments, and
  // an empty record proves nothing opened.
  vi.spyOn(navigator, 'toNamed').mockImplementation(async (name: string, args?: unknown) => {
    opened.push({ name, args })
    return undefined
  })
  // Default replies: onInit loads the list and each tap reads the detail, so both paths need an
  // answer. Tests replace single replies with server.on.
  server = new FakeServer([
    [INFO, DETAIL],
    [LIST, { code: 1, data: { list: [], total: 0 } }],
  ])
})
afterEach(() => vi.restoreAllMocks())

/**
 * Calls onInit by hand, as no screen is mounted to do it. The type given here only selects the
 * list; routing follows the type of the message itself.
 */
function controller(type = 2) {
  const c = new MsgListController({ type })
  c.onInit()
  return c
}

describe('routing a message by its type', () => {
  // Ids keep the form they had in routeParam: 81 stays a number and "9" a string. An empty
  // expectation means the detail was read but no screen followed.
  it.each<[string, Record<string, unknown>, { name: string; args: unknown }[]]>([
    [
      'a personal message opens the detail just read',
      { type: 1 },
      [{ name: '/messageDetails', args: { msgData: expect.objectContaining({ title: '通知' }) } }],
    ],
    [
      'a task',
      { type: 3, routeParam: '{"definitionId": 81}' },
      [{ name: '/taskDetails', args: { id: 81, isSelf: false } }],
    ],
    [
      'a task without parameters',
      { type: 3 },
      [{ name: '/taskDetails', args: { id: undefined, isSelf: false } }],
    ],
    [
      'a meeting',
      { type: 4, routeParam: '{"definitionId": "9"}' },
      [{ name: '/meetingDetails', args: { id: '9', isSelf: false } }],
    ],
    [
      'a schedule entry',
      { type: 5, routeParam: '{"scheduleId": 12}' },
      [{ name: '/scheduleDetails', args: { id: 12 } }],
    ],
    ['a notice', { type: 0 }, []],
    ['an unknown type', { type: 6 }, []],
    ['a route parameter that is no JSON object', { type: 3, routeParam: '[1]' }, []],
  ])('%s', async (_name, fields, expected) => {
    await controller().onLookDetail(message(fields))
    expect(opened).toEqual(expected)
  })

  // The id is above 2^53, so a plain JavaScript number would round its last digits.
  it('keeps a 19-digit task id exact and reads a route parameter sent as an object', async () => {
    await controller().onLookDetail(
      message({ type: 3, routeParam: { definitionId: new LosslessNumber('1790000000000000789') } }),
    )
    expect(String((opened[0].args as { id: unknown }).id)).toBe('1790000000000000789')
  })
})

describe('reading a message', () => {
  it('marks an unread row read, refreshes the counts once, then routes; a detail refusal changes nothing', async () => {
    server.on(LIST, { code: 1, data: { list: [{ id: '31', title: 't', type: 1, state: 0 }], total: 1 } })
    const c = controller(1)
    await flush()
    // The refusal makes the detail request throw before the row is touched, and onLookDetail
    // swallows the error, so the row stays unread and can be tapped again.
    server.on(INFO, { code: 0, message: '不存在' })
    await c.onLookDetail(c.listController.items[0])
    expect(c.listController.items[0].isRead).toBe(false)
    expect(opened).toEqual([])

    server.on(INFO, DETAIL)
    await c.onLookDetail(c.listController.items[0])
    // The row is replaced by a copy with state 1, so it has to be fetched from the list again; a
    // reference kept from before would still be unread.
    expect(c.listController.items[0].isRead).toBe(true)
    expect(opened.map((o) => o.name)).toEqual(['/messageDetails'])
  })

  it('a second tap while one message is being routed does nothing', async () => {
    const held = deferred<unknown>()
    server.on(INFO, () => held.promise)
    const c = controller()
    // Not awaited: the detail reply is held back, so this call is still running when the second
    // tap comes. The second call must return at once, since waiting for the first would hang the
    // test.
    const first = c.onLookDetail(message({ type: 3, routeParam: '{"definitionId":1}' }))
    await c.onLookDetail(message({ type: 3, routeParam: '{"definitionId":1}' }))
    held.resolve(DETAIL)
    await first
    expect(server.sent(INFO)).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  // A refusal (code 0) does not discard the rows sent with it, while a message that is a number
  // makes the reply unreadable and leaves the list empty.
  it.each<[string, unknown, string[]]>([
    [
      'a refused page shows the rows it carries',
      {
        code: 0,
        message: '无权限',
        data: { list: [{ id: '8', title: '会议', type: 4, state: 0 }], total: 1 },
      },
      ['会议'],
    ],
    ['an unreadable page is an empty one', { code: 1, message: 3, data: { list: [], total: 0 } }, []],
  ])('%s', async (_, reply, titles) => {
    server.on(LIST, reply)
    const c = controller()
    await flush()
    expect(c.listController.items.map((m) => m.title)).toEqual(titles)
    expect(c.listController.hasError).toBe(false)
  })

  it('a failed page is an empty one, never an error', async () => {
    server.on(LIST, () => {
      throw new Error('offline')
    })
    const c = controller()
    await flush()
    expect(c.listController.hasError).toBe(false)
    // Counting as finished matters as well: the failure ends the list like an empty last page.
    expect(c.listController.finished).toBe(true)
  })
})

describe('opening an approval message', () => {
  const approval = (route: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    message({ type: 2, routeParam: JSON.stringify(route), ...fields })

  // The task id is given on purpose: the check on the instance returns before any task look-up, so
  // TASK must stay unasked.
  it.each([4, 10])('an instance in state %i is not opened', async (state) => {
    const notes = spyNotifications()
    server.on(INSTANCE, { code: 1, data: { state } })
    await controller().onLookDetail(approval({ instanceId: 5, taskId: 7 }))
    expect(notes()).toEqual(['提示/该流程已取消审核，暂无需操作。'])
    expect(opened).toEqual([])
    expect(server.sent(TASK)).toEqual([])
  })

  // Traced: the copy sets id to "6" and, as its approveState is 1, nature to 9999. The task then
  // overwrites id with "7", and its state 1 is not 0, so hasOpreation turns false although
  // typeWorkflow 1 had made it true. The raw taskCcId and taskId remain numbers beside the text
  // id.
  it('asks the copy, then the task: the task id wins, and what the user may do follows the task', async () => {
    server
      .on(INSTANCE, { code: 1, data: { state: 0 } })
      .on(COPY, { code: 1, data: { approveState: 1, nature: 1 } })
      .on(TASK, { code: 1, data: { state: 1 } })
    await controller().onLookDetail(
      approval(
        { instanceId: 5, taskCcId: 6, taskId: 7, source: 1, taskType: 2, definitionName: '请假' },
        { typeWorkflow: 1 },
      ),
    )
    expect(server.sent(INSTANCE)).toEqual([{ id: '5' }])
    expect(opened).toEqual([
      {
        name: '/flowDetail',
        args: {
          instanceId: '5',
          taskCcId: 6,
          taskId: 7,
          source: 1,
          taskType: 2,
          definitionName: '请假',
          nature: 9999,
          definitionSource: 1,
          id: '7',
          hasOpreation: false,
          detailType: 2,
        },
      },
    ])
  })

  // With neither taskCcId nor taskId nothing sets id, and hasOpreation keeps its starting value,
  // true for typeWorkflow 1.
  it('without copy or task the message decides whether the user acts', async () => {
    server.on(INSTANCE, { code: 1, data: { state: 0 } })
    await controller().onLookDetail(approval({ instanceId: 5 }, { typeWorkflow: 1 }))
    expect(opened[0].args).toMatchObject({ id: undefined, hasOpreation: true })
  })
})
