import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { useRef, useState, type PointerEvent } from 'react'
import './month_calendar.css'

/** A horizontal move at least this long (px), and longer than it is high, turns the page. */
const SWIPE_MIN_PX = 40

export interface MonthCalendarProps {
  /** the day whose month is shown first */
  focusedDay: Date
  /** the months before `firstDay`'s and after `lastDay`'s cannot be reached, nor their days tapped */
  firstDay: Date
  lastDay: Date
  isSelected: (day: Date) => boolean
  /** how many markers a day carries; only one is drawn */
  eventCount: (day: Date) => number
  onDaySelected: (day: Date) => void
  /** after a swipe, with the first day of the month now shown */
  onPageChanged: (firstOfMonth: Date) => void
}

interface Page {
  year: number
  /** 0 to 11 */
  month: number
}

const monthIndex = (p: Page) => p.year * 12 + p.month
const pageOf = (d: Date): Page => ({ year: d.getFullYear(), month: d.getMonth() })
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The weekday names in Chinese, Sunday first (周日 ... 周六). */
const WEEKDAY_NAMES = Array.from({ length: 7 }, (_, i) => dayjs().locale('zh-cn').day(i).format('ddd'))

/** A day as a screen reader says it: the date, then "今天" and "有日程" where the cell shows them. */
export function dayName(day: Date, isToday: boolean, marked: boolean): string {
  const date = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`
  return [date, isToday ? '今天' : '', marked ? '有日程' : ''].filter(Boolean).join('，')
}

/** The weeks of a month, Sunday first; the days of the neighbouring months are left empty. */
function weeksOf(page: Page): (Date | null)[][] {
  const first = new Date(page.year, page.month, 1)
  const days = new Date(page.year, page.month + 1, 0).getDate()
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null)
  for (let d = 1; d <= days; d++) cells.push(new Date(page.year, page.month, d))
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: (Date | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/**
 * A month of days, Sunday first, turned a month at a time by a horizontal swipe without
 * animation. Today's number is in the brand colour, the selected day is a filled circle and a
 * day with events carries one red dot. It holds only the month shown; the owner rebuilds it
 * (by key) to move it elsewhere.
 */
export function MonthCalendar({
  focusedDay,
  firstDay,
  lastDay,
  isSelected,
  eventCount,
  onDaySelected,
  onPageChanged,
}: MonthCalendarProps) {
  const [page, setPage] = useState<Page>(() => pageOf(focusedDay))
  // the page turned to last, also before React has drawn it (two swipes in one frame)
  const shown = useRef(page)
  const [today] = useState(() => new Date())
  const start = useRef<{ x: number; y: number } | null>(null)
  const swiped = useRef(false)

  const minPage = monthIndex(pageOf(firstDay))
  const maxPage = monthIndex(pageOf(lastDay))
  const firstTime = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate()).getTime()
  const lastTime = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate()).getTime()

  const turn = (by: number) => {
    const index = monthIndex(shown.current) + by
    if (index < minPage || index > maxPage) return
    const next = { year: Math.floor(index / 12), month: index % 12 }
    shown.current = next
    setPage(next)
    onPageChanged(new Date(next.year, next.month, 1))
  }

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY }
    swiped.current = false
  }
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current
    start.current = null
    if (!from) return
    const dx = e.clientX - from.x
    const dy = e.clientY - from.y
    if (!(Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy))) return
    // the click that ends the swipe must not also pick a day
    swiped.current = true
    turn(dx < 0 ? 1 : -1)
  }

  const label = `${page.year}年${page.month + 1}月`
  return (
    <div
      className="month-calendar"
      role="group"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onClickCapture={(e) => {
        if (!swiped.current) return
        swiped.current = false
        e.stopPropagation()
      }}
    >
      <div className="month-calendar__weekdays">
        {WEEKDAY_NAMES.map((name, i) => (
          <div
            key={i}
            className={
              'month-calendar__weekday' + (i === 0 || i === 6 ? ' month-calendar__weekday--weekend' : '')
            }
          >
            {name}
          </div>
        ))}
      </div>
      {weeksOf(page).map((week, w) => (
        <div key={w} className="month-calendar__week">
          {week.map((day, i) => {
            if (!day) return <div key={i} className="month-calendar__cell" />
            const time = day.getTime()
            const enabled = time >= firstTime && time <= lastTime
            const selected = isSelected(day)
            const marked = eventCount(day) > 0
            const classes = ['month-calendar__day']
            if (i === 0 || i === 6) classes.push('month-calendar__day--weekend')
            const isToday = sameDay(day, today)
            if (isToday) classes.push('month-calendar__day--today')
            if (selected) classes.push('month-calendar__day--selected')
            return (
              <div key={i} className="month-calendar__cell">
                <button
                  type="button"
                  className={classes.join(' ')}
                  aria-label={dayName(day, isToday, marked)}
                  aria-current={isToday ? 'date' : undefined}
                  aria-pressed={selected}
                  disabled={!enabled}
                  data-marked={marked || undefined}
                  onClick={() => onDaySelected(day)}
                >
                  <span className="month-calendar__disc">
                    <span className="month-calendar__number">
                      {day.getDate()}
                      {marked ? <span className="month-calendar__marker" aria-hidden /> : null}
                    </span>
                  </span>
                </button>
              </div>
            )
          })}
        </div>
      ))}
    </div>
  )
}
