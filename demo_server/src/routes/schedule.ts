/*
 * Keeps users' calendar entries and works out which of them fall on a day or within a span of
 * time. Times are read from text into zoneless milliseconds, handled as plain numbers and written
 * back in one padded form. A repeating entry is stored once and its occurrences are computed on
 * request, so the month counts and the list share one overlap search. Adding and modifying share
 * one field check, and requests that name an entry by id look it up among the signed-in user's
 * own.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import type { JsonObject } from '../json.js'
import { idKey } from '../model.js'
import type { ScheduleEntry } from '../seed/schedule.js'
import type { Store } from '../store.js'

const DAY_MS = 24 * 60 * 60 * 1000
/** How far back a long occurrence is looked for when asking whether it covers a day. */
const MAX_LOOKBACK_DAYS = 400

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A local date-time text as a count of milliseconds on a clock without zones, so day arithmetic
 * never meets a daylight-saving jump. Month, day and time parts may have one digit.
 */
export function parseWallTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return undefined
  // A part the text leaves out counts as 0, so "2026-1-5" is read as midnight of that day.
  const part = (i: number) => Number(m[i] ?? 0)
  const [y, mo, d, h, mi, s] = [part(1), part(2), part(3), part(4), part(5), part(6)]
  // The day has no upper bound here because month lengths differ; the round trip below catches a
  // day that rolls over into the next month.
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  // 2024-2-31 does not exist
  if (new Date(ms).getUTCDate() !== d) return undefined
  return ms
}

export function wallTimeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  )
}

/**
 * Flooring, unlike truncating, also puts times before 1970, which are negative, on the right day.
 */
const startOfDay = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS
/** 1 Monday ... 7 Sunday */
const isoWeekday = (ms: number) => ((new Date(ms).getUTCDay() + 6) % 7) + 1

/** The first occurrence of `entry` that overlaps [from, to], as its start and end. */
export function occurrenceIn(entry: ScheduleEntry, from: number, to: number): [number, number] | undefined {
  const start = parseWallTime(entry.startTime)
  const end = parseWallTime(entry.endTime)
  if (start === undefined || end === undefined) return undefined
  // An end before the start gives length 0, so the entry shrinks to a moment instead of having a
  // negative span.
  const length = Math.max(0, end - start)
  const last = entry.repeatEndTime === null ? Infinity : (parseWallTime(entry.repeatEndTime) ?? Infinity)
  // Both ends of the range are inclusive. The repeat limit is compared with an occurrence's start,
  // so one that begins in time may run past the limit. Taking the later of limit and start keeps
  // the first occurrence even if the limit lies before it.
  const covers = (s: number) => s <= to && s + length >= from && s <= Math.max(last, start)
  if (entry.repeatType === 1) {
    const step = Number(entry.repeatRate) * DAY_MS
    // The negated test also catches NaN from an unreadable rate, which then counts as a single
    // occurrence.
    if (!(step > 0)) return covers(start) ? [start, start + length] : undefined
    // Jumps to the first occurrence whose end reaches `from`. Take a one-hour entry starting 1
    // January 09:00, repeated every 3 days, and `from` at 7 January 00:00: the gap is 5 days 14
    // hours, or 1.86 steps, rounded up to 2, which gives 7 January 09:00. If that one begins after
    // `to`, so do all later ones, so no loop is needed.
    const first = Math.max(0, Math.ceil((from - length - start) / step))
    const s = start + first * step
    return covers(s) ? [s, s + length] : undefined
  }
  if (entry.repeatType === 2) {
    // The start date gets no exception: an entry that starts on a Wednesday with rate "1" first
    // occurs on the following Monday.
    const days = new Set(entry.repeatRate.split(',').map((d) => Number(d)))
    const timeOfDay = start - startOfDay(start)
    // Begins at the latest of three days: the entry's first day, the earliest day whose occurrence
    // could still reach `from`, and the lookback limit, which bounds the loop for very long
    // entries.
    let day = Math.max(
      startOfDay(start),
      startOfDay(from - length),
      startOfDay(to) - MAX_LOOKBACK_DAYS * DAY_MS,
    )
    for (; day <= to; day += DAY_MS) {
      const s = day + timeOfDay
      if (s >= start && days.has(isoWeekday(day)) && covers(s)) return [s, s + length]
    }
    return undefined
  }
  return covers(start) ? [start, start + length] : undefined
}

type Checked<T> = { value: T } | { error: string }

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** The fields of an add or modify, checked and in their stored form. */
function readEntryFields(body: JsonObject): Checked<Omit<ScheduleEntry, 'id' | 'userId' | 'isFinish'>> {
  if (!isInt(body.type, 0, 3)) return { error: '日程类型无效' }
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (title === '') return { error: '请输入日程标题' }
  const start = parseWallTime(body.startTime)
  const end = parseWallTime(body.endTime)
  if (start === undefined || end === undefined) return { error: '时间格式错误' }
  if (end <= start) return { error: '结束时间须晚于开始时间' }
  if (!isInt(body.remindTimeType, 0, 9)) return { error: '提醒时间无效' }
  if (!isInt(body.repeatType, 0, 2)) return { error: '重复类型无效' }
  const rate = typeof body.repeatRate === 'string' ? body.repeatRate.trim() : ''
  // The rate has to arrive as text: "3" passes, while the number 3 has already become '' above and
  // is refused.
  if (body.repeatType === 1 && !(/^\d+$/.test(rate) && Number(rate) >= 1))
    return { error: '重复天数须为正整数' }
  if (body.repeatType === 2 && !(rate !== '' && rate.split(',').every((d) => /^[1-7]$/.test(d))))
    return { error: '请选择重复的星期' }
  // A missing, null or empty repeat end is stored as null, which the overlap search takes as
  // repeating without limit.
  let repeatEnd: number | null = null
  if (body.repeatEndTime !== undefined && body.repeatEndTime !== null && body.repeatEndTime !== '') {
    const parsed = parseWallTime(body.repeatEndTime)
    if (parsed === undefined) return { error: '重复截至日期格式错误' }
    if (parsed < start) return { error: '重复截至日期须晚于开始时间' }
    repeatEnd = parsed
  }
  // Writing the times back pads them, so "2026-1-5 9:00" is stored as "2026-01-05 09:00:00".
  return {
    value: {
      type: body.type,
      title,
      startTime: wallTimeText(start),
      endTime: wallTimeText(end),
      remindTimeType: body.remindTimeType,
      repeatType: body.repeatType,
      repeatRate: body.repeatType === 0 ? '' : rate,
      repeatEndTime: repeatEnd === null ? null : wallTimeText(repeatEnd),
    },
  }
}

/**
 * The array is new but holds the stored objects themselves, which lets modify and finish change an
 * entry in place and deletes match entries by identity.
 */
function entriesOf(store: Store, userId: unknown): ScheduleEntry[] {
  const key = idKey(userId)
  return store.db.schedule.entries.filter((e) => e.userId === key)
}

/**
 * Another user's entry gives undefined just like an unknown id, so callers answer both the same
 * way.
 */
function ownEntry(store: Store, userId: unknown, id: unknown): ScheduleEntry | undefined {
  const key = idKey(id)
  return key === undefined ? undefined : entriesOf(store, userId).find((e) => String(e.id) === key)
}

const NOT_FOUND = fail('日程不存在')

/** An entry as the client reads it: everything but its owner. */
function entryReply({ userId: _owner, ...entry }: ScheduleEntry): Omit<ScheduleEntry, 'userId'> {
  return entry
}

export function registerScheduleRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/schedule/mCountInMonthCalendar', ({ store, user, body }) => {
    if (!isInt(body.year, 1, 9999) || !isInt(body.month, 1, 12)) return fail('参数错误')
    const { year, month } = body
    // Day 0 of a month is the last day of the one before. `month` counts from 1 and Date.UTC from
    // 0, so 2024 and 2 ask for day 0 of March and give 29.
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
    const mine = entriesOf(store, user.id)
    const list = []
    for (let day = 1; day <= days; day++) {
      const from = Date.UTC(year, month - 1, day)
      // The window ends at 23:59:59, the last moment a time in whole seconds can name. An entry
      // that spans several days adds one to the count of each.
      const count = mine.filter((e) => occurrenceIn(e, from, from + DAY_MS - 1000) !== undefined).length
      if (count > 0) list.push({ time: `${year}-${pad2(month)}-${pad2(day)}`, count })
    }
    return ok(list)
  })

  route(app, 'POST', '/app/schedule/mList', ({ store, user, body }) => {
    const from = parseWallTime(body.startTime)
    const to = parseWallTime(body.endTime)
    if (from === undefined || to === undefined || to < from) return fail('时间格式错误')
    const rows = []
    for (const e of entriesOf(store, user.id)) {
      // An entry yields at most one row, its first occurrence in the range, even when the range
      // holds several.
      const hit = occurrenceIn(e, from, to)
      if (!hit) continue
      // a repeating entry is listed with the times of the occurrence asked for
      rows.push({
        id: e.id,
        title: e.title,
        type: e.type,
        startTime: wallTimeText(hit[0]),
        endTime: wallTimeText(hit[1]),
        isFinish: e.isFinish,
      })
    }
    // The padded texts sort in time order; equal starts fall back to the id.
    rows.sort((a, b) => a.startTime.localeCompare(b.startTime) || a.id - b.id)
    return ok(rows)
  })

  route(app, 'POST', '/app/schedule/info', ({ store, user, body }) => {
    const e = ownEntry(store, user.id, body.id)
    if (!e) return NOT_FOUND
    return ok(entryReply(e))
  })

  route(app, 'POST', '/app/schedule/add', ({ store, user, body }) => {
    const fields = readEntryFields(body)
    if ('error' in fields) return fail(fields.error)
    const id = store.nextId()
    store.db.schedule.entries.push({ ...fields.value, id, userId: idKey(user.id)!, isFinish: 0 })
    return ok({ id }, '新增成功')
  })

  route(app, 'POST', '/app/schedule/modify', ({ store, user, body }) => {
    const e = ownEntry(store, user.id, body.id)
    if (!e) return NOT_FOUND
    const fields = readEntryFields(body)
    if ('error' in fields) return fail(fields.error)
    // The checked fields leave out id, owner and isFinish, so those keep their stored values.
    Object.assign(e, fields.value)
    return ok(null, '修改成功')
  })

  route(app, 'POST', '/app/schedule/finish', ({ store, user, body }) => {
    const e = ownEntry(store, user.id, body.id)
    if (!e) return NOT_FOUND
    // The mark belongs to the entry, so every occurrence of a repeating one is then listed as
    // finished.
    e.isFinish = 1
    return ok(null, '操作成功')
  })

  route(app, 'POST', '/app/schedule/deletes', ({ store, user, body }) => {
    if (!Array.isArray(body.ids) || body.ids.length === 0) return fail('请选择要删除的日程')
    // The set absorbs repeated ids, and ids that match none of the user's entries are skipped; the
    // request is refused only if nothing remains.
    const doomed = new Set(body.ids.map((id) => ownEntry(store, user.id, id)).filter((e) => e !== undefined))
    if (doomed.size === 0) return NOT_FOUND
    store.db.schedule.entries = store.db.schedule.entries.filter((e) => !doomed.has(e))
    return ok(null, '删除成功')
  })
}
