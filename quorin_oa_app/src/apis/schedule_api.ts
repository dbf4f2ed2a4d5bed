import {
  readMonthScheduleCounts,
  readScheduleInfo,
  readScheduleItems,
  type MonthScheduleCountItem,
  type ScheduleInfoData,
  type ScheduleItem,
} from '../models/schedule/schedule'
import { api, nothing } from './api_reply'

// the stores' refusals are shown with their "msg" as it is, which must then be text
const write = (path: string, body: unknown): Promise<void> => api(path, body, nothing, { strict: 'refusal' })

/** What "/app/schedule/add" and "/app/schedule/modify" take, in this key order. */
export interface ScheduleEntryBody {
  type: number
  title: string
  startTime: string
  endTime: string
  remindTimeType: number
  repeatType: number
  /** "" when there are no values */
  repeatRate: string
  /** sent only when one was chosen */
  repeatEndTime?: string
  /** the edited entry's id; only for modify */
  id?: string
}

/**
 * The personal schedule. Every operation catches nothing: a transport failure has had its toast from `HttpService`
 * and reaches the caller, as do a refusal and a reply that cannot be read. The reads check the whole envelope, a
 * refused reply too. Ids go as texts.
 */
export class ScheduleApi {
  /** One entry {"id", "title", "type", "startTime", "endTime", "remindTimeType", ...}; undefined without "data". */
  static getScheduleInfo(id: string): Promise<ScheduleInfoData | undefined> {
    return api('/app/schedule/info', { id }, readScheduleInfo, { strict: 'whole' })
  }

  /** The entries of the range, bounds as "2024-3-5 00:00:00"; none without "data". */
  static getMyScheduleList(startTime: string, endTime: string): Promise<ScheduleItem[]> {
    return api('/app/schedule/mList', { startTime, endTime }, (reply) => readScheduleItems(reply) ?? [], {
      strict: 'whole',
    })
  }

  /** [{"time": "2024-03-05", "count"}] for the days of the month that hold entries; none without "data". */
  static getMonthScheduleCount(year: number, month: number): Promise<MonthScheduleCountItem[]> {
    return api(
      '/app/schedule/mCountInMonthCalendar',
      { year, month },
      (reply) => readMonthScheduleCounts(reply) ?? [],
      {
        strict: 'whole',
      },
    )
  }

  static finishSchedule(id: string): Promise<void> {
    return write('/app/schedule/finish', { id })
  }

  static deleteSchedules(ids: string[]): Promise<void> {
    return write('/app/schedule/deletes', { ids })
  }

  static addSchedule(body: ScheduleEntryBody): Promise<void> {
    return write('/app/schedule/add', body)
  }

  static modifySchedule(body: ScheduleEntryBody): Promise<void> {
    return write('/app/schedule/modify', body)
  }
}
