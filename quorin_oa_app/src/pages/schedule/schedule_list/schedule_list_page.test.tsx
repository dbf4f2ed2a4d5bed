/*
 * Drives the schedule tab through its rendered page: taps, swipes, the year-month picker and the
 * screens opened above it. A fake server answers by month and by day and records the requests, so
 * a case checks both what is shown and how often it was loaded. open() fixes today's date before
 * rendering, because the controller picks its first day from the clock. Only the date is faked, so
 * the calendar's debounce runs in real time and cases wait for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { scheduleChanged } from '../../../controllers/change_signal'
import type { JsonMap } from '../../../models/json_convert'
import { navigator } from '../../../platform/state/navigator'
import { FakeServer } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { swipe } from '../../../widgets/month_calendar/month_calendar_test_kit'

const COUNTS = '/app/schedule/mCountInMonthCalendar'
const LIST = '/app/schedule/mList'

/**
 * The times stay on 5 March whatever day the row is served for; the server picks rows by the
 * requested day and does not look at them.
 */
const row = (id: number, title: string, isFinish = 0) => ({
  id,
  title,
  type: 1,
  startTime: '2024-03-05 09:00:00',
  endTime: '2024-03-05 10:00:00',
  isFinish,
})

/** Counts per "year-month" and rows per "Y-M-D" as the day list asks for them. */
function server(counts: Record<string, unknown[]> = {}, rows: Record<string, unknown[]> = {}) {
  // Both replies are functions of the request body, so one server serves several months and days.
  // The row key is the date part of startTime, which is unpadded: "2024-3-5 00:00:00" gives
  // "2024-3-5". A month or day without data answers with an empty list.
  return new FakeServer([
    [COUNTS, (b: JsonMap) => ({ code: 1, data: counts[`${b.year}-${b.month}`] ?? [] })],
    [LIST, (b: JsonMap) => ({ code: 1, data: rows[String(b.startTime).split(' ')[0]] ?? [] })],
  ])
}

function page() {
  return within(document.querySelector<HTMLElement>('[data-route="/scheduleList"]')!)
}

/**
 * Looked up anew at each call, since the calendar is rebuilt when its key changes and an element
 * kept from before could be stale.
 */
const calendar = () => page().getByRole('group', { name: /年\d+月$/ })
// a day is named by its date, then "今天" or "有日程" where it shows them
const dayButton = (label: string) => page().getByRole('button', { name: new RegExp(`^${label}(，|$)`) })

/**
 * The clock must be set before the render, as onInit reads today's date once.
 */
async function open(today: Date, fake: FakeServer) {
  vi.setSystemTime(today)
  await renderScreen('/scheduleList')
  await flush()
  return fake
}

/**
 * Wrapped in act so that state changes made by timers during the wait are rendered before the case
 * goes on.
 */
async function rest(ms: number) {
  await act(() => new Promise((r) => setTimeout(r, ms)))
}

// Timers stay real: the debounce, waitFor and rest() all depend on setTimeout moving by itself.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => {
  // the tabs of earlier cases are never closed: they must not hear a later case's changes
  scheduleChanged.resetForTests()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the schedule tab', () => {
  // Three marker inputs are tried: a count of 0 is dropped, 3 on the 8th is shown, and "2024-3-9"
  // is stored under an unpadded key that the lookup for "2024-03-09" does not find.
  it('opens on today, asks for its month and day, and marks the days that hold entries', async () => {
    const fake = await open(
      new Date(2024, 2, 5, 10),
      server(
        {
          '2024-3': [
            { time: '2024-03-07', count: 0 },
            { time: '2024-03-08', count: 3 },
            { time: '2024-3-9', count: 2 },
          ],
        },
        { '2024-3-5': [row(1, '周会'), row(2, '月报', 1)] },
      ),
    )
    // the month button says the month it shows
    expect(page().getByRole('button', { name: '3月 2024，选择时间' })).toHaveTextContent('3月2024')
    expect(page().getByText('2024年3月5日')).toBeInTheDocument()
    expect(fake.sent(COUNTS)).toEqual([{ year: 2024, month: 3 }])
    // The day bounds go out unpadded, unlike the padded keys used for the markers.
    expect(fake.sent(LIST)).toEqual([{ startTime: '2024-3-5 00:00:00', endTime: '2024-3-5 23:59:59' }])

    expect(dayButton('2024年3月8日')).toHaveAttribute('data-marked', 'true')
    expect(dayButton('2024年3月7日')).not.toHaveAttribute('data-marked')
    expect(dayButton('2024年3月9日')).not.toHaveAttribute('data-marked')
    expect(dayButton('2024年3月5日')).toHaveAttribute('aria-pressed', 'true')

    const rows = page().getAllByRole('listitem')
    expect(rows.map((r) => r.textContent)).toEqual([
      '周会2024-03-05 09:00:00 - 2024-03-05 10:00:00未完成',
      '月报2024-03-05 09:00:00 - 2024-03-05 10:00:00已完成',
    ])
  })

  it('a tapped day loads only its entries; a refusal empties the list and a failure keeps it', async () => {
    const fake = await open(new Date(2024, 2, 5), server({}, { '2024-3-20': [row(3, '评审')] }))
    const user = userEvent.setup()
    await user.click(dayButton('2024年3月20日'))
    await flush()
    expect(page().getByText('2024年3月20日')).toBeInTheDocument()
    expect(page().getByText('评审')).toBeInTheDocument()
    // Choosing a day within the month asks for its entries only; the counts are still those of the
    // opening.
    expect(fake.sent(COUNTS)).toHaveLength(1)
    expect(fake.sent(LIST).at(-1)).toEqual({ startTime: '2024-3-20 00:00:00', endTime: '2024-3-20 23:59:59' })

    // A thrown error is a failure, not a refusal, so the entry of the 20th stays in view although
    // the 21st is selected.
    fake.on(LIST, () => {
      throw new Error('网络异常')
    })
    await user.click(dayButton('2024年3月21日'))
    await flush()
    expect(page().getByText('评审')).toBeInTheDocument()

    // The refusal carries a row on purpose: the list must become empty and not show data from a
    // refused reply.
    fake.on(LIST, { code: 0, msg: '无权限', data: [row(4, '不该显示')] })
    await user.click(dayButton('2024年3月22日'))
    await flush()
    expect(page().getByText('暂无日程数据')).toBeInTheDocument()
  })

  it('a late reply for an earlier day does not replace the newer day', async () => {
    const fake = await open(new Date(2024, 2, 5), server())
    // Holds back the answer for the 6th until the 7th has been answered. The trailing space in the
    // prefix below keeps it to that one day.
    const slow = deferred<unknown>()
    fake.on(LIST, (b: JsonMap) =>
      String(b.startTime).startsWith('2024-3-6 ') ? slow.promise : { code: 1, data: [row(7, '七号')] },
    )
    const user = userEvent.setup()
    await user.click(dayButton('2024年3月6日'))
    await user.click(dayButton('2024年3月7日'))
    await flush()
    slow.resolve({ code: 1, data: [row(6, '六号')] })
    await flush()
    expect(page().getByText('七号')).toBeInTheDocument()
    expect(page().queryByText('六号')).toBeNull()
  })

  // Three swipes forward and one back go March, April, May, June, May. Each restarts the 300 ms
  // wait, so only May is loaded.
  it('swipes in quick succession load once, for the month finally shown, keeping the day', async () => {
    const fake = await open(new Date(2024, 2, 15), server({ '2024-5': [{ time: '2024-05-15', count: 1 }] }))
    swipe(calendar(), -120)
    swipe(calendar(), -120)
    swipe(calendar(), -120)
    swipe(calendar(), 120)
    // not loaded while the swipes go on, then once for the month they rest on
    expect(fake.sent(COUNTS)).toHaveLength(1)
    await waitFor(() => expect(fake.sent(COUNTS)).toHaveLength(2))
    // Longer than the 300 ms debounce, so a second, unwanted load would have been sent by now and
    // would show in the next check.
    await rest(350)
    expect(fake.sent(COUNTS)).toEqual([
      { year: 2024, month: 3 },
      { year: 2024, month: 5 },
    ])
    expect(fake.sent(LIST).at(-1)).toEqual({ startTime: '2024-5-15 00:00:00', endTime: '2024-5-15 23:59:59' })
    expect(page().getByText('2024年5月15日')).toBeInTheDocument()
    expect(dayButton('2024年5月15日')).toHaveAttribute('data-marked', 'true')
  })

  // February 2024 has 29 days, so setDate lowers the carried 31 to 29 before the day's entries are
  // requested.
  it('the 31st carried into February becomes the 29th instead of an impossible date', async () => {
    const fake = await open(new Date(2024, 0, 31), server())
    swipe(calendar(), -120)
    await waitFor(() => expect(page().getByText('2024年2月29日')).toBeInTheDocument())
    expect(fake.sent(LIST).at(-1)).toEqual({ startTime: '2024-2-29 00:00:00', endTime: '2024-2-29 23:59:59' })
    expect(dayButton('2024年2月29日')).toHaveAttribute('aria-pressed', 'true')
  })

  it('the year-month picker moves to the month picked, keeping the day', async () => {
    const fake = await open(new Date(2024, 2, 15), server())
    const user = userEvent.setup()
    await user.click(page().getByRole('button', { name: /，选择时间$/ }))
    const sheet = await screen.findByRole('dialog', { name: '选择时间' })
    const [years, months] = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
    await user.click(within(years).getByRole('button', { name: '选择上一项：2023' }))
    await flush()
    // The month column moves one step per tap: from March, nine taps through 04 to 12 reach
    // December. The flush lets each step settle, because the next button is named after the month
    // that follows.
    for (let m = 4; m <= 12; m++) {
      await user.click(
        within(months).getByRole('button', { name: `选择下一项：${String(m).padStart(2, '0')}` }),
      )
      await flush()
    }
    await user.click(within(sheet).getByRole('button', { name: '确定' }))
    await flush()
    expect(page().getByText('2023年12月15日')).toBeInTheDocument()
    expect(fake.sent(COUNTS).at(-1)).toEqual({ year: 2023, month: 12 })
    expect(fake.sent(LIST).at(-1)).toEqual({
      startTime: '2023-12-15 00:00:00',
      endTime: '2023-12-15 23:59:59',
    })
  })

  // Today is fixed in March 2024, so April 2025 lies in the future; the picker's upper limit is
  // the calendar's last day, not the current month.
  it('the year-month picker opens on the month shown and reaches the months after the current one', async () => {
    const fake = await open(new Date(2024, 2, 15), server())
    const user = userEvent.setup()
    swipe(calendar(), -120)
    await waitFor(() => expect(page().getByText('2024年4月15日')).toBeInTheDocument())
    await user.click(page().getByRole('button', { name: /，选择时间$/ }))
    const sheet = await screen.findByRole('dialog', { name: '选择时间' })
    const [years, months] = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
    // The swipe moved the selected month to April, and the picker starts from that, not from
    // today's March.
    expect(within(months).getByRole('button', { name: '当前选择的是：04' })).toBeInTheDocument()
    await user.click(within(years).getByRole('button', { name: '选择下一项：2025' }))
    await flush()
    await user.click(within(sheet).getByRole('button', { name: '确定' }))
    await flush()
    expect(page().getByText('2025年4月15日')).toBeInTheDocument()
    expect(fake.sent(COUNTS).at(-1)).toEqual({ year: 2025, month: 4 })
  })

  it('reloads once back after the editor or the details stored an entry, or after one was saved further up', async () => {
    const fake = await open(new Date(2024, 2, 5), server({}, { '2024-3-5': [row(1, '周会')] }))
    const user = userEvent.setup()
    // Each full reload sends one count request, so this number is one for the opening plus one per
    // reload.
    const loads = () => fake.sent(COUNTS).length

    await user.click(page().getByRole('button', { name: '新建日程' }))
    await waitFor(() => expect(navigator.current).toBe('/scheduleChange'))
    navigator.back()
    await flush()
    // Coming back without a stored change leaves the count at 1.
    expect(loads()).toBe(1)

    await user.click(page().getByRole('button', { name: '新建日程' }))
    await waitFor(() => expect(navigator.current).toBe('/scheduleChange'))
    // the editor's save: it tells the change, then closes with "refresh"
    scheduleChanged.notify()
    await flush()
    // While the editor is up the signal is only remembered; the reload waits until the tab is
    // back.
    expect(loads()).toBe(1)
    navigator.back('refresh')
    await flush()
    expect(loads()).toBe(2)

    // The details load their entry on opening, so this reply has to be in place before the row is
    // tapped.
    fake.on('/app/schedule/info', { code: 1, data: row(1, '周会') })
    await user.click(page().getByText('周会'))
    await waitFor(() => expect(navigator.current).toBe('/scheduleDetails'))
    expect(navigator.arguments).toEqual({ id: '1' })
    // the details were left by the back action after an edit through them
    scheduleChanged.notify()
    await flush()
    expect(loads()).toBe(2)
    // Nothing is handed back here, yet the tab reloads: the remembered signal decides, not the
    // closing value.
    navigator.back()
    await flush()
    expect(loads()).toBe(3)
    // The day's entries were asked for as often as the counts: on opening and in both reloads.
    expect(fake.sent(LIST)).toHaveLength(3)
  })

  // The tab has opened nothing itself, so there is no return to wait for and the signal reloads
  // counts and entries right away.
  it('reloads at once on a change stored by a screen it did not open (the details from a message)', async () => {
    const fake = await open(new Date(2024, 2, 5), server())
    scheduleChanged.notify()
    await flush()
    expect([fake.sent(COUNTS).length, fake.sent(LIST).length]).toEqual([2, 2])
  })
})
