/*
 * Renders MonthCalendar on March 2024 with the clock held at 5 March, then checks its layout, its
 * day names, and how taps and swipes reach the two callbacks. The calendar helper must run first
 * in a test, because day and swipe look up their targets on the global screen. Days are found by
 * accessible name and the shown month by the name of the group around them, so a page turn is
 * proved by that label as well as by the callback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { MonthCalendar, type MonthCalendarProps } from './month_calendar'
import { swipe as swipeBy } from './month_calendar_test_kit'

beforeEach(() => {
  // Faking Date alone leaves real timers running. The clock must be set before rendering, since
  // the calendar reads today once, when it mounts.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Given props are spread last and win over the defaults. The returned spies are the default ones,
 * so a test that passes its own callback would get back a spy that is not attached.
 */
function calendar(props: Partial<MonthCalendarProps> = {}) {
  const onDaySelected = vi.fn()
  const onPageChanged = vi.fn()
  render(
    <MonthCalendar
      focusedDay={new Date(2024, 2, 20)}
      firstDay={new Date(1997, 9, 16)}
      lastDay={new Date(3000, 2, 14)}
      isSelected={(d) => d.getDate() === 20}
      eventCount={(d) => (d.getDate() === 8 ? 3 : 0)}
      onDaySelected={onDaySelected}
      onPageChanged={onPageChanged}
      {...props}
    />,
  )
  return { onDaySelected, onPageChanged }
}

const swipe = (dx: number, dy = 0) => swipeBy(screen.getByRole('group'), dx, dy)

// a day is named by its date, then "今天" or "有日程" where it shows them
const day = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(，|$)`) })

describe('MonthCalendar', () => {
  it('lays the month out from Sunday without the neighbouring months, in as many weeks as it needs', () => {
    calendar()
    const grid = screen.getByRole('group', { name: '2024年3月' })
    expect([...grid.querySelectorAll('.month-calendar__weekday')].map((w) => w.textContent)).toEqual([
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
    ])
    // 1 March 2024 is a Friday: five empty cells, then 31 days, then six empty cells
    const weeks = grid.querySelectorAll('.month-calendar__week')
    // 5 + 31 = 36 cells, padded to 42, which makes 6 rows of 7.
    expect(weeks).toHaveLength(6)
    expect(weeks[0].querySelectorAll('button')).toHaveLength(2)
    // Empty cells are plain divs, so the button count equals the days of the month.
    expect(within(grid).getAllByRole('button')).toHaveLength(31)
    expect(screen.queryByRole('button', { name: '2024年2月29日' })).toBeNull()
  })

  it('marks today, the selected day and the days with events', () => {
    calendar()
    expect(day('2024年3月5日')).toHaveClass('month-calendar__day--today')
    expect(day('2024年3月20日')).toHaveAttribute('aria-pressed', 'true')
    // The default eventCount gives 3 for the 8th, yet a single marker is drawn.
    expect(day('2024年3月8日').querySelectorAll('.month-calendar__marker')).toHaveLength(1)
    expect(day('2024年3月9日').querySelector('.month-calendar__marker')).toBeNull()
  })

  it('names a day by its date and what its cell shows: today, entries', () => {
    calendar({ eventCount: (d) => (d.getDate() === 8 || d.getDate() === 5 ? 1 : 0) })
    // A string name must match in full, unlike the pattern in day, so this also fixes the order of
    // the two suffixes.
    expect(screen.getByRole('button', { name: '2024年3月5日，今天，有日程' })).toHaveAttribute(
      'aria-current',
      'date',
    )
    expect(screen.getByRole('button', { name: '2024年3月8日，有日程' })).not.toHaveAttribute('aria-current')
    expect(screen.getByRole('button', { name: '2024年3月9日' })).toBeInTheDocument()
  })

  it('reports a tapped day', () => {
    const { onDaySelected } = calendar()
    fireEvent.click(day('2024年3月12日'))
    expect(onDaySelected).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 12))
  })

  it.each([
    [-120, 0, new Date(2024, 3, 1), '2024年4月'],
    [120, 0, new Date(2024, 1, 1), '2024年2月'],
  ])('a swipe by %i turns to the first of the month', (dx, dy, first, label) => {
    // A move of -120 adds one month: index 2024 × 12 + 2 = 24290 becomes 24291, which is year
    // 2024, month 3 (April).
    const { onPageChanged, onDaySelected } = calendar()
    swipe(dx, dy)
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(first)
    expect(screen.getByRole('group', { name: label })).toBeInTheDocument()
    // the click that ends the swipe picks no day
    fireEvent.click(screen.getAllByRole('button')[10])
    // The calendar's capture handler stops that click before the button's own handler runs, and
    // resets its flag so a later tap counts again.
    expect(onDaySelected).not.toHaveBeenCalled()
  })

  it('two swipes before it is drawn again turn two months', () => {
    const { onPageChanged } = calendar()
    // The outer act holds back rendering until both swipes are done. The second one must therefore
    // start from the ref that already says April; counting from the drawn page would give April
    // twice.
    act(() => {
      swipe(-120)
      swipe(-120)
    })
    expect(onPageChanged).toHaveBeenLastCalledWith(new Date(2024, 4, 1))
    expect(screen.getByRole('group', { name: '2024年5月' })).toBeInTheDocument()
  })

  it.each([
    [20, 0],
    [-60, 90],
  ])('a short or mostly vertical move (%i, %i) turns nothing', (dx, dy) => {
    const { onPageChanged } = calendar()
    // 20 is under the 40 px minimum; -60 is long enough but loses to the 90 px of vertical
    // movement.
    swipe(dx, dy)
    expect(onPageChanged).not.toHaveBeenCalled()
    expect(screen.getByRole('group', { name: '2024年3月' })).toBeInTheDocument()
  })

  it('stops at the month of its first day, whose earlier days cannot be tapped', () => {
    // October 1997 is already the lowest page, so a turn back returns before it changes state or
    // calls the callback.
    const { onPageChanged } = calendar({ focusedDay: new Date(1997, 9, 20) })
    swipe(120)
    expect(onPageChanged).not.toHaveBeenCalled()
    // The 15th is still drawn, but disabled; the limit itself, the 16th, is included in the range.
    expect(day('1997年10月15日')).toBeDisabled()
    expect(day('1997年10月16日')).toBeEnabled()
  })
})
