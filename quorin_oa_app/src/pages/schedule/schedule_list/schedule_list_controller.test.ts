/*
 * Checks the calendar's debounce on the controller alone, without rendering, so fake timers can
 * step to the exact millisecond. started() calls onInit by hand, which sends the first count
 * request; cases therefore start from one request, for March 2024.
 */
import { FakeServer } from '../../../test/fake_server'
import { ScheduleListController } from './schedule_list_controller'

const COUNTS = '/app/schedule/mCountInMonthCalendar'
const LIST = '/app/schedule/mList'

function started() {
  const fake = new FakeServer([
    [COUNTS, { code: 1, data: [] }],
    [LIST, { code: 1, data: [] }],
  ])
  const c = new ScheduleListController()
  c.onInit()
  return { fake, c }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 15, 9))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the calendar page change', () => {
  it('waits until the pages have rested 300 ms, then loads the last one once', async () => {
    const { fake, c } = started()
    c.onCalendarPageChanged(new Date(2024, 3, 1))
    await vi.advanceTimersByTimeAsync(200)
    c.onCalendarPageChanged(new Date(2024, 4, 1))
    await vi.advanceTimersByTimeAsync(299)
    // 499 ms have passed since the first page but only 299 since the second, which restarted the
    // wait, so April is never asked for.
    expect(fake.sent(COUNTS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sent(COUNTS)).toEqual([
      { year: 2024, month: 3 },
      { year: 2024, month: 5 },
    ])
    expect([c.year, c.month, c.day]).toEqual([2024, 5, 15])
  })

  it('leaving the tab drops the pending change', async () => {
    const { fake, c } = started()
    c.onCalendarPageChanged(new Date(2024, 3, 1))
    c.onClose()
    await vi.advanceTimersByTimeAsync(1000)
    // onClose clears the timer, so neither the date nor the request count moves.
    expect(fake.sent(COUNTS)).toHaveLength(1)
    expect(c.month).toBe(3)
  })
})
