/*
 * Drives the handled-tasks screen through its real page and controller against a fake server. Each
 * page test registers its replies, opens the route, lets it settle, acts as a user would, and then
 * compares the requests sent, the notifications and the DOM. The number of list requests is the
 * measure of reloading: one comes from opening the screen, and each further one from a search, a
 * range change or an accepted revoke.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '../../../platform/state/registry'
import { FakeServer, openList, row, settle, spyNotifications } from '../shared/workflow_list_test_kit'
import { MyDoneController } from './my_done_controller'
import { _getTimeRangeText } from './my_done_page'

const LIST = '/app/workflow/task/mDoneList'
const REVOKE = '/app/workflow/task/revoke'
let server: FakeServer
let notes: () => string[]

// the calendar draws every month since 2020, which takes a while in jsdom on a busy machine
const CALENDAR_TIMEOUT = 30_000

// months of the calendar brought into view; jsdom has no scrolling of its own
let scrolledTo: (string | null)[]

// A fresh server and scroll record per test keep request counts and scrolled months from leaking
// into the next. The stub must be in place before a calendar opens.
beforeEach(() => {
  server = new FakeServer()
  notes = spyNotifications()
  scrolledTo = []
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolledTo.push(this.getAttribute('data-year-month'))
  }
})
// The scroll stub is assigned straight onto the prototype, so restoreAllMocks does not undo it and
// it has to be deleted by hand.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  delete (Element.prototype as Partial<Element>).scrollIntoView
})

/**
 * The list reply is registered before the route opens, because opening already asks for the first
 * page.
 */
async function show(rows = [row()]) {
  server.list(LIST, rows)
  const { opened } = await openList('/myDone')
  await settle()
  return opened
}

/**
 * Looks only at the first row, which is enough as these tests load a single one.
 */
const card = () => within(document.querySelector<HTMLElement>('.list-item')!)
const buttons = () =>
  card()
    .getAllByRole('button', { hidden: true })
    .map((b) => b.textContent)
const search = () => screen.getByRole('searchbox', { name: '搜索关键词' })
/**
 * Found by class, since its text changes with the range.
 */
const rangeText = () => document.querySelector<HTMLElement>('.my-done__range-text')!

describe('MyDonePage list', () => {
  it('opens with 20 rows a page, an empty keyword and no dates', async () => {
    await show()
    expect(screen.getByRole('heading', { name: '审批记录' })).toBeInTheDocument()
    expect(server.sent(LIST)).toEqual([{ pageNum: 1, pageSize: 20, keyword: '' }])
    expect(rangeText()).toHaveTextContent('选择时间区间')
    expect(rangeText()).toHaveStyle({ color: '#999999' })
    expect(screen.queryByLabelText('清除时间区间')).toBeNull()
  })

  // The first two rows give state and instanceState different values, so a tag taken from the
  // task's own state would not match.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['revocable', { canRevoke: 1, instanceState: 1, state: 0 }, '完成', ['撤销', '查看详情']],
    ['not revocable', { canRevoke: 0, instanceState: 2, state: 1 }, '拒绝', ['查看详情']],
    ['in an unknown state', { instanceState: 6 }, null, ['查看详情']],
  ])('a row %s shows the instance state', async (_name, fields, tag, shown) => {
    await show([row(fields)])
    expect(document.querySelector('.status-tag')?.textContent ?? null).toBe(tag)
    expect(buttons()).toEqual(shown)
  })

  // The row has state 1 but instanceState 0, and 1 is what must be passed on. A null departmentId
  // becomes an empty string.
  it('"查看详情" opens the detail without actions and with the task state', async () => {
    const opened = await show([
      row({ id: '31', instanceId: '9', state: 1, instanceState: 0, departmentId: null }),
    ])
    await userEvent.click(card().getByRole('button', { name: '查看详情' }))
    await settle()
    expect(opened).toEqual([
      [
        '/flowDetail',
        {
          instanceId: '9',
          id: '31',
          definitionName: '请假',
          definitionSource: 0,
          definitionId: 20,
          departmentId: '',
          state: 1,
          detailType: 0,
        },
      ],
    ])
  })
})

describe('MyDonePage search', () => {
  it('submits the trimmed keyword, and reloads at once when the field is emptied', async () => {
    await show()
    await userEvent.type(search(), '  报销  ')
    // Typing alone sends nothing, so the only request so far is the one from opening.
    expect(server.sent(LIST)).toHaveLength(1)
    await userEvent.type(search(), '{Enter}')
    await settle()
    expect(server.sent(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 20, keyword: '报销' })
    // Emptying the field reloads without Enter, which makes three requests: opening, submitting
    // and clearing.
    await userEvent.clear(search())
    await settle()
    expect(server.sent(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 20, keyword: '' })
    expect(server.sent(LIST)).toHaveLength(3)
  })
})

describe('MyDonePage range', () => {
  it.each([
    ['', '', '选择时间区间'],
    ['2024-03-01', '2024-03-31', '2024-03-01 至 2024-03-31'],
    ['2024-03-01', '', '2024-03-01 至 结束日期'],
    ['', '2024-03-31', '开始日期 至 2024-03-31'],
  ])('"%s" and "%s" read "%s"', (start, end, text) => {
    expect(_getTimeRangeText(start, end)).toBe(text)
  })

  // Calls the controller directly because the range sheet returns both days together, so a range
  // with one end cannot be picked there.
  it.each<[string, string, Record<string, unknown>]>([
    ['2024-03-01', '2024-03-31', { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }],
    ['2024-03-01', '', { startTime: '2024-03-01 00:00:00' }],
    ['', '2024-03-31', { endTime: '2024-03-31 23:59:59' }],
  ])('a range %s – %s sends only the dates it has', async (start, end, dates) => {
    await show()
    find(MyDoneController).onTimeRangeChanged(start, end)
    await settle()
    expect(server.sent(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 20, keyword: '', ...dates })
  })

  it(
    'a month picked in the calendar is sent and shown; the close icon clears it and reloads',
    async () => {
      // Only Date is faked, so real timers keep running for the clicks and the waiting. Months
      // count from 0: this is 15 April 2024, 10:00.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 3, 15, 10) })
      await show()
      await userEvent.click(rangeText())
      await settle()
      const sheet = within(document.querySelector<HTMLElement>('.date-range-sheet')!)
      // The lookup is limited to March because the same day number occurs in other months; the
      // month in the attribute is 1-based and unpadded.
      const cell = (day: string) =>
        [
          ...document.querySelectorAll<HTMLElement>(
            '[data-year-month="2024-3"] .adm-calendar-picker-view-cell-date',
          ),
        ]
          .find((c) => c.textContent === day)!
          .closest<HTMLElement>('.adm-calendar-picker-view-cell')!
      // The two clicks set the first and last day, and the range is applied only by "确定".
      fireEvent.click(cell('1'))
      fireEvent.click(cell('31'))
      await userEvent.click(sheet.getByRole('button', { name: '确定' }))
      await settle()
      expect(server.sent(LIST).at(-1)).toEqual({
        pageNum: 1,
        pageSize: 20,
        keyword: '',
        startTime: '2024-03-01 00:00:00',
        endTime: '2024-03-31 23:59:59',
      })
      expect(rangeText()).toHaveTextContent('2024-03-01 至 2024-03-31')
      expect(rangeText()).toHaveStyle({ color: '#333333' })
      await userEvent.click(screen.getByLabelText('清除时间区间'))
      await settle()
      expect(rangeText()).toHaveTextContent('选择时间区间')
      // Both time keys must be gone, not sent as empty text.
      expect(server.sent(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 20, keyword: '' })
    },
    CALENDAR_TIMEOUT,
  )

  it(
    'the calendar offers no day before 2020-01-01 and none after today',
    async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 3, 15, 10) })
      await show()
      await userEvent.click(rangeText())
      await settle()
      const months = [...document.querySelectorAll('[data-year-month]')].map((m) =>
        m.getAttribute('data-year-month'),
      )
      expect(months[0]).toBe('2020-1')
      expect(months.at(-1)).toBe('2024-4')
      const april = document.querySelector('[data-year-month="2024-4"]')!
      const disabled = [...april.querySelectorAll('.adm-calendar-picker-view-cell-disabled')].map(
        (c) => c.querySelector('.adm-calendar-picker-view-cell-date')?.textContent,
      )
      // Today is the last day on offer: the 15th can still be picked although it is only 10:00,
      // the 16th cannot.
      expect(disabled).toContain('16')
      expect(disabled).not.toContain('15')
    },
    CALENDAR_TIMEOUT,
  )

  it(
    'the calendar opens at the current month under one title',
    async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 3, 15, 10) })
      await show()
      await userEvent.click(rangeText())
      await settle()
      // Lets work queued for the next animation frame run before the scroll record is read.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const sheet = document.querySelector<HTMLElement>('.date-range-sheet')!
      // The pattern covers two possible titles, so a second heading in either wording would fail
      // the count.
      expect(within(sheet).getAllByText(/选择时间区间|日期选择/)).toHaveLength(1)
      expect(scrolledTo).toEqual(['2024-4'])
    },
    CALENDAR_TIMEOUT,
  )
})

describe('MyDoneController.handleRevoke', () => {
  // Leaves the dialog answered and the follow-up work settled, so callers can check requests and
  // notifications straight away.
  async function revoke(choice: '取消' | '确认') {
    await userEvent.click(card().getByRole('button', { name: '撤销' }))
    await settle()
    const dialog = within(document.querySelector<HTMLElement>('.dialog-card')!)
    expect(dialog.getByText('是否撤销？')).toBeInTheDocument()
    await userEvent.click(dialog.getByRole('button', { name: choice }))
    await settle()
  }

  // The last number counts list requests: 2 means the accepted revoke reloaded the list, 1 means a
  // refusal or failure left it as loaded.
  it.each<[string, unknown, string, number]>([
    ['accepted', { code: 1 }, '成功/撤销成功', 2],
    ['refused with a message', { code: 0, msg: '已被处理' }, '错误/已被处理', 1],
    ['refused without one', { code: 0 }, '错误/撤销失败', 1],
    ['failed', () => Promise.reject(new Error('x')), '错误/网络异常，请稍后重试', 1],
  ])('%s', async (_name, reply, note, loads) => {
    server.on(REVOKE, reply)
    await show([row({ id: '31', canRevoke: 1 })])
    await revoke('确认')
    expect(server.sent(REVOKE)).toEqual([{ id: '31' }])
    expect(notes()).toEqual([note])
    expect(server.sent(LIST)).toHaveLength(loads)
  })

  // The server would accept the revoke, so an empty record shows that the dialog's answer stopped
  // it.
  it('cancelling sends nothing', async () => {
    server.on(REVOKE, { code: 1 })
    await show([row({ canRevoke: 1 })])
    await revoke('取消')
    expect(server.sent(REVOKE)).toEqual([])
  })
})
