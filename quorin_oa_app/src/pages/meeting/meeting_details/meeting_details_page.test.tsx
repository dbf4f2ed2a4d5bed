import { within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Toast } from 'antd-mobile'
import type { JsonMap } from '../../../models/json_convert'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { deferred, flush, installMemoryStore } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { LosslessNumber } from '../../../models/exact_json'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

const INFO = '/app/meeting/info'
const SURE = '/app/meeting/sure'
const CANCEL = '/app/meeting/cancel'

let notes: () => string[]
beforeEach(async () => {
  notes = spyNotifications()
  vi.mocked(Toast.show).mockClear()
  await installMemoryStore({ user: { id: 8, name: '吴婷' } })
})
afterEach(() => vi.restoreAllMocks())

const toasts = () =>
  vi
    .mocked(Toast.show)
    .mock.calls.map(([p]) => (p as { content: { props: { children: string } } }).content.props.children)

function meeting(fields: JsonMap = {}): JsonMap {
  return {
    id: 25,
    name: '周例会',
    place: '一号会议室',
    description: '同步进度',
    createTime: '2024-05-01 09:00:00',
    startTime: '2024-05-10 10:00:00',
    endTime: '2024-05-10 11:00:00',
    senderName: '徐强',
    isRelease: 1,
    state: '0',
    instanceList: [
      { id: 70, receiverId: 7, receiverName: '赵磊', isSure: 1 },
      { id: 71, receiverId: '8', receiverName: '吴婷', isSure: 0 },
    ],
    ...fields,
  }
}

const page = () => within(document.querySelector<HTMLElement>('[data-route="/meetingDetails"]')!)
const buttons = () =>
  page()
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '撤销会议' || t === '确认参会')

async function open(args: unknown, data: JsonMap = meeting()) {
  const server = new FakeServer([[INFO, { code: 1, data }]]).list('/app/meeting/mSendList', [])
  const view = await renderScreen('/meetingDetails', args, { below: '/meetingList' })
  await flush()
  return { server, ...view }
}

async function answer(dialogChoice: '确认' | '取消') {
  const dialog = within(document.querySelector<HTMLElement>('.dialog-card')!)
  await userEvent.click(dialog.getByRole('button', { name: dialogChoice }))
  await flush()
}

describe('opening', () => {
  it.each<[string, unknown, string, string]>([
    ['as an attendee with the id in text', { id: '25', isSelf: false }, '徐', '徐强发布的会议'],
    ['as the publisher', { id: 25, isSelf: true }, '我', '我发布的会议'],
    ['without "isSelf": as an attendee, never the publisher', { id: 25 }, '徐', '徐强发布的会议'],
    ['with "isSelf" as the text "false"', { id: 25, isSelf: 'false' }, '徐', '徐强发布的会议'],
  ])('%s', async (_name, args, letter, title) => {
    const { server } = await open(args)
    expect(server.sent(INFO)).toEqual([{ id: 25 }])
    expect(page().getByText('会议详情')).toBeInTheDocument()
    expect(document.querySelector('.letter-avatar')).toHaveTextContent(letter)
    expect(page().getByText(/发布的会议$/)).toHaveTextContent(new RegExp(`^${title}$`))
  })

  it.each<[string, unknown]>([
    ['a word', { id: 'abc' }],
    ['0', { id: 0 }],
    ['nothing', undefined],
  ])('with an id of %s loads nothing and says so', async (_name, args) => {
    const { server } = await open(args)
    expect(server.sent(INFO)).toEqual([])
    expect(toasts()).toEqual(['参数错误：缺少会议ID'])
    expect(page().getAllByText('暂无会议数据')).toHaveLength(2)
    expect(buttons()).toEqual([])
  })

  it('sends an id past 2^53 back with every digit', async () => {
    const big = new LosslessNumber('1790000000000001001')
    const { server } = await open({ id: big, isSelf: true })
    expect(String(server.sent(INFO)[0].id)).toBe('1790000000000001001')
  })

  it('shows the seven rows in order, the attendees joined by "," without a "null" for a nameless one', async () => {
    const data = meeting({
      instanceList: [
        { id: 70, receiverId: 7, receiverName: '赵磊', isSure: 1 },
        { id: 72, receiverId: 9 },
        { id: 71, receiverId: 8, receiverName: '吴婷', isSure: 0 },
      ],
    })
    await open({ id: 25, isSelf: false }, data)
    const labels = [...document.querySelectorAll('.meeting-details__rows .detail-item__label')].map(
      (e) => e.textContent,
    )
    expect(labels).toEqual([
      '发布时间',
      '会议名称',
      '会议描述',
      '会议地点',
      '开始时间',
      '结束时间',
      '参会人员',
    ])
    expect(page().getByText('参会人员').nextElementSibling).toHaveTextContent(/^赵磊,吴婷$/)
    expect(page().queryByText(/null|undefined/)).toBeNull()
    expect(page().getByText('未开始')).toHaveStyle({ color: 'rgb(0, 174, 102)' })
  })

  it.each<[string, unknown]>([
    ['refused', { code: 0, msg: '会议不存在' }],
    ['refused without text', { code: 1 }],
    [
      'with an attendee id in text',
      { code: 1, data: meeting({ instanceList: [{ id: '70', receiverId: 8 }] }) },
    ],
  ])('a load %s tells the user', async (name, reply) => {
    new FakeServer([[INFO, reply]])
    await renderScreen('/meetingDetails', { id: 25 })
    await flush()
    expect(toasts()).toEqual([name === 'refused' ? '会议不存在' : '获取会议详情失败'])
    expect(page().getAllByText('暂无会议数据')).toHaveLength(2)
  })
})

describe('the action bar', () => {
  it.each<[string, boolean, JsonMap, string[]]>([
    ['the publisher, not started', true, {}, ['撤销会议']],
    ['the publisher of a draft', true, { isRelease: 0 }, []],
    ['the publisher, in progress', true, { state: '10' }, []],
    ['an attendee, not started', false, {}, ['确认参会']],
    ['an attendee, in progress', false, { state: 10 }, ['确认参会']],
    ['an attendee, ended', false, { state: '20' }, []],
    ['an attendee, cancelled', false, { state: '30' }, []],
    ['an attendee, unknown state', false, { state: '' }, []],
    [
      'an attendee who confirmed',
      false,
      { instanceList: [{ id: 71, receiverId: 8, receiverName: '吴婷', isSure: 1 }] },
      [],
    ],
    [
      'a viewer without an entry of their own',
      false,
      { instanceList: [{ id: 70, receiverId: 7, isSure: 0 }] },
      [],
    ],
  ])('%s', async (_name, isSelf, fields, expected) => {
    await open({ id: 25, isSelf }, meeting(fields))
    expect(buttons()).toEqual(expected)
  })

  it('the publisher sees who has confirmed', async () => {
    await open({ id: 25, isSelf: true })
    const block = within(page().getByRole('region', { name: '参会确认' }))
    expect(block.getByText('赵磊').nextSibling).toHaveTextContent('已确认')
    expect(block.getByText('吴婷').nextSibling).toHaveTextContent('未确认')
  })
})

describe('confirming attendance', () => {
  it('confirms with the own instance id as text and reloads; the button is then gone', async () => {
    const { server } = await open({ id: 25, isSelf: false })
    server.on(SURE, { code: 1, msg: '确认成功' })
    await userEvent.click(page().getByRole('button', { name: '确认参会' }))
    expect(document.querySelector('.dialog-card')).toHaveTextContent('确认参会该会议吗？')
    server.on(INFO, {
      code: 1,
      data: meeting({ instanceList: [{ id: 71, receiverId: 8, receiverName: '吴婷', isSure: 1 }] }),
    })
    await answer('确认')
    await flush()
    expect(server.sent(SURE)).toEqual([{ id: '71' }])
    expect(toasts()).toEqual(['已确认参会'])
    expect(server.sent(INFO)).toHaveLength(2)
    expect(buttons()).toEqual([])
  })

  it('asks once for two quick taps and sends once while the reply is on its way', async () => {
    const { server } = await open({ id: 25, isSelf: false })
    const reply = deferred<unknown>()
    server.on(SURE, () => reply.promise)
    const button = page().getByRole('button', { name: '确认参会' })
    button.click()
    button.click()
    await flush()
    expect(document.querySelectorAll('.dialog-card')).toHaveLength(1)
    await answer('确认')
    expect(page().getByLabelText('加载中')).toBeInTheDocument()
    reply.resolve({ code: 0, msg: '' })
    await flush()
    expect(server.sent(SURE)).toHaveLength(1)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { server } = await open({ id: 25, isSelf: false })
    await userEvent.click(page().getByRole('button', { name: '确认参会' }))
    await answer('取消')
    expect(server.sent(SURE)).toEqual([])
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, msg: '会议已结束' }, '会议已结束'],
    ['a refusal without text', { code: 0 }, '确认失败'],
    [
      'a failure',
      () => {
        throw new Error('boom')
      },
      '确认失败',
    ],
  ])('after %s says so and keeps the meeting', async (_name, reply, toast) => {
    const { server } = await open({ id: 25, isSelf: false })
    server.on(SURE, reply)
    await userEvent.click(page().getByRole('button', { name: '确认参会' }))
    await answer('确认')
    expect(toasts()).toEqual([toast])
    expect(page().getByText('周例会')).toBeInTheDocument()
    expect(buttons()).toEqual(['确认参会'])
  })
})

describe('withdrawing', () => {
  it('withdraws by the meeting id as a number and closes with "refresh"', async () => {
    const { server, result } = await open({ id: 25, isSelf: true })
    const reply = deferred<unknown>()
    server.on(CANCEL, () => reply.promise)
    await userEvent.click(page().getByRole('button', { name: '撤销会议' }))
    expect(document.querySelector('.dialog-card')).toHaveTextContent('是否确认撤销此会议？')
    await answer('确认')
    expect(page().getByLabelText('加载中')).toBeInTheDocument()
    reply.resolve({ code: 1, msg: '' })
    await flush()
    expect(server.sent(CANCEL)).toEqual([{ id: 25 }])
    expect(notes()).toEqual(['提示/会议已撤销'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, msg: '会议已开始' }, '会议已开始'],
    ['a refusal without text', { code: 0 }, '撤销失败'],
    [
      'a failure',
      () => {
        throw new Error('boom')
      },
      '撤销会议失败',
    ],
  ])('after %s stays', async (_name, reply, toast) => {
    const { server, result } = await open({ id: 25, isSelf: true })
    server.on(CANCEL, reply)
    await userEvent.click(page().getByRole('button', { name: '撤销会议' }))
    await answer('确认')
    expect(toasts()).toEqual([toast])
    expect((await settled(result)).closed).toBe(false)
    expect(buttons()).toEqual(['撤销会议'])
  })
})
