import { BaseResponse, listOfMapsData, mapData } from '../base_response'
import { asDecimalInt, asText, asTextOrNull, strictIntField, type JsonMap } from '../json_convert'

// ---- the codes of an entry and their texts; every schedule screen reads them from here

/** "type": index = code. */
export const SCHEDULE_TYPE_TEXTS = ['其他', '任务', '审批', '会议'] as const

/** "remindTimeType": index = code; 8 and 9 are only shown, the editor does not offer them. */
export const REMIND_TIME_TEXTS = [
  '不提醒',
  '任务开始时',
  '提前5分钟',
  '提前15分钟',
  '提前30分钟',
  '提前1小时',
  '提前2小时',
  '提前1天',
  '提前2天',
  '提前1周',
] as const

/** "repeatType": index = code. */
export const REPEAT_TYPE_TEXTS = ['不重复', '按天重复', '按周重复'] as const

export const REPEAT_NONE = '不重复'
export const REPEAT_DAILY = '按天重复'
export const REPEAT_WEEKLY = '按周重复'

/** Week days of a weekly "repeatRate": id "1" is Monday ... "7" Sunday. */
export const WEEK_DAYS = [
  { id: '1', editorName: '星期一', displayName: '周一' },
  { id: '2', editorName: '星期二', displayName: '周二' },
  { id: '3', editorName: '星期三', displayName: '周三' },
  { id: '4', editorName: '星期四', displayName: '周四' },
  { id: '5', editorName: '星期五', displayName: '周五' },
  { id: '6', editorName: '星期六', displayName: '周六' },
  { id: '7', editorName: '星期日', displayName: '周日' },
] as const

/** An option of the editor: the code sent and the name shown. */
export interface ScheduleOption {
  readonly id: number
  readonly name: string
}

export type ScheduleTypeItem = ScheduleOption
export type ReminderTimeItem = ScheduleOption
export type RepeatTypeItem = ScheduleOption
export type WeekItem = ScheduleOption

const option = (texts: readonly string[]) => (id: number) => ({ id, name: texts[id] })

/** The options in the order the editor offers them. */
export const scheduleTypeItems = (): ScheduleTypeItem[] => [1, 2, 3, 0].map(option(SCHEDULE_TYPE_TEXTS))
export const reminderTimeItems = (): ReminderTimeItem[] =>
  [0, 1, 2, 3, 4, 5, 6, 7].map(option(REMIND_TIME_TEXTS))
export const repeatTypeItems = (): RepeatTypeItem[] => [0, 1, 2].map(option(REPEAT_TYPE_TEXTS))
export const weekItems = (): WeekItem[] => WEEK_DAYS.map((d) => ({ id: Number(d.id), name: d.editorName }))

/** The code of a shown text, also for the texts only shown (提前2天); undefined for none. */
export function codeOfText(texts: readonly string[], text: string): number | undefined {
  const code = texts.indexOf(text)
  return code >= 0 ? code : undefined
}

/** A code kept as text: its decimal value, and 0 for text that is not one. */
function codeOf(text: string): number {
  return asDecimalInt(text, 0)
}

function textOfCode(texts: readonly string[], code: number): string {
  return code >= 0 && code < texts.length ? texts[code] : texts[0]
}

// ---- records

/** One row of a day's list. */
export class ScheduleItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly isFinish: number,
  ) {}

  static fromJson(json: JsonMap): ScheduleItem {
    // read only so that a "type" of another kind fails the row, as it fails the entry
    strictIntField(json, 'type')
    return new ScheduleItem(
      asText(json.id),
      asText(json.title),
      asText(json.startTime),
      asText(json.endTime),
      strictIntField(json, 'isFinish'),
    )
  }
}

/** One entry in full, with the texts its details show. */
export class ScheduleInfoData {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly isFinish: number,
    readonly type: number,
    readonly remindTimeType: string | undefined,
    readonly repeatType: string | undefined,
    readonly repeatRate: string | undefined,
    /** read so that an edit sends the stored repeat end back instead of dropping it */
    readonly repeatEndTime: string | undefined,
  ) {}

  /** What the details show before the entry has loaded. */
  static readonly empty = new ScheduleInfoData(
    '',
    '',
    '',
    '',
    0,
    0,
    undefined,
    undefined,
    undefined,
    undefined,
  )

  static fromJson(json: JsonMap): ScheduleInfoData {
    return new ScheduleInfoData(
      asText(json.id),
      asText(json.title),
      asText(json.startTime),
      asText(json.endTime),
      strictIntField(json, 'isFinish'),
      strictIntField(json, 'type'),
      asTextOrNull(json.remindTimeType),
      asTextOrNull(json.repeatType),
      asTextOrNull(json.repeatRate),
      asTextOrNull(json.repeatEndTime),
    )
  }

  get typeText(): string {
    return textOfCode(SCHEDULE_TYPE_TEXTS, this.type)
  }

  get remindTimeText(): string {
    if (!this.remindTimeType) return REMIND_TIME_TEXTS[0]
    return textOfCode(REMIND_TIME_TEXTS, codeOf(this.remindTimeType))
  }

  get repeatTypeText(): string {
    if (!this.repeatType) return REPEAT_TYPE_TEXTS[0]
    return textOfCode(REPEAT_TYPE_TEXTS, codeOf(this.repeatType))
  }

  get repeatRateText(): string {
    if (!this.repeatType || !this.repeatRate) return ''
    const type = codeOf(this.repeatType)
    if (type === 1) return `${this.repeatRate}天`
    if (type !== 2) return ''
    return this.repeatRate
      .split(',')
      .map((part) => WEEK_DAYS[codeOf(part) - 1]?.displayName)
      .filter((name) => name !== undefined)
      .join('、')
  }
}

/** The entries of one day of the month calendar. */
export class MonthScheduleCountItem {
  constructor(
    /** YYYY-MM-DD, two-digit month and day */
    readonly time: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): MonthScheduleCountItem {
    return new MonthScheduleCountItem(asText(json.time), strictIntField(json, 'count'))
  }
}

// ---- the replies, read strictly with their envelope; "data" absent is none

/** The entries of a day's list. */
export function readScheduleItems(reply: unknown): ScheduleItem[] | undefined {
  return BaseResponse.fromJson(reply, listOfMapsData(ScheduleItem.fromJson)).data
}

/** One entry in full. */
export function readScheduleInfo(reply: unknown): ScheduleInfoData | undefined {
  return BaseResponse.fromJson(reply, mapData(ScheduleInfoData.fromJson)).data
}

/** The per-day counts of a month. */
export function readMonthScheduleCounts(reply: unknown): MonthScheduleCountItem[] | undefined {
  return BaseResponse.fromJson(reply, listOfMapsData(MonthScheduleCountItem.fromJson)).data
}

// ---- the date texts of the schedule

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The key of a day in the month counts: YYYY-MM-DD with two-digit month and day. */
export function dayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
}

/** The bound of a day-list query: month and day without leading zeros ("2024-3-5 00:00:00"). */
export function dayBoundText(year: number, month: number, day: number, time: string): string {
  return `${year}-${month}-${day} ${time}`
}

/** The number of days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** yyyy-MM-dd HH:mm:ss of a local date-time. */
export function dateTimeText(date: Date): string {
  return (
    `${dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}

// ISO 8601 date-time, basic or extended; a time is optional, and so are its minutes and seconds
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * The moment a date-time text stands for, with blanks read as "T": local time unless it names
 * a zone; undefined for an empty text or one that is not ISO 8601.
 */
export function parseDateTime(text: string): Date | undefined {
  if (text === '') return undefined
  const match = ISO_DATE_TIME.exec(text.replace(/ /g, 'T'))
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000)
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  if (!zone) {
    const local = new Date(0)
    local.setFullYear(parts[0], parts[1], parts[2])
    local.setHours(parts[3], parts[4], parts[5], parts[6])
    return local
  }
  let utc = Date.UTC(...parts)
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000
  }
  return new Date(utc)
}

// the replies by the names the screens use: the envelope around the records above
export type ScheduleListResp = BaseResponse<ScheduleItem[]>
export type ScheduleInfoResp = BaseResponse<ScheduleInfoData>
export type MonthScheduleCountResp = BaseResponse<MonthScheduleCountItem[]>
