import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { registry } from '../../../platform/state/registry'
import { FakeServer, settled } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { resetToasts, toastLog } from '../../../test/toast_spy'
import { TaskAddController, formatDeadline, receiverIdsOf } from './task_add_controller'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

const ADD = '/app/task/add'
const TREE = '/app/department/listInMLevel'
const PEOPLE = [
  {
    id: 1,
    name: '公司',
    userList: [
      { id: 12, name: '王芳' },
      { id: 15, name: '李娜' },
    ],
  },
]

let server: FakeServer
beforeEach(() => {
  resetToasts()
  server = new FakeServer([
    [TREE, { code: 1, data: PEOPLE }],
    ['/app/task/mSendList', { code: 1, data: { list: [], total: 0 } }],
    [ADD, { code: 1, msg: '创建成功' }],
  ])
})
afterEach(() => vi.restoreAllMocks())

const pad = (n: number) => String(n).padStart(2, '0')
/** Where the deadline's wheel opens: the next whole hour, "yyyy-MM-dd HH:00". */
function nextHour(): string {
  const d = new Date()
  d.setHours(d.getHours() + 1, 0, 0, 0)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00`
}

async function open() {
  const view = await renderScreen('/taskAdd', undefined, { below: '/taskList' })
  return { ...view, c: registry.find(TaskAddController) }
}

async function pickPeople(...names: string[]) {
  await userEvent.click(screen.getByRole('button', { name: /选择要发送的人/ }))
  const sheet = screen.getByRole('dialog', { name: '选择要发送的人' })
  for (const name of names) await userEvent.click(within(sheet).getByRole('checkbox', { name }))
  await userEvent.click(within(sheet).getByRole('button', { name: '确定' }))
  await flush()
}

async function pickToday() {
  await userEvent.click(screen.getByRole('button', { name: /完成期限/ }))
  await userEvent.click(
    within(screen.getByRole('dialog', { name: '选择时间' })).getByRole('button', { name: '确定' }),
  )
  await flush()
}

async function fillForm(name = '  整理档案 ', content = ' 归档合同  ') {
  await userEvent.type(screen.getByLabelText('任务名称'), name)
  await userEvent.type(screen.getByLabelText('任务详情'), content)
  await pickPeople('王芳', '李娜')
  await pickToday()
}

const submit = () => userEvent.click(screen.getByRole('button', { name: '确认新建' }))

describe('"/taskAdd"', () => {
  it('sends the trimmed texts, the picked ids as numbers and the deadline with seconds, then closes', async () => {
    const { result } = await open()
    expect(screen.getByRole('heading', { name: '新增任务' })).toBeInTheDocument()
    await fillForm()
    expect(screen.getByRole('button', { name: /完成期限/ })).toHaveTextContent(nextHour())
    expect(screen.getByRole('button', { name: /完成期限/ })).not.toHaveTextContent(`${nextHour()}:00`)
    await submit()
    await flush()
    expect(server.sent(ADD)).toEqual([
      { name: '整理档案', content: '归档合同', receiverIds: [12, 15], limitTime: `${nextHour()}:00` },
    ])
    expect(toastLog()).toEqual(['loading:正在创建任务...', 'success:任务创建成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it.each<[string, () => Promise<void>, string]>([
    ['nothing filled in', async () => {}, '请输入任务名称'],
    [
      'a name of blanks',
      async () => {
        await userEvent.type(screen.getByLabelText('任务名称'), '   ')
        await userEvent.type(screen.getByLabelText('任务详情'), '归档')
      },
      '请输入任务名称',
    ],
    [
      'no description',
      async () => userEvent.type(screen.getByLabelText('任务名称'), '整理'),
      '请输入任务详情',
    ],
    [
      'no receivers',
      async () => {
        await userEvent.type(screen.getByLabelText('任务名称'), '整理')
        await userEvent.type(screen.getByLabelText('任务详情'), '归档')
      },
      '请选择要发送的人',
    ],
    [
      'no deadline',
      async () => {
        await userEvent.type(screen.getByLabelText('任务名称'), '整理')
        await userEvent.type(screen.getByLabelText('任务详情'), '归档')
        await pickPeople('王芳')
      },
      '请选择完成期限',
    ],
  ])('with %s shows only the first missing field and sends nothing', async (_name, fill, message) => {
    await open()
    await fill()
    await submit()
    expect(toastLog()).toEqual([message])
    expect(server.sent(ADD)).toEqual([])
  })

  it('sends the attachment last uploaded, and none once the only file was removed', async () => {
    const { c } = await open()
    await fillForm()
    c.onAttachmentsChanged([{ filePath: '/files/1.png', filename: '旧图' }])
    c.onAttachmentsChanged([{ filePath: '/files/2.pdf', filename: '方案' }])
    server.on(ADD, { code: 0, msg: '服务器忙' })
    await submit()
    await flush()
    expect(server.sent(ADD)[0]).toMatchObject({ filePath: '/files/2.pdf', filename: '方案' })
    c.onAttachmentsChanged([])
    await submit()
    await flush()
    expect(server.sent(ADD)[1]).not.toHaveProperty('filePath')
    expect(server.sent(ADD)[1]).not.toHaveProperty('filename')
  })

  it('ignores a second tap while the request runs, with a grey busy button', async () => {
    const reply = deferred<unknown>()
    server.on(ADD, () => reply.promise)
    const { result } = await open()
    await fillForm()
    await submit()
    const button = screen.getByRole('button', { name: '确认新建' })
    expect(button).toBeDisabled()
    expect(button).toHaveAttribute('aria-busy', 'true')
    await userEvent.click(button, { pointerEventsCheck: 0 })
    await registry.find(TaskAddController).submitTask()
    expect(server.sent(ADD)).toHaveLength(1)
    reply.resolve({ code: 1 })
    await flush()
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it.each([
    ['a refusal without msg', () => ({ code: 0 }), '任务创建失败'],
    ['a refusal with msg', () => ({ code: 0, msg: '完成期限不能早于当前时间' }), '完成期限不能早于当前时间'],
    [
      'a transport failure',
      () => {
        throw new Error('timeout')
      },
      '网络请求失败，请重试',
    ],
  ])('after %s shows one message and keeps the form', async (_name, answer, message) => {
    server.on(ADD, answer)
    const { result } = await open()
    await fillForm()
    await submit()
    await flush()
    expect(toastLog()).toEqual(['loading:正在创建任务...', message])
    expect(screen.getByLabelText('任务名称')).toHaveValue('  整理档案 ')
    expect(screen.getByLabelText('任务详情')).toHaveValue(' 归档合同  ')
    expect(screen.getByRole('button', { name: '确认新建' })).toBeEnabled()
    expect((await settled(result)).closed).toBe(false)
  })

  it('refuses a picked id that is not a number before sending anything', async () => {
    const { c } = await open()
    await userEvent.type(screen.getByLabelText('任务名称'), '整理')
    await userEvent.type(screen.getByLabelText('任务详情'), '归档')
    c.onUsersSelected(['12', 'auto_公司_0'], [])
    c.setDeadline('2030-03-05 09:07:00')
    await submit()
    expect(toastLog()).toEqual(['所选人员信息有误，请重新选择要发送的人'])
    expect(server.sent(ADD)).toEqual([])
  })
})

describe('receiverIdsOf and formatDeadline', () => {
  it('keeps every digit of an id past 2^53 and refuses anything but decimal numbers', () => {
    expect(receiverIdsOf(['12', '15'])).toEqual([12, 15])
    expect(receiverIdsOf(['1790000000000000456'])![0].toString()).toBe('1790000000000000456')
    expect(receiverIdsOf(['12', '1.5'])).toBeUndefined()
    expect(receiverIdsOf(['1-12'])).toBeUndefined()
  })

  it.each([
    ['2025-03-05 09:07:00', '2025-03-05 09:07'],
    ['', ''],
    ['明天', '明天'],
  ])('shows %j as %j', (deadline, shown) => {
    expect(formatDeadline(deadline)).toBe(shown)
  })
})
