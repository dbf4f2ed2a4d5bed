import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../../models/json_convert'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { deferred, flush, installMemoryStore } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { resetToasts, toastLog } from '../../../test/toast_spy'
import { parseExactJson } from '../../../models/exact_json'
import { catchNavigation } from '../task_test_kit'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

const INFO = '/app/task/info'
const REPLY = '/app/task/reply'
const SURE = '/app/task/sure'
const CANCEL = '/app/task/cancel'
const ME = 8

const entry = (id: number, receiverId: number, receiverName: string, state: number, more: JsonMap = {}) => ({
  id,
  receiverId,
  receiverName,
  state,
  ...more,
})

function detail(fields: JsonMap = {}, instanceList: JsonMap[] = [entry(21, 9, '李娜', 0)]): JsonMap {
  return {
    code: 1,
    data: {
      id: 5,
      name: '整理档案',
      content: '归档合同',
      createTime: '2025-01-06 09:00:00',
      senderName: '张伟',
      filePath: '',
      filename: '',
      receiverName: '服务器的名单',
      limitTime: '2025-01-10 18:00:00',
      state: 0,
      instanceList,
      ...fields,
    },
  }
}

let server: FakeServer
let notes: () => string[]
beforeEach(async () => {
  resetToasts()
  await installMemoryStore({ user: { id: ME, name: '王芳' } })
  notes = spyNotifications()
  server = new FakeServer([
    [INFO, detail()],
    ['/app/task/mSendList', { code: 1, data: { list: [], total: 0 } }],
  ])
})
afterEach(() => vi.restoreAllMocks())

async function open(args: unknown) {
  const view = await renderScreen('/taskDetails', args, { below: '/taskList' })
  await flush()
  return view
}

const bar = () => document.querySelector('.task-details__bar')
const barButtons = () => [...(bar()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)

describe('loading and showing a task', () => {
  it('asks for the task by its id as text and shows the sender view', async () => {
    server.on(
      INFO,
      detail({ filePath: '/files/a.pdf', filename: '方案' }, [
        entry(21, 9, '李娜', 10, { replyContent: '已归档' }),
        entry(22, 10, '', 0, { replyContent: null }),
        entry(23, 11, '刘洋', 10, { replyContent: '' }),
      ]),
    )
    await open({ id: 5, isSelf: true, state: 0 })
    expect(server.sent(INFO)).toEqual([{ id: '5' }])
    expect(screen.getByRole('heading', { name: '任务详情' })).toBeInTheDocument()
    expect(screen.getByText('我发布的任务')).toBeInTheDocument()
    expect(document.querySelector('.letter-avatar')).toHaveTextContent('我')
    expect(screen.getByText('待处理')).toHaveStyle({ color: 'rgb(33, 150, 243)' })
    const rows = [...document.querySelectorAll('.task-details__row')].map((r) => r.textContent)
    expect(rows).toEqual([
      '发布时间2025-01-06 09:00:00',
      '任务名称整理档案',
      '任务详情归档合同',
      '待办人员李娜，刘洋',
      '截止时间2025-01-10 18:00:00',
      '附件方案',
    ])
    const replies = within(screen.getByRole('region', { name: '反馈内容' }))
    expect(replies.getAllByText(/回复：/).map((l) => l.parentElement!.textContent)).toEqual([
      '李娜回复：已归档',
      '刘洋回复：',
    ])
  })

  it("shows the receiver view with the sender's first character, and no deadline or attachment rows when empty", async () => {
    server.on(INFO, detail({ limitTime: '', senderName: '张伟' }, [entry(21, ME, '王芳', 0)]))
    await open({ id: '5', isSelf: false, state: 0 })
    expect(screen.getByText('发布的任务')).toHaveTextContent(/^张伟发布的任务$/)
    expect(document.querySelector('.letter-avatar')).toHaveTextContent('张')
    expect(screen.queryByText('截止时间')).toBeNull()
    expect(screen.queryByText('附件')).toBeNull()
    expect(screen.queryByRole('region', { name: '反馈内容' })).toBeNull()
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '任务不存在' }), '失败/任务不存在'],
    ['a refusal without msg', () => ({ code: 0 }), '失败/获取任务详情失败'],
    ['code 1 without data', () => ({ code: 1 }), '失败/获取任务详情失败'],
    [
      'a transport failure',
      () => {
        throw new Error('offline')
      },
      '错误/获取任务详情失败，请重试 ',
    ],
    [
      'an own entry whose state is text',
      () => detail({}, [entry(21, ME, '王芳', '0' as never)]),
      '错误/获取任务详情失败，请重试 ',
    ],
  ])('after %s tells so once and shows no task', async (_name, answer, note) => {
    server.on(INFO, answer)
    await open({ id: '5', isSelf: false, state: 0 })
    expect(notes()).toEqual([note])
    expect(screen.getAllByText('暂无任务数据')).toHaveLength(2)
    // a receiver without an instance of their own has nothing to reply as
    expect(bar()).toBeNull()
  })

  it('shows its own sender the sent view when a message opens the task as received', async () => {
    server.on(INFO, detail({ state: 10, senderId: ME, senderName: '王芳' }))
    await open({ id: 5, isSelf: false })
    expect(screen.getByText('我发布的任务')).toBeInTheDocument()
    expect(document.querySelector('.letter-avatar')).toHaveTextContent('我')
    expect(screen.getByText('待确认')).toBeInTheDocument()
  })

  it('without an id asks for nothing', async () => {
    await open({ isSelf: true })
    expect(server.sent(INFO)).toEqual([])
    expect(screen.getAllByText('暂无任务数据')).toHaveLength(2)
  })
})

describe('the action bar', () => {
  it.each<[string, JsonMap, JsonMap, JsonMap[], string, string[]]>([
    [
      'the sender of a pending task may withdraw it',
      { isSelf: true, state: 0 },
      {},
      [],
      '待处理',
      ['撤销任务'],
    ],
    [
      'the sender confirms a replied task',
      { isSelf: true, state: 10 },
      { state: 10 },
      [],
      '待确认',
      ['确认完成'],
    ],
    [
      'the sender of a finished task has nothing',
      { isSelf: true, state: 20 },
      { state: 20 },
      [],
      '已完成',
      [],
    ],
    [
      'a receiver of a pending task replies',
      { isSelf: false, state: 0 },
      {},
      [entry(21, ME, '王芳', 0)],
      '待处理',
      ['回复'],
    ],
    [
      'a receiver who has replied waits',
      { isSelf: false, state: 0 },
      {},
      [entry(21, ME, '王芳', 10)],
      '待确认',
      [],
    ],
    [
      'a receiver of an overdue task has nothing',
      { isSelf: false, state: 1 },
      {},
      [entry(21, ME, '王芳', 1)],
      '超时',
      [],
    ],
    [
      'a message without state takes the own entry',
      { id: '5', isSelf: false },
      {},
      [entry(21, ME, '王芳', 0)],
      '待处理',
      ['回复'],
    ],
    ['a viewer with no entry of their own cannot reply', { isSelf: false, state: 0 }, {}, [], '待处理', []],
    [
      'the sender of a replied task, opened from a message, confirms it',
      { isSelf: false },
      { state: 10, senderId: ME },
      [entry(21, 9, '李娜', 10, { replyContent: '已归档' })],
      '待确认',
      ['确认完成'],
    ],
    [
      'the sender of a pending task, opened from a message, may withdraw it',
      { isSelf: false },
      { senderId: String(ME) },
      [],
      '待处理',
      ['撤销任务'],
    ],
    [
      "a message without state and no entry of their own shows the task's state",
      { isSelf: false },
      { state: 10 },
      [],
      '待确认',
      [],
    ],
    [
      'a task sent by someone else gives no sender action',
      { isSelf: false },
      { state: 10, senderId: 9 },
      [],
      '待确认',
      [],
    ],
    [
      'a sender who is also a receiver, opened from a message, sees the received view',
      { isSelf: false },
      { senderId: ME },
      [entry(21, ME, '王芳', 10)],
      '待确认',
      [],
    ],
    [
      'a sender who is also a receiver sees the sent view',
      { isSelf: true, state: 0 },
      {},
      [entry(21, ME, '王芳', 10)],
      '待处理',
      ['撤销任务'],
    ],
    [
      'a sender who is also a receiver sees the received view',
      { isSelf: false, state: 0 },
      {},
      [entry(21, ME, '王芳', 10)],
      '待确认',
      [],
    ],
    [
      '"isSelf" as text is not taken',
      { isSelf: 'true', state: '0' },
      {},
      [entry(21, ME, '王芳', 0)],
      '待处理',
      ['回复'],
    ],
  ])('%s', async (_name, args, fields, instances, tag, buttons) => {
    server.on(INFO, detail(fields, instances.length > 0 ? instances : undefined))
    await open({ id: '5', ...args })
    expect(document.querySelector('.status-tag')).toHaveTextContent(tag)
    expect(barButtons()).toEqual(buttons)
  })
})

describe('replying', () => {
  beforeEach(() => {
    server.on(INFO, detail({}, [entry(21, 9, '李娜', 0), entry(57, ME, '王芳', 0)]))
    server.on(REPLY, { code: 1, msg: '回复成功' })
  })

  async function openDialog() {
    const view = await open({ id: '5', isSelf: false, state: 0 })
    await userEvent.click(screen.getByRole('button', { name: '回复' }))
    const dialog = screen.getByRole('dialog', { name: '回复任务' })
    return { ...view, dialog: within(dialog) }
  }

  it('sends the trimmed text as the own instance, closes the dialog and then the page with "refresh"', async () => {
    const { dialog, result } = await openDialog()
    expect(dialog.getByText('最多输入500个字符')).toBeInTheDocument()
    const input = dialog.getByLabelText('回复内容')
    expect(input).toHaveAttribute('placeholder', '请输入回复内容...')
    await userEvent.type(input, '  已完成归档 ')
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    await flush()
    expect(server.sent(REPLY)).toEqual([{ id: '57', replyContent: '已完成归档' }])
    expect(notes()).toEqual(['成功/回复提交成功'])
    expect(screen.queryByRole('dialog', { name: '回复任务' })).toBeNull()
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it('refuses a reply of blanks and keeps the dialog open', async () => {
    const { dialog } = await openDialog()
    await userEvent.type(dialog.getByLabelText('回复内容'), '   ')
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    expect(notes()).toEqual(['提示/请输入回复内容'])
    expect(server.sent(REPLY)).toEqual([])
    expect(screen.getByRole('dialog', { name: '回复任务' })).toBeInTheDocument()
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '该任务当前不可回复' }), '失败/该任务当前不可回复'],
    ['a refusal without msg', () => ({ code: 0 }), '失败/回复提交失败'],
    [
      'a transport failure',
      () => {
        throw new Error('offline')
      },
      '错误/操作失败，请重试',
    ],
  ])('after %s keeps the dialog and the text', async (_name, answer, note) => {
    server.on(REPLY, answer)
    const { dialog, result } = await openDialog()
    await userEvent.type(dialog.getByLabelText('回复内容'), '收到')
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    await flush()
    expect(notes()).toEqual([note])
    expect(dialog.getByLabelText('回复内容')).toHaveValue('收到')
    expect((await settled(result)).closed).toBe(false)
  })

  it('ignores a second "提交" while the reply is on its way', async () => {
    const reply = deferred<unknown>()
    server.on(REPLY, () => reply.promise)
    const { dialog } = await openDialog()
    await userEvent.type(dialog.getByLabelText('回复内容'), '收到')
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    expect(server.sent(REPLY)).toHaveLength(1)
    reply.resolve({ code: 1 })
    await flush()
    expect(screen.queryByRole('dialog', { name: '回复任务' })).toBeNull()
  })

  it('takes 500 characters and no more', async () => {
    const { dialog } = await openDialog()
    const input = dialog.getByLabelText('回复内容')
    await userEvent.click(input)
    await userEvent.paste('长'.repeat(501))
    expect((input as HTMLTextAreaElement).value).toHaveLength(500)
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    await flush()
    expect((server.sent(REPLY)[0].replyContent as string).length).toBe(500)
  })

  it('keeps every digit of a task id and an instance id past 2^53', async () => {
    const big =
      '{"code":1,"data":{"id":1790000000000000789,"senderName":"张伟","state":0,"instanceList":[{"id":1790000000000000790,"receiverId":8,"receiverName":"王芳","state":0}]}}'
    server.on(INFO, () => parseExactJson(big))
    await open({ id: '1790000000000000789', isSelf: false, state: 0 })
    expect(server.sent(INFO)).toEqual([{ id: '1790000000000000789' }])
    await userEvent.click(screen.getByRole('button', { name: '回复' }))
    const dialog = within(screen.getByRole('dialog', { name: '回复任务' }))
    await userEvent.type(dialog.getByLabelText('回复内容'), '好')
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    await flush()
    expect(server.sent(REPLY)).toEqual([{ id: '1790000000000000790', replyContent: '好' }])
  })
})

describe("the sender's actions", () => {
  async function confirmIn(name: string) {
    const dialog = within(screen.getByRole('dialog', { name: '提示' }))
    await userEvent.click(dialog.getByRole('button', { name }))
    await flush()
  }

  it('confirms completion after asking, then closes with "refresh"', async () => {
    server.on(INFO, detail({ state: 10 }))
    server.on(SURE, { code: 1 })
    const { result } = await open({ id: '5', isSelf: true, state: 10 })
    await userEvent.click(screen.getByRole('button', { name: '确认完成' }))
    expect(screen.getByText('确认该任务已完成吗？')).toBeInTheDocument()
    await confirmIn('确认')
    expect(server.sent(SURE)).toEqual([{ id: '5' }])
    expect(toastLog()).toEqual(['loading:正在确认完成...', 'success:任务确认完成'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it.each([
    ['"取消" sends nothing', '取消', null, []],
    [
      'a refusal shows its msg',
      '确认',
      { code: 0, msg: '尚未全部回复' },
      ['loading:正在确认完成...', '尚未全部回复'],
    ],
    ['a refusal without msg', '确认', { code: 0 }, ['loading:正在确认完成...', '确认完成失败']],
  ])('confirmation: %s and the page stays', async (_name, choice, answer, toasts) => {
    server.on(INFO, detail({ state: 10 }))
    server.on(SURE, answer)
    const { result } = await open({ id: '5', isSelf: true, state: 10 })
    await userEvent.click(screen.getByRole('button', { name: '确认完成' }))
    await confirmIn(choice)
    expect(server.sent(SURE)).toHaveLength(answer ? 1 : 0)
    expect(toastLog()).toEqual(toasts)
    expect((await settled(result)).closed).toBe(false)
  })

  it('withdraws a pending task after asking, then closes with "refresh"', async () => {
    server.on(CANCEL, { code: 1 })
    const { result } = await open({ id: '5', isSelf: true, state: 0 })
    await userEvent.click(screen.getByRole('button', { name: '撤销任务' }))
    expect(screen.getByText('确认要撤销该任务吗？撤销后不可恢复。')).toBeInTheDocument()
    await confirmIn('确认')
    expect(server.sent(CANCEL)).toEqual([{ id: '5' }])
    expect(toastLog()).toEqual(['loading:正在撤销任务...'])
    expect(notes()).toEqual(['成功/任务撤销成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '该任务当前不可撤销' }), '失败/该任务当前不可撤销'],
    ['a refusal without msg', () => ({ code: 0 }), '失败/任务撤销失败'],
    [
      'a transport failure',
      () => {
        throw new Error('offline')
      },
      '错误/操作失败，请重试',
    ],
  ])('withdrawal: after %s the page stays', async (_name, answer, note) => {
    server.on(CANCEL, answer)
    const { result } = await open({ id: '5', isSelf: true, state: 0 })
    await userEvent.click(screen.getByRole('button', { name: '撤销任务' }))
    await confirmIn('确认')
    expect(notes()).toEqual([note])
    expect((await settled(result)).closed).toBe(false)
  })

  it('ignores a second tap while the withdrawal runs', async () => {
    const reply = deferred<unknown>()
    server.on(CANCEL, () => reply.promise)
    await open({ id: '5', isSelf: true, state: 0 })
    await userEvent.click(screen.getByRole('button', { name: '撤销任务' }))
    await confirmIn('确认')
    await userEvent.click(screen.getByRole('button', { name: '撤销任务' }))
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull()
    expect(server.sent(CANCEL)).toHaveLength(1)
    reply.resolve({ code: 1 })
    await flush()
  })
})

describe('the attachment', () => {
  it.each([
    ['its name', '方案.pdf', '方案.pdf', '方案.pdf'],
    ['"附件" without a name', '', '附件', '附件预览'],
  ])('opens the document preview with the stored path and %s', async (_name, filename, link, title) => {
    server.on(INFO, detail({ filePath: '/files/7.pdf', filename }))
    await open({ id: '5', isSelf: true, state: 0 })
    const nav = catchNavigation()
    await userEvent.click(screen.getByRole('button', { name: link }))
    expect(nav.opened).toEqual([['/fileWebView', { path: '/files/7.pdf', name: title }]])
  })

  it('does not open a path that leaves the file server', async () => {
    server.on(INFO, detail({ filePath: 'javascript:alert(1)', filename: '方案' }))
    await open({ id: '5', isSelf: true, state: 0 })
    const nav = catchNavigation()
    await userEvent.click(screen.getByRole('button', { name: '方案' }))
    expect(nav.opened).toEqual([])
    expect(toastLog()).toEqual(['附件地址无效'])
  })
})
