import type { Page } from '../base_response'
import { asNumber, asText, isMap, type JsonMap } from '../json_convert'

/** The attendance point as the clock-in screen reads it. */
export interface SignPoint {
  id: string
  startTime: string
  endTime: string
  middleTime: string
  departmentName: string
  lng: number
  lat: number
  radius: number
}

/** The point in a reply's "data", or undefined when "data" is not an object. */
export function signPointFromReply(reply: JsonMap): SignPoint | undefined {
  const data = reply.data
  if (!isMap(data)) return undefined
  return {
    id: asText(data.id),
    startTime: asText(data.startTime),
    endTime: asText(data.endTime),
    middleTime: asText(data.middleTime),
    departmentName: asText(data.departmentName),
    lng: asNumber(data.lng),
    lat: asNumber(data.lat),
    radius: asNumber(data.radius),
  }
}

/**
 * One page of punches; no "data" is an empty page. The list checks the page's "list" and "total" before showing
 * it, so they are handed on as they came.
 */
export function readSignRecordPage(reply: JsonMap): Page<JsonMap> {
  const data = reply.data ?? {}
  if (!isMap(data)) throw new TypeError('列表数据格式错误')
  return { data: data.list as JsonMap[], total: data.total as number }
}

const STATES: Record<string, string> = { '1': '正常', '2': '迟到', '3': '早退', '4': '请假' }

/** "type" 1 is a clock-in; anything else, the text "1" too, a clock-out. */
export function punchLabel(record: JsonMap): string {
  return record.type === 1 ? '上班打卡：' : '下班打卡：'
}

export function punchStateName(record: JsonMap): string {
  return STATES[asText(record.state)] ?? '未知'
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** "yyyy-MM-dd HH:mm 周X"; a text that is no ISO date and time comes back unchanged. */
export function formatTimeWithWeekday(text: string): string {
  if (text === '') return ''
  const m = ISO_DATE_TIME.exec(text.trim())
  if (!m) return text
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m
  let date: Date
  if (zone) {
    date = new Date(
      `${y}-${mo}-${d}T${h}:${mi}:${s}${zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`,
    )
  } else {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    // an impossible date (02-30) rolls over; such a text is no date
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return text
  }
  if (Number.isNaN(date.getTime())) return text
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())} ${WEEKDAYS[date.getDay()]}`
  )
}
