export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export interface DateTimeFlags {
  useYear?: boolean
  useMonth?: boolean
  useDay?: boolean
  useHour?: boolean
  useMinute?: boolean
  useSecond?: boolean
}

export const PART_KEYS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const

/** Every part on: a date and a time of day down to the second ("2024-03-07 09:05:00"). */
export const ALL_DATE_TIME_PARTS: Readonly<DateTimeFlags> = {
  useYear: true,
  useMonth: true,
  useDay: true,
  useHour: true,
  useMinute: true,
  useSecond: true,
}
export type PartKey = (typeof PART_KEYS)[number]

export function enabledParts(flags: DateTimeFlags): PartKey[] {
  const on = [flags.useYear, flags.useMonth, flags.useDay, flags.useHour, flags.useMinute, flags.useSecond]
  return PART_KEYS.filter((_, i) => on[i] === true)
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/**
 * The value text of the picked parts: the enabled date parts joined by "-", the enabled time
 * parts joined by ":", the two halves by one blank ("2024-03-07 09:05:00"). A missing date part
 * is taken from `today`, a missing time part is 0.
 */
export function formatSelectedDateTime(
  parts: Partial<DateTimeParts>,
  flags: DateTimeFlags,
  today: Date = new Date(),
): string {
  const year = parts.year ?? today.getFullYear()
  const month = parts.month ?? today.getMonth() + 1
  const day = parts.day ?? today.getDate()
  const date: string[] = []
  if (flags.useYear) date.push(pad(year, 4))
  if (flags.useMonth) date.push(pad(month, 2))
  if (flags.useDay) date.push(pad(day, 2))
  const time: string[] = []
  if (flags.useHour) time.push(pad(parts.hour ?? 0, 2))
  if (flags.useMinute) time.push(pad(parts.minute ?? 0, 2))
  if (flags.useSecond) time.push(pad(parts.second ?? 0, 2))
  const datePart = date.join('-')
  const timePart = time.join(':')
  if (datePart && timePart) return `${datePart} ${timePart}`
  return datePart || timePart
}

export function partsOf(date: Date): DateTimeParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  }
}

const VALUE_TEXT =
  /^(?:(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?)?(?:(?:^|[ T]+)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/**
 * The moment a field's text names, in any of the forms the fields write ("2024-03-07 09:05:00",
 * "2024-03-07 09:05", "2024-03", "09:05:00", ...); a text of the time of day alone falls on
 * `today`. Null for anything else, an impossible date among them.
 */
export function parseDateTimeText(text: string | null | undefined, today: Date = new Date()): Date | null {
  const m = VALUE_TEXT.exec((text ?? '').trim())
  if (!m || (m[1] === undefined && m[4] === undefined)) return null
  const hasDate = m[1] !== undefined
  const year = hasDate ? Number(m[1]) : today.getFullYear()
  const month = hasDate ? Number(m[2]) : today.getMonth() + 1
  const day = hasDate ? Number(m[3] ?? 1) : today.getDate()
  const [hour, minute, second] = [m[4], m[5], m[6]].map((n) => Number(n ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const date = new Date(year, month - 1, day, hour, minute, second)
  // years below 100 would otherwise land in the 1900s
  date.setFullYear(year)
  return date
}

const HOUR_MS = 3_600_000

function hourFloor(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours())
}

/** The first whole hour after `t`. */
function hourAfter(t: Date): Date {
  const floor = hourFloor(t)
  return new Date(floor.getTime() + HOUR_MS)
}

/** The last whole hour before `t`. */
function hourBefore(t: Date): Date {
  return hourFloor(new Date(t.getTime() - 1))
}

/**
 * Where a wheel with no value opens: today for a field of dates only; otherwise the next whole
 * hour, after `min` (an end field's start) and before `max` (a start field's end) where given.
 */
export function nextSensibleTime(
  flags: DateTimeFlags,
  range: { min?: Date | null; max?: Date | null },
  now: Date = new Date(),
): Date {
  if (!(flags.useHour || flags.useMinute || flags.useSecond)) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate())
  }
  let start = hourAfter(now)
  if (range.min && start <= range.min) start = hourAfter(range.min)
  if (range.max && start >= range.max) start = hourBefore(range.max)
  return start
}
