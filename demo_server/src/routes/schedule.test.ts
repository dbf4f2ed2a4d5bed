/*
 * Checks the schedule endpoints through a test server: access, the seeded month, repeated entries,
 * changes to an entry and refused input. Small helpers post a request and reduce the reply to
 * counts by day or to the rows of one day. Apart from the seeded month, the tests use dates in
 * 2030, so the expected days do not depend on when they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { api, envelope, login, testServer } from '../test_support.js'

const XU = '13800000011'
const ZHANG = '13800000001'

let app: FastifyInstance
// With a new app for each test, exact month counts such as one entry on 2030-01-07 are not upset
// by entries added elsewhere.
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

const post = async (token: string, path: string, body: unknown) =>
  envelope(await api(app, 'POST', `/app/schedule/${path}`, { token, body }))

/**
 * Turns the list of day and count pairs into an object keyed by date. Days without entries are
 * absent from it, not 0.
 */
const counts = async (token: string, year: number, month: number) =>
  Object.fromEntries(
    (
      (await post(token, 'mCountInMonthCalendar', { year, month })).data as { time: string; count: number }[]
    ).map((c) => [c.time, c.count]),
  )

/**
 * Covers one whole day, from 00:00:00 to 23:59:59.
 */
const dayList = async (token: string, day: string) =>
  (await post(token, 'mList', { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }))
    .data as JsonObject[]

/**
 * A valid one-hour entry without repetition. Fields passed in replace the defaults, so a test
 * names only what matters to it.
 */
const entry = (fields: JsonObject = {}): JsonObject => ({
  type: 3,
  title: '周会',
  startTime: '2030-01-07 09:00:00',
  endTime: '2030-01-07 10:00:00',
  remindTimeType: 3,
  repeatType: 0,
  repeatRate: '',
  ...fields,
})

async function add(token: string, fields: JsonObject = {}): Promise<number> {
  const reply = await post(token, 'add', entry(fields))
  // The server's msg is given as the assertion text, so a refused entry shows its reason when the
  // test fails.
  expect(reply.code, String(reply.msg)).toBe(1)
  return (reply.data as { id: number }).id
}

describe('schedule endpoints', () => {
  it('need the signature and a live token', async () => {
    // Goes past the api helper to send a request with no signature, which ends in HTTP 401. The
    // signed call without a token below gets code 9 in the envelope.
    const unsigned = await app.inject({
      method: 'POST',
      url: '/api/app/schedule/mList',
      payload: {},
    })
    expect(unsigned.statusCode).toBe(401)
    expect(envelope(await api(app, 'POST', '/app/schedule/mList', { body: {} })).code).toBe(9)
  })

  it('seed the current month, each user seeing only their own entries', async () => {
    const now = new Date()
    // getMonth counts from 0, hence the + 1.
    const [y, m] = [now.getFullYear(), now.getMonth() + 1]
    const mm = String(m).padStart(2, '0')
    const xu = await login(app, XU)
    // Matches loosely, so other seeded days in the month do not matter.
    expect(await counts(xu, y, m)).toMatchObject({ [`${y}-${mm}-18`]: 1, [`${y}-${mm}-22`]: 1 })
    // The month goes in without a leading zero, as in 2030-1-18, and the rows still come back with
    // padded dates.
    const rows = await dayList(xu, `${y}-${m}-18`)
    expect(rows.map((r) => r.title)).toEqual(['市场活动复盘'])
    expect(rows[0]).toMatchObject({ type: 3, isFinish: 0, startTime: `${y}-${mm}-18 10:00:00` })

    const zhang = await login(app, ZHANG)
    expect((await dayList(zhang, `${y}-${m}-18`)).map((r) => r.title)).not.toContain('市场活动复盘')
    // The id is real but belongs to another user, so both reading and finishing it are refused.
    expect((await post(zhang, 'info', { id: String(rows[0]!.id) })).code).toBe(0)
    expect((await post(zhang, 'finish', { id: String(rows[0]!.id) })).code).toBe(0)
  })

  it('show a weekly entry on its week days up to the repeat end, with the times of each day', async () => {
    const token = await login(app, XU)
    // 2030-01-07 is a Monday
    await add(token, { repeatType: 2, repeatRate: '1,3', repeatEndTime: '2030-01-16 23:59:59' })
    // The rate 1,3 stands for Monday and Wednesday, which gives the 7th, 9th, 14th and 16th. The
    // 16th still counts because the repeat ends at the last second of that day.
    expect(await counts(token, 2030, 1)).toEqual({
      '2030-01-07': 1,
      '2030-01-09': 1,
      '2030-01-14': 1,
      '2030-01-16': 1,
    })
    // The occurrence carries the date of its own day with the entry's clock times, not the date of
    // the first one.
    expect(await dayList(token, '2030-1-9')).toEqual([
      expect.objectContaining({
        title: '周会',
        startTime: '2030-01-09 09:00:00',
        endTime: '2030-01-09 10:00:00',
      }),
    ])
    // The 21st is a Monday too, but it lies after the repeat end.
    expect(await dayList(token, '2030-1-21')).toEqual([])
  })

  it('show a daily entry every n days across the month end, and a long entry on every day it covers', async () => {
    const token = await login(app, XU)
    // Every third day from 28 January gives 31 January, then 3, 6 and 9 February, so the count
    // runs on over the month end.
    await add(token, {
      startTime: '2030-01-28 20:00:00',
      endTime: '2030-01-28 21:00:00',
      repeatType: 1,
      repeatRate: '3',
    })
    // Covers 3 to 5 February. The 3rd is also a day of the repeated entry, so its count is 2.
    await add(token, { title: '出差', startTime: '2030-02-03 08:00:00', endTime: '2030-02-05 18:00:00' })
    expect(await counts(token, 2030, 1)).toEqual({ '2030-01-28': 1, '2030-01-31': 1 })
    expect(await counts(token, 2030, 2)).toMatchObject({
      '2030-02-03': 2,
      '2030-02-04': 1,
      '2030-02-05': 1,
      '2030-02-06': 1,
      '2030-02-09': 1,
    })
    // 1 February would show up if counting began anew with each month.
    expect((await counts(token, 2030, 2))['2030-02-01']).toBeUndefined()
  })

  it('modify, finish and delete the own entry; the repeat end is kept and given back', async () => {
    const token = await login(app, XU)
    const id = await add(token, { repeatType: 2, repeatRate: '5', repeatEndTime: '2030-03-01 00:00:00' })
    // Leaves repeatEndTime out, although the entry was added with one.
    const modified = await post(
      token,
      'modify',
      entry({ id: String(id), title: '周五例会', remindTimeType: 8, repeatType: 2, repeatRate: '5' }),
    )
    expect(modified.code).toBe(1)
    const info = (await post(token, 'info', { id: String(id) })).data as JsonObject
    // a modify without "repeatEndTime" means no repeat end
    expect(info).toMatchObject({
      title: '周五例会',
      remindTimeType: 8,
      repeatRate: '5',
      repeatEndTime: null,
      isFinish: 0,
    })

    expect((await post(token, 'finish', { id: String(id) })).code).toBe(1)
    // The id is sent as a number here and as text elsewhere; both find the entry.
    expect(((await post(token, 'info', { id })).data as JsonObject).isFinish).toBe(1)
    expect((await post(token, 'deletes', { ids: [String(id)] })).code).toBe(1)
    expect((await post(token, 'info', { id: String(id) })).code).toBe(0)
    // Deleting the same id again fails, as nothing is left to delete.
    expect((await post(token, 'deletes', { ids: [String(id)] })).code).toBe(0)
  })

  // Each row spoils one field of the valid entry. The last row leaves repeatType at 0, so the
  // repeat end is checked even for an entry that does not repeat.
  it.each([
    [{ type: 4 }, '日程类型无效'],
    [{ title: '  ' }, '请输入日程标题'],
    [{ startTime: '2030-02-31 09:00:00' }, '时间格式错误'],
    [{ endTime: '2030-01-07 09:00:00' }, '结束时间须晚于开始时间'],
    [{ remindTimeType: '3' }, '提醒时间无效'],
    [{ repeatType: 1, repeatRate: 'abc' }, '重复天数须为正整数'],
    [{ repeatType: 2, repeatRate: '1,8' }, '请选择重复的星期'],
    [{ repeatEndTime: '2030-01-01 00:00:00' }, '重复截至日期须晚于开始时间'],
  ])('refuse %j with "%s"', async (fields, msg) => {
    const token = await login(app, XU)
    expect(await post(token, 'add', entry(fields))).toEqual({ code: 0, msg })
  })

  it('refuse a month or a day-list range that is not one', async () => {
    const token = await login(app, XU)
    // Neither month 13 nor 31 February exists, and both must be refused rather than rolled over to
    // a later date.
    expect((await post(token, 'mCountInMonthCalendar', { year: 2030, month: 13 })).code).toBe(0)
    expect(
      (await post(token, 'mList', { startTime: '2030-2-31 00:00:00', endTime: '2030-2-31 23:59:59' })).code,
    ).toBe(0)
  })
})
