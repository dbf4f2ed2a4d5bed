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
