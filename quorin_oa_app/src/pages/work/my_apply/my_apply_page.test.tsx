/*
 * Drives the "/myApply" screen from taps to requests, with a fake server answering by path. The
 * checks read what a user or the server would see: the row's tag and buttons, the notifications as
 * "title/message", and the request bodies. A test registers its list reply before `show()`,
 * because opening the route already fetches the list. The number of list requests then tells a
 * change made in place (1) from a reload (2).
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../../models/json_convert'
import { workChanged } from '../../../controllers/change_signal'
import { navigator } from '../../../platform/state/navigator'
import { FakeServer, openList, row, settle, spyNotifications } from '../shared/workflow_list_test_kit'

// the pad needs a canvas; this field reports a signature or its clearing at a tap
vi.mock('../../../widgets/form/form_sign', () => ({
  // Passes the field's own `enName` back with the value; the dialog ignores that name and keeps
  // the value alone.
  FormSign: ({
    field,
    onChanged,
  }: {
    field: JsonMap
    onChanged: (enName: string, value: string) => void
  }) => (
    <div>
      <button type="button" onClick={() => onChanged(String(field.enName), 'data:image/png;base64,AAAA')}>
        签名
      </button>
    </div>
  ),
}))

const LIST = '/app/workflow/instance/mList'
const REVOKE = '/app/workflow/revoke'
let server: FakeServer
let notes: () => string[]

beforeEach(() => {
  server = new FakeServer()
  notes = spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

async function show() {
  const { opened } = await openList('/myApply')
  await settle()
  return opened
}

/**
 * A function rather than a constant, so that each call looks up the first row again after the list
 * has changed. It needs at least one rendered row.
 */
const card = () => within(document.querySelector<HTMLElement>('.list-item')!)
/**
 * Texts in DOM order, so comparing with `toEqual` also fixes the order of the buttons.
 */
const buttons = () =>
  card()
    .getAllByRole('button')
    .map((b) => b.textContent)

/**
 * Needs a first row in state 0 or 8, as other states have no "撤销" button. The choice is looked up
 * inside the dialog card, apart from the buttons of the row behind it.
 */
async function confirm(choice: '取消' | '确定') {
  await userEvent.click(card().getByRole('button', { name: '撤销' }))
  await settle()
  const dialog = within(document.querySelector<HTMLElement>('.dialog-card')!)
  expect(dialog.getByText('撤销后将无法继续当前流程，确定要撤销吗？')).toBeInTheDocument()
  await userEvent.click(dialog.getByRole('button', { name: choice }))
  await settle()
}

describe('MyApplePage rows', () => {
  // Columns: case name, row fields, expected tag, expected buttons. The completed row offers no
  // "出差情况" because the row's definition is 20, not that of a business trip.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['running', { state: 0 }, '进行中', ['撤销', '查看详情']],
    ['suspended', { state: 8 }, '挂起', ['撤销', '查看详情']],
    ['withdrawn', { state: 4 }, '撤回', ['重新发起', '查看详情']],
    ['returned', { state: 3 }, '回退', ['查看详情']],
    ['completed', { state: 1 }, '完成', ['查看详情']],
    ['refused', { state: 2 }, '拒绝', ['查看详情']],
  ])('a %s request', async (_name, fields, tag, shown) => {
    server.list(LIST, [row(fields)])
    await show()
    expect(card().getByText('我提交的审批')).toBeInTheDocument()
    // The page's 0xff4d88ed without its alpha byte: 4d, 88, ed are 77, 136, 237.
    expect(card().getByText(tag)).toHaveStyle({ color: 'rgb(77, 136, 237)' })
    expect(buttons()).toEqual(shown)
  })

  it('a state outside the table shows no tag', async () => {
    // State 6 has no text, so the page leaves the tag element out altogether instead of drawing an
    // empty one.
    server.list(LIST, [row({ state: 6 })])
    await show()
    expect(document.querySelector('.status-tag')).toBeNull()
  })
})

describe('MyApplyController.revoke', () => {
  it('on success turns the row withdrawn in place, without a reload', async () => {
    // Starts from 8 to show that a suspended request can be withdrawn as well as a running one.
    server.list(LIST, [row({ id: '5', state: 8 })]).on(REVOKE, { code: 1 })
    await show()
    await confirm('确定')
    expect(server.sent(REVOKE)).toEqual([{ instanceId: '5' }])
    expect(notes()).toEqual(['成功/撤销成功'])
    expect(card().getByText('撤回')).toBeInTheDocument()
    // The button set follows from the replaced row: state 4 fails `canRevoke` and passes
    // `canReapply`.
    expect(buttons()).toEqual(['重新发起', '查看详情'])
    // The one request is the first load. The controller passes itself to `workChanged.notify`, so
    // its own list is not fetched again.
    expect(server.sent(LIST)).toHaveLength(1)
  })

  // Columns: case name, server reply, notification, tag afterwards. The first reply goes through
  // the `refused` branch, which still marks the row withdrawn because `success` is exactly true. A
  // server message replaces the default "撤销失败", and a rejected promise gives the network text. In
  // the last three cases the row keeps state 0.
  it.each<[string, unknown, string, string]>([
    ['code 0 with success true', { code: 0, success: true }, '成功/撤销成功', '撤回'],
    ['code 0 with a message', { code: 0, msg: '流程已结束' }, '失败/流程已结束', '进行中'],
    ['code 0 without a message', { code: 0 }, '失败/撤销失败', '进行中'],
    [
      'a transport failure',
      () => Promise.reject(new Error('timeout')),
      '失败/网络异常，请稍后重试',
      '进行中',
    ],
  ])('%s', async (_name, reply, note, tag) => {
    server.list(LIST, [row({ id: '5', state: 0 })]).on(REVOKE, reply)
    await show()
    await confirm('确定')
    expect(notes()).toEqual([note])
    expect(card().getByText(tag)).toBeInTheDocument()
  })

  it('cancelling or closing the confirmation sends nothing', async () => {
    server.list(LIST, [row({ state: 0 })]).on(REVOKE, { code: 1 })
    await show()
    await confirm('取消')
    // The second round leaves the dialog by navigation instead of a button; going back must count
    // as no confirmation.
    await userEvent.click(card().getByRole('button', { name: '撤销' }))
    await settle()
    navigator.back()
    await settle()
    expect(server.sent(REVOKE)).toEqual([])
    expect(notes()).toEqual([])
  })

  it('a second tap while the revocation is in flight sends nothing', async () => {
    // Assigned only when the revoke request is made, so it can be called only after the
    // confirmation has been accepted.
    let answer!: (v: unknown) => void
    server.list(LIST, [row({ state: 0 })]).on(REVOKE, () => new Promise((r) => (answer = r)))
    await show()
    await confirm('确定')
    await userEvent.click(card().getByRole('button', { name: '撤销' }))
    await settle()
    // The second tap is dropped before its confirmation opens, not merely before its request.
    expect(document.querySelector('.dialog-card')).toBeNull()
    // Lets the first request finish before counting, so that a request held back until then would
    // be counted too.
    answer({ code: 1 })
    await settle()
    expect(server.sent(REVOKE)).toHaveLength(1)
  })
})

describe('MyApplyController navigation', () => {
  it('"查看详情" opens the own view with an empty departmentId when absent', async () => {
    // The null `departmentId` must arrive as an empty string, and `type` 2 must arrive as
    // `detailType` 2. Both `instanceId` and `id` carry the row's id in this view.
    server.list(LIST, [row({ id: '5', state: 1, departmentId: null, type: 2 })])
    const opened = await show()
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await settle()
    expect(opened).toEqual([
      [
        '/flowDetail',
        {
          instanceId: '5',
          id: '5',
          definitionName: '请假',
          definitionSource: 0,
          definitionId: 20,
          departmentId: '',
          state: 1,
          isSelf: true,
          detailType: 2,
        },
      ],
    ])
  })

  // The last column counts list requests: 1 is the first load alone, 2 adds one reload.
  it.each([
    ['a submission stored there reloads from page 1', true, 2],
    ['the back action alone does not reload', false, 1],
  ])('"重新发起" opens the form to re-apply; %s', async (_name, stored, loads) => {
    // `definitionClassify` 2 becomes `classifyId` 2 in the form's arguments.
    server.list(LIST, [row({ id: '5', state: 4, definitionClassify: 2 })])
    const opened = await show()
    await userEvent.click(card().getByRole('button', { name: '重新发起' }))
    await settle()
    expect(opened).toEqual([['/flowApply', { classifyId: 2, id: '5', isReapply: true }]])
    // The signal comes while the form is still on top. `reApply` ignores the result handed to
    // `back`, so the reload is owed to the signal, and a total of 2 shows that it happens once.
    if (stored) workChanged.notify()
    navigator.back(stored ? { refresh: true } : undefined)
    await settle()
    expect(server.sent(LIST)).toHaveLength(loads)
  })
})

describe('MyApplyController business-trip report', () => {
  const TRIP = '/app/workflow/instance/suppleResult'
  // Meets all three conditions of `canReportTrip`; each refused case below changes just one of
  // them.
  const trip = { id: '45001', definitionId: 45, state: 1, isSuppleResult: 0 }

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a completed trip without a report', trip, true],
    ['a trip already reported', { ...trip, isSuppleResult: 1 }, false],
    ['a trip still running', { ...trip, state: 0 }, false],
    ['another definition', { ...trip, definitionId: 44 }, false],
  ])('"出差情况" for %s', async (_name, fields, offered) => {
    server.list(LIST, [row(fields)])
    await show()
    expect(buttons().includes('出差情况')).toBe(offered)
  })

  async function report() {
    await userEvent.click(card().getByRole('button', { name: '出差情况' }))
    await settle()
    const dialog = within(screen.getByRole('dialog', { name: '出差情况' }))
    // The spaces around the text show in the request check that the report is trimmed before it is
    // sent.
    await userEvent.type(dialog.getByPlaceholderText('请输入出差情况'), ' 顺利 ')
    await userEvent.click(dialog.getByRole('button', { name: '签名' }))
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    await settle()
  }

  // Columns: case name, reply, notification, whether the dialog stays open, list requests.
  // Acceptance closes the dialog and notifies without naming a sender, so this list reloads too
  // (2). A refusal or failure keeps the dialog for another try and loads nothing more (1).
  it.each<[string, unknown, string, boolean, number]>([
    ['accepted', { code: 1 }, '成功/出差情况提交成功', false, 2],
    ['refused with a message', { code: 0, msg: '签名无效' }, '失败/签名无效', true, 1],
    ['refused without one', { code: 0 }, '失败/提交失败', true, 1],
    ['failed', () => Promise.reject(new Error('x')), '失败/网络异常，请稍后重试', true, 1],
  ])('a report %s', async (_name, reply, note, stillOpen, loads) => {
    server.list(LIST, [row(trip)]).on(TRIP, reply)
    await show()
    await report()
    // The text typed as " 顺利 " goes out without its spaces, and the signature travels under
    // `ccpzrqm`.
    expect(server.sent(TRIP)).toEqual([
      { instanceId: '45001', content: '顺利', ccpzrqm: 'data:image/png;base64,AAAA' },
    ])
    expect(notes()).toEqual([note])
    expect(screen.queryByRole('dialog', { name: '出差情况' }) !== null).toBe(stillOpen)
    expect(server.sent(LIST)).toHaveLength(loads)
  })

  it('a tap outside does not close the dialog; the system back does, as for every dialog', async () => {
    server.list(LIST, [row(trip)])
    await show()
    await userEvent.click(card().getByRole('button', { name: '出差情况' }))
    await settle()
    const dialog = screen.getByRole('dialog', { name: '出差情况' })
    // The dialog's parent is the area around the frame, so a click on it is a tap outside.
    await userEvent.click(dialog.parentElement!)
    await settle()
    expect(screen.getByRole('dialog', { name: '出差情况' })).toBeInTheDocument()
    navigator.handleBack()
    await settle()
    expect(screen.queryByRole('dialog', { name: '出差情况' })).toBeNull()
    // The system back removes the dialog alone; the list route under it stays.
    expect(navigator.current).toBe('/myApply')
    expect(server.sent(TRIP)).toEqual([])
  })

  it('sends one report for two taps, and the spinner ends with a refusal', async () => {
    // Held back so that the dialog can be examined while the report is under way.
    let answer!: (v: unknown) => void
    server.list(LIST, [row(trip)]).on(TRIP, () => new Promise((r) => (answer = r)))
    await show()
    await userEvent.click(card().getByRole('button', { name: '出差情况' }))
    await settle()
    const dialog = within(screen.getByRole('dialog', { name: '出差情况' }))
    await userEvent.type(dialog.getByPlaceholderText('请输入出差情况'), '顺利')
    await userEvent.click(dialog.getByRole('button', { name: '签名' }))
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    // No wait is needed here: the submission flag is set before the request is answered, and the
    // dialog reads it through `isSending`.
    expect(dialog.getByRole('button', { name: '提交' })).toBeDisabled()
    await userEvent.click(dialog.getByRole('button', { name: '提交' }))
    answer({ code: 0, msg: '签名无效' })
    await settle()
    expect(server.sent(TRIP)).toHaveLength(1)
    expect(notes()).toEqual(['失败/签名无效'])
    expect(dialog.getByRole('button', { name: '提交' })).toBeEnabled()
    // The `aria-label` gives the button the same name while it spins, so only its text content
    // shows that the spinner has gone.
    expect(dialog.getByRole('button', { name: '提交' })).toHaveTextContent('提交')
  })
})
