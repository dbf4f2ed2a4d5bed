import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { showDateTimePicker } from '../../../utils/common'
import { FakeServer, openList, row, settle, spyNotifications } from '../shared/workflow_list_test_kit'

vi.mock('../../../utils/common', async (original) => ({
  ...(await original<typeof import('../../../utils/common')>()),
  showDateTimePicker: vi.fn(),
}))

const LIST = '/app/workflow/taskCc/mList'
const INFO = '/app/workflow/taskCc/info'
const CASH = '/app/workflow/taskCc/doCash'
const RETURN = '/app/workflow/taskCc/doReturn'
let server: FakeServer
let notes: () => string[]

beforeEach(() => {
  server = new FakeServer()
  notes = spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

async function show() {
  const { opened } = await openList('/myCcRead')
  await settle()
  return opened
}

const card = () => within(document.querySelector<HTMLElement>('.list-item')!)
const buttons = () =>
  card()
    .getAllByRole('button', { hidden: true })
    .map((b) => b.textContent)
const labels = () => [...document.querySelectorAll('.list-item-info__label')].map((e) => e.textContent)

const payment = { definitionId: 43, cashier: true, isTransfer: 0, state: 1 }
const borrowing = { definitionId: 61, isReturn: 0, state: 1 }

describe('MyCcReadPage rows', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a copy to handle', { nature: 1, approveState: 0 }, ['立即处理']],
    ['a handled copy', { nature: 1, approveState: 1 }, ['查看详情']],
    ['a copy to read', { nature: 0 }, ['查看详情']],
    ['an unpaid payment for the cashier', payment, ['确认付款', '查看详情']],
    ['a paid payment', { ...payment, isTransfer: 1 }, ['查看详情']],
    ['a payment for someone else', { ...payment, cashier: false }, ['查看详情']],
    ['a payment not approved', { ...payment, state: 0 }, ['查看详情']],
    ['a borrowing to return', borrowing, ['确认归还', '查看详情']],
    ['a borrowing returned', { ...borrowing, isReturn: 1 }, ['查看详情']],
    ['a borrowing on another definition', { ...borrowing, definitionId: 43 }, ['查看详情']],
  ])('%s', async (_name, fields, shown) => {
    server.list(LIST, [row(fields)])
    await show()
    expect(buttons()).toEqual(shown)
  })

  it('shows the read tag, the title and the return time only when given', async () => {
    server.list(LIST, [row({ isRead: 1, returnTime: '' })])
    await show()
    expect(screen.getByRole('heading', { name: '待阅审核' })).toBeInTheDocument()
    expect(screen.getByText('张三', { selector: '.list-item__title bdi' }).parentElement).toHaveTextContent(
      /^张三提交的审批$/,
    )
    expect(card().getByText('已阅')).toHaveStyle({ color: 'rgb(77, 136, 237)' })
    expect(labels()).toEqual(['流程名称：', '创建时间：'])
  })
})

describe('MyCcReadController.toDetail', () => {
  const detailArgs = {
    instanceId: '21',
    id: '41',
    definitionId: 61,
    definitionSource: 0,
    definitionName: '请假',
    state: 1,
    assigneeId: 8,
    departmentId: '3',
    hasOpreation: false,
    detailType: 0,
    nature: 1,
    isTransfer: 0,
  }

  it('marks an unread row read at once, keeping its return time and buttons, then opens the detail', async () => {
    server
      .list(LIST, [row({ ...borrowing, id: '41', isRead: 0, nature: 1, returnTime: '2024-03-02 10:00:00' })])
      .on(INFO, { code: 1, data: {} })
    const opened = await show()
    expect(card().getByText('待阅')).toHaveStyle({ color: 'rgb(244, 61, 23)' })
    await userEvent.click(card().getByRole('button', { name: '立即处理' }))
    await settle()
    expect(server.sent(INFO)).toEqual([{ id: '41' }])
    expect(card().getByText('已阅')).toBeInTheDocument()
    expect(labels()).toEqual(['流程名称：', '创建时间：', '归还时间：'])
    expect(buttons()).toEqual(['确认归还', '立即处理'])
    expect(opened).toEqual([['/flowDetail', detailArgs]])
    expect(server.sent(LIST)).toHaveLength(1)
  })

  it('a handled copy goes to the detail as handled', async () => {
    server.list(LIST, [row({ id: '41', nature: 1, approveState: 1 })]).on(INFO, { code: 1 })
    const opened = await show()
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await settle()
    expect(opened[0][1]).toMatchObject({ nature: 9999 })
  })

  it('a refused look-up leaves the row unread, says nothing and still opens the detail', async () => {
    server.list(LIST, [row({ id: '41' })]).on(INFO, { code: 0, msg: '无权限' })
    const opened = await show()
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await settle()
    expect(card().getByText('待阅')).toBeInTheDocument()
    expect(notes()).toEqual([])
    expect(opened).toHaveLength(1)
  })

  it('a failed look-up is told and opens nothing', async () => {
    server.list(LIST, [row({ id: '41' })]).on(INFO, () => Promise.reject(new Error('timeout')))
    const opened = await show()
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await settle()
    expect(notes()).toEqual(['错误/获取抄送信息失败: timeout'])
    expect(opened).toEqual([])
  })
})

describe('MyCcReadController confirmations', () => {
  async function confirmCash(choice: '取消' | '确认') {
    await userEvent.click(card().getByRole('button', { name: '确认付款' }))
    await settle()
    const dialog = within(document.querySelector<HTMLElement>('.dialog-card')!)
    expect(dialog.getByText('确认要进行付款操作吗？')).toBeInTheDocument()
    await userEvent.click(dialog.getByRole('button', { name: choice }))
    await settle()
  }

  it.each<[string, unknown, string, number]>([
    ['accepted', { code: 1 }, '成功/付款确认成功', 2],
    ['refused with a message', { code: 0, msg: '已付款' }, '错误/已付款', 1],
    ['refused without one', { code: 0 }, '错误/付款确认失败', 1],
    ['refused with a message that is not text', { code: 0, msg: { a: 1 } }, '错误/操作失败，请重试', 1],
    ['failed', () => Promise.reject(new Error('x')), '错误/操作失败，请重试', 1],
  ])('a payment %s', async (_name, reply, note, loads) => {
    server.list(LIST, [row({ ...payment, id: '41' })]).on(CASH, reply)
    await show()
    await confirmCash('确认')
    expect(server.sent(CASH)).toEqual([{ id: '41' }])
    expect(notes()).toEqual([note])
    expect(server.sent(LIST)).toHaveLength(loads)
  })

  it('cancelling the payment sends nothing', async () => {
    server.list(LIST, [row(payment)]).on(CASH, { code: 1 })
    await show()
    await confirmCash('取消')
    expect(server.sent(CASH)).toEqual([])
  })

  it.each<[string, unknown, string, number]>([
    ['accepted', { code: 1 }, '成功/归还确认成功', 2],
    ['refused', { code: 0 }, '错误/归还确认失败', 1],
    ['failed', () => Promise.reject(new Error('x')), '错误/操作失败，请重试', 1],
  ])('a return %s sends the chosen time', async (_name, reply, note, loads) => {
    vi.mocked(showDateTimePicker).mockResolvedValue('2024-03-05 08:30:00')
    server.list(LIST, [row({ ...borrowing, id: '41' })]).on(RETURN, reply)
    await show()
    await userEvent.click(card().getByRole('button', { name: '确认归还' }))
    await settle()
    expect(server.sent(RETURN)).toEqual([{ id: '41', time: '2024-03-05 08:30:00' }])
    expect(notes()).toEqual([note])
    expect(server.sent(LIST)).toHaveLength(loads)
  })

  it('cancelling the return time sends nothing', async () => {
    vi.mocked(showDateTimePicker).mockResolvedValue(undefined)
    server.list(LIST, [row(borrowing)]).on(RETURN, { code: 1 })
    await show()
    await userEvent.click(card().getByRole('button', { name: '确认归还' }))
    await settle()
    expect(server.sent(RETURN)).toEqual([])
  })
})
