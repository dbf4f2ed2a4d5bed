// The personal schedules: every user's entries, some repeating, seeded around the current month
// so that the calendar has something to show whenever the demo runs.

export interface ScheduleEntry {
  id: number
  /** the owner's id key */
  userId: string
  /** 0 其他, 1 任务, 2 审批, 3 会议 */
  type: number
  title: string
  /** yyyy-MM-dd HH:mm:ss, local time */
  startTime: string
  endTime: string
  /** 0 不提醒 ... 9 提前1周 */
  remindTimeType: number
  /** 0 none, 1 every `repeatRate` days, 2 on the week days of `repeatRate` ("1" Monday ... "7" Sunday) */
  repeatType: number
  repeatRate: string
  /** the last moment an occurrence may start; none repeats for ever */
  repeatEndTime: string | null
  isFinish: 0 | 1
}

export interface ScheduleSeed {
  entries: ScheduleEntry[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')

interface Month {
  year: number
  /** 1 to 12 */
  month: number
}

function at(m: Month, day: number, time: string): string {
  return `${m.year}-${pad2(m.month)}-${pad2(day)} ${time}`
}

function entry(
  userId: string,
  fields: Omit<ScheduleEntry, 'id' | 'userId' | 'repeatType' | 'repeatRate' | 'repeatEndTime' | 'isFinish'> &
    Partial<Pick<ScheduleEntry, 'repeatType' | 'repeatRate' | 'repeatEndTime' | 'isFinish'>>,
): Omit<ScheduleEntry, 'id'> {
  return {
    userId,
    repeatType: 0,
    repeatRate: '',
    repeatEndTime: null,
    isFinish: 0,
    ...fields,
  }
}

/** The first day of `m` that falls on `weekday` (0 Sunday ... 6 Saturday). */
function firstWeekday(m: Month, weekday: number): number {
  const first = new Date(m.year, m.month - 1, 1).getDay()
  return 1 + ((weekday - first + 7) % 7)
}

/**
 * Days are fixed numbers up to 28, so they exist in every month. 徐强 (1011) is the account of
 * the schedule's end-to-end test: its entries are the ones that test counts on.
 */
export function seedSchedule(now: Date = new Date()): ScheduleSeed {
  const current: Month = { year: now.getFullYear(), month: now.getMonth() + 1 }
  const next: Month =
    current.month === 12
      ? { year: current.year + 1, month: 1 }
      : { year: current.year, month: current.month + 1 }
  const today = now.getDate()
  const monday = firstWeekday(current, 1)

  const entries: Omit<ScheduleEntry, 'id'>[] = [
    entry('1001', {
      type: 3,
      title: '部门周例会',
      startTime: at(current, monday, '09:30:00'),
      endTime: at(current, monday, '10:30:00'),
      remindTimeType: 3,
      repeatType: 2,
      repeatRate: '1',
    }),
    entry('1001', {
      type: 1,
      title: '拜访重点客户',
      startTime: at(current, today, '15:00:00'),
      endTime: at(current, today, '17:00:00'),
      remindTimeType: 5,
    }),
    entry('1001', {
      type: 2,
      title: '审批本月报销单',
      startTime: at(current, 10, '14:00:00'),
      endTime: at(current, 10, '15:00:00'),
      remindTimeType: 2,
    }),
    entry('1001', {
      type: 0,
      title: '晨跑',
      startTime: at(current, 2, '06:30:00'),
      endTime: at(current, 2, '07:10:00'),
      remindTimeType: 1,
      repeatType: 1,
      repeatRate: '3',
      repeatEndTime: at(current, 26, '23:59:59'),
    }),
    entry('1001', {
      type: 0,
      title: '月度工作总结',
      startTime: at(current, 5, '16:00:00'),
      endTime: at(current, 5, '17:30:00'),
      remindTimeType: 4,
      isFinish: 1,
    }),
    entry('1001', {
      type: 1,
      title: '年度体检',
      startTime: at(next, 6, '08:00:00'),
      endTime: at(next, 6, '11:00:00'),
      remindTimeType: 8,
    }),
    entry('1002', {
      type: 3,
      title: '行政例会',
      startTime: at(current, 12, '10:00:00'),
      endTime: at(current, 12, '11:00:00'),
      remindTimeType: 3,
    }),
    entry('1011', {
      type: 3,
      title: '市场活动复盘',
      startTime: at(current, 18, '10:00:00'),
      endTime: at(current, 18, '11:30:00'),
      remindTimeType: 4,
    }),
    entry('1011', {
      type: 1,
      title: '客户回访',
      startTime: at(current, 22, '14:00:00'),
      endTime: at(current, 22, '15:00:00'),
      remindTimeType: 0,
    }),
    entry('1011', {
      type: 0,
      title: '展会筹备',
      startTime: at(next, 8, '09:00:00'),
      endTime: at(next, 8, '18:00:00'),
      remindTimeType: 7,
    }),
  ]
  // below the store's counter, which new entries take their ids from
  return { entries: entries.map((e, i) => ({ id: 5001 + i, ...e })) }
}
