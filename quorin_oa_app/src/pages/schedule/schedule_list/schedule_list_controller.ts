import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import { ScheduleApi } from '../../../apis/schedule_api'
import { NewestOnly } from '../../../controllers/loading_controller'
import { ScreenController } from '../../../controllers/screen_controller'
import { scheduleChanged } from '../../../controllers/change_signal'
import { wasRefused } from '../../../models/base_response'
import { dayBoundText, dayKey, daysInMonth, type ScheduleItem } from '../../../models/schedule/schedule'
import { logger } from '../../../platform/logger'
import { showYearMonthPicker } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'

/** The range the calendar can be turned through. */
export const CALENDAR_FIRST_DAY = new Date(1997, 9, 16)
export const CALENDAR_LAST_DAY = new Date(3000, 2, 14)

/** How long the calendar must rest on a month before it is loaded. */
export const PAGE_CHANGE_DEBOUNCE_MS = 300

// a refused reply (an ended login too) shows nothing; a failed one leaves what is shown
function refusedOrRead(error: unknown): boolean {
  return error === undefined || wasRefused(error)
}

/** "/scheduleList", tab 3: the month calendar with its markers and the selected day's entries. */
export class ScheduleListController extends ScreenController {
  year = 0
  /** 1 to 12 */
  month = 0
  day = 0
  scheduleList: ScheduleItem[] = []
  /** YYYY-MM-DD to a count of at least 1, for the month shown */
  scheduleCountMap: ReadonlyMap<string, number> = new Map()
  debounceTimer: ReturnType<typeof setTimeout> | undefined = undefined

  private readonly counts = new NewestOnly()
  // a second tap on "+" or a row while the screen it opened is still coming up opens nothing
  private childOpen = false
  // a change stored while a screen this tab opened is up: the tab reloads once, when it is back
  private changedAbove = false

  constructor() {
    super()
    makeObservable(this, {
      year: observable,
      month: observable,
      day: observable,
      scheduleList: observable.ref,
      scheduleCountMap: observable.ref,
      calendarKey: computed,
      selectedDateText: computed,
      setDate: action,
    })
  }

  /** When it changes the calendar is built anew on the selected day. */
  get calendarKey(): string {
    return `${this.year}-${this.month}-${this.scheduleCountMap.size}`
  }

  get selectedDateText(): string {
    return `${this.year}年${this.month}月${this.day}日`
  }

  get focusedDay(): Date {
    return new Date(this.year, this.month - 1, this.day)
  }

  isSelected(day: Date): boolean {
    return day.getFullYear() === this.year && day.getMonth() + 1 === this.month && day.getDate() === this.day
  }

  /** The markers of a day: its count, or 0 when it holds no entries. */
  eventCount(day: Date): number {
    const count = this.scheduleCountMap.get(dayKey(day.getFullYear(), day.getMonth() + 1, day.getDate()))
    return count !== undefined && count >= 1 ? count : 0
  }

  /**
   * Selects a date. A day the month lacks (the 31st carried into February) becomes the month's
   * last day, so no impossible date is shown or sent.
   */
  setDate(year: number, month: number, day: number): void {
    this.year = year
    this.month = month
    this.day = Math.min(Math.max(day, 1), daysInMonth(year, month))
  }

  override onInit(): void {
    const today = new Date()
    this.setDate(today.getFullYear(), today.getMonth() + 1, today.getDate())
    this.reloadAll()
    this.listen(scheduleChanged, () => this.onScheduleChanged())
  }

  override onClose(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer)
    this.debounceTimer = undefined
    this.loads.invalidate()
    this.counts.invalidate()
  }

  reloadAll(): void {
    void this.getMonthScheduleCount()
    void this.getMyScheduleList()
  }

  /** The selected day's entries; only the reply to the newest request is shown. */
  async getMyScheduleList(): Promise<void> {
    const start = dayBoundText(this.year, this.month, this.day, '00:00:00')
    const end = dayBoundText(this.year, this.month, this.day, '23:59:59')
    const outcome = await this.load(() => ScheduleApi.getMyScheduleList(start, end))
    if (!outcome.newest || this.isClosed) return
    if (!refusedOrRead(outcome.error)) {
      logger.warning('[ScheduleList] 获取日程列表失败: ', errorText(outcome.error))
      return
    }
    const items = outcome.value ?? []
    runInAction(() => (this.scheduleList = items))
  }

  /** The per-day counts of the month shown; only the reply to the newest request is shown. */
  async getMonthScheduleCount(): Promise<void> {
    const { year, month } = this
    const outcome = await this.counts.run(() => ScheduleApi.getMonthScheduleCount(year, month))
    if (!outcome.newest || this.isClosed) return
    if (!refusedOrRead(outcome.error)) {
      logger.warning('[ScheduleList] 获取月度日程统计失败: ', errorText(outcome.error))
      return
    }
    const map = new Map<string, number>()
    for (const item of outcome.value ?? []) if (item.count >= 1) map.set(item.time, item.count)
    runInAction(() => (this.scheduleCountMap = map))
  }

  /** A swipe of the calendar: the month is loaded once the swiping has rested 300 ms. */
  onCalendarPageChanged(focusedDay: Date): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer)
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined
      this.setDate(focusedDay.getFullYear(), focusedDay.getMonth() + 1, this.day)
      this.reloadAll()
    }, PAGE_CHANGE_DEBOUNCE_MS)
  }

  onDaySelected(day: Date): void {
    this.setDate(day.getFullYear(), day.getMonth() + 1, day.getDate())
    void this.getMyScheduleList()
  }

  /** The year-month picker of the top bar. */
  async chooseTime(): Promise<void> {
    const picked = await showYearMonthPicker({
      title: '选择时间',
      initial: { year: this.year, month: this.month },
      // the months the calendar can show, those after the current one among them
      min: CALENDAR_FIRST_DAY,
      max: CALENDAR_LAST_DAY,
    })
    if (!picked || this.isClosed) return
    this.setDate(picked.year, picked.month, this.day)
    this.reloadAll()
  }

  toCreate(): Promise<void> {
    return this.openAndReload('/scheduleChange')
  }

  onScheduleItemTap(item: ScheduleItem): Promise<void> {
    return this.openAndReload('/scheduleDetails', { id: item.id })
  }

  /** A change stored elsewhere reloads the tab at once; one made above it, when it is back. */
  private onScheduleChanged(): void {
    if (this.isClosed) return
    if (this.childOpen) this.changedAbove = true
    else this.reloadAll()
  }

  /** Reloads once back when an entry was stored above it (the editor, the details, an edit from the details). */
  private async openAndReload(name: string, args?: unknown): Promise<void> {
    if (this.childOpen) return
    this.childOpen = true
    this.changedAbove = false
    try {
      await this.open(name, args)
    } finally {
      this.childOpen = false
    }
    const changed = this.changedAbove
    this.changedAbove = false
    if (changed && !this.isClosed) this.reloadAll()
  }
}
