/*
 * Draws the schedule tab: a month bar, a month calendar, the selected date and a list of entries.
 * ScheduleListPage looks up one ScheduleListController and hands it down as `c`; the components
 * keep no state of their own. The parts that read the controller are separate observers, so a
 * change redraws the parts that read the changed value instead of the whole screen. Taps go back
 * to the controller as method calls, and what they change returns through its observable fields.
 */
import { observer } from 'mobx-react-lite'
import { AddOutline, DownFill } from 'antd-mobile-icons'
import { isolate, stripBidiControls } from '../../../models/bidi_text'
import type { ScheduleItem } from '../../../models/schedule/schedule'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BidiText } from '../../../widgets/bidi_text'
import { BottomNavBar } from '../../../widgets/bottom_nav_bar/bottom_nav_bar'
import { MonthCalendar } from '../../../widgets/month_calendar/month_calendar'
import { ScheduleListBinding } from './schedule_list_binding'
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY, ScheduleListController } from './schedule_list_controller'
import './schedule_list_page.css'

const TopBar = observer(function TopBar({ c }: { c: ScheduleListController }) {
  return (
    <div className="schedule-top">
      <button
        type="button"
        className="schedule-top__month"
        // the month as shown first, then what the button does
        aria-label={`${c.month}月 ${c.year}，选择时间`}
        onClick={() => void c.chooseTime()}
      >
        <span className="schedule-top__month-text">{c.month}月</span>
        <span className="schedule-top__year">{c.year}</span>
        <DownFill className="schedule-top__arrow" aria-hidden />
      </button>
      <button
        type="button"
        className="schedule-top__add"
        aria-label="新建日程"
        onClick={() => void c.toCreate()}
      >
        <AddOutline />
      </button>
    </div>
  )
})

/**
 * A changed `calendarKey` makes React discard the calendar and mount a new one, which drops
 * whatever state it held; a changed `focusedDay` alone only passes a new prop.
 */
const Calendar = observer(function Calendar({ c }: { c: ScheduleListController }) {
  // the calendar is no observer: what it asks through the callbacks is read here first, so that
  // a new map or another selected day draws it again
  const { calendarKey, focusedDay, scheduleCountMap } = c
  // The map is not passed on. Reading it above is what subscribes this observer, and `void` only
  // keeps the variable from counting as unused. Remove the read and a new map leaves the old
  // counts on screen.
  void scheduleCountMap
  return (
    <MonthCalendar
      key={calendarKey}
      focusedDay={focusedDay}
      firstDay={CALENDAR_FIRST_DAY}
      lastDay={CALENDAR_LAST_DAY}
      isSelected={(day) => c.isSelected(day)}
      eventCount={(day) => c.eventCount(day)}
      onDaySelected={(day) => c.onDaySelected(day)}
      onPageChanged={(day) => c.onCalendarPageChanged(day)}
    />
  )
})

const SelectedDate = observer(function SelectedDate({ c }: { c: ScheduleListController }) {
  return <div className="schedule-date">{c.selectedDateText}</div>
})

/**
 * This is a plain component, so its reads of `item` are not tracked: a changed entry shows up when
 * DayList renders again.
 */
function ScheduleRow({ item, onTap }: { item: ScheduleItem; onTap: () => void }) {
  // Only the number 1 counts as finished; 0, null or the text "1" would show 未完成.
  const finished = item.isFinish === 1
  return (
    <button type="button" className="schedule-row" onClick={onTap}>
      <span className="schedule-row__texts">
        <span className="schedule-row__title">{stripBidiControls(item.title)}</span>
        <span className="schedule-row__time">
          <BidiText text={`${isolate(item.startTime)} - ${isolate(item.endTime)}`} />
        </span>
      </span>
      <span className={'schedule-row__tag' + (finished ? ' schedule-row__tag--done' : '')}>
        {finished ? '已完成' : '未完成'}
      </span>
    </button>
  )
}

const DayList = observer(function DayList({ c }: { c: ScheduleListController }) {
  if (c.scheduleList.length === 0) return <div className="schedule-empty">暂无日程数据</div>
  // The index in the key keeps rows apart when an id occurs twice: ids 5 and 5 give "5-0" and
  // "5-1". In return, a row that moves to another position is mounted anew.
  return (
    <div className="schedule-list" role="list" aria-label="日程列表">
      {c.scheduleList.map((item, index) => (
        <div role="listitem" key={`${item.id}-${index}`}>
          <ScheduleRow item={item} onTap={() => void c.onScheduleItemTap(item)} />
        </div>
      ))}
    </div>
  )
})

export const ScheduleListPage = observer(function ScheduleListPage() {
  const c = useController(ScheduleListController)
  return (
    <>
      <BaseAppBar title="日程" />
      <TopBar c={c} />
      <Calendar c={c} />
      <SelectedDate c={c} />
      <div className="page-body schedule-body">
        <DayList c={c} />
      </div>
      <BottomNavBar currentIndex={3} />
    </>
  )
})

export const scheduleListRoute: LoadedRoute = { page: ScheduleListPage, binding: ScheduleListBinding }
