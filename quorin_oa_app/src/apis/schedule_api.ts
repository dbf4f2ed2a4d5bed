import type { JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

type Reply = JsonMap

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
 * The personal schedule. Every operation resolves to the reply map and catches nothing: a
 * transport failure has had its toast from `HttpService` and reaches the caller, as does a reply
 * that is not a map. Ids go as texts.
 */
export class ScheduleApi {
  /** data: one entry {"id", "title", "type", "startTime", "endTime", "remindTimeType", ...} */
  static getScheduleInfo(id: string): Promise<Reply> {
    return postMap('/app/schedule/info', { id })
  }

  /** data: the entries of the range, bounds as "2024-3-5 00:00:00" */
  static getMyScheduleList(startTime: string, endTime: string): Promise<Reply> {
    return postMap('/app/schedule/mList', { startTime, endTime })
  }

  /** data: [{"time": "2024-03-05", "count"}] for the days of the month that hold entries */
  static getMonthScheduleCount(year: number, month: number): Promise<Reply> {
    return postMap('/app/schedule/mCountInMonthCalendar', { year, month })
  }

  static finishSchedule(id: string): Promise<Reply> {
    return postMap('/app/schedule/finish', { id })
  }

  static deleteSchedules(ids: string[]): Promise<Reply> {
    return postMap('/app/schedule/deletes', { ids })
  }

  static addSchedule(body: ScheduleEntryBody): Promise<Reply> {
    return postMap('/app/schedule/add', body)
  }

  static modifySchedule(body: ScheduleEntryBody): Promise<Reply> {
    return postMap('/app/schedule/modify', body)
  }
}
