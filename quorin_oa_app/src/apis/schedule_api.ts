import { isMap, type JsonMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'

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

async function post(path: string, data: unknown): Promise<Reply> {
  const reply: unknown = await httpService.post(path, { data })
  if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
  return reply
}

/**
 * The personal schedule. Every operation resolves to the reply map and catches nothing: a
 * transport failure has had its toast from `HttpService` and reaches the caller, as does a reply
 * that is not a map. Ids go as texts.
 */
export class ScheduleApi {
  /** data: one entry {"id", "title", "type", "startTime", "endTime", "remindTimeType", ...} */
  static getScheduleInfo(id: string): Promise<Reply> {
    return post('/app/schedule/info', { id })
  }

  /** data: the entries of the range, bounds as "2024-3-5 00:00:00" */
  static getMyScheduleList(startTime: string, endTime: string): Promise<Reply> {
    return post('/app/schedule/mList', { startTime, endTime })
  }

  /** data: [{"time": "2024-03-05", "count"}] for the days of the month that hold entries */
  static getMonthScheduleCount(year: number, month: number): Promise<Reply> {
    return post('/app/schedule/mCountInMonthCalendar', { year, month })
  }

  static finishSchedule(id: string): Promise<Reply> {
    return post('/app/schedule/finish', { id })
  }

  static deleteSchedules(ids: string[]): Promise<Reply> {
    return post('/app/schedule/deletes', { ids })
  }

  static addSchedule(body: ScheduleEntryBody): Promise<Reply> {
    return post('/app/schedule/add', body)
  }

  static modifySchedule(body: ScheduleEntryBody): Promise<Reply> {
    return post('/app/schedule/modify', body)
  }
}
