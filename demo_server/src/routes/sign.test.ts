/*
 * Exercises attendance through HTTP: reading the sign point, punching in and out, and listing the
 * punches. The store's clock is replaced before a punch, so that whether it counts as late or
 * early does not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, envelope, login, testServer } from '../test_support.js'

let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

// Beijing time
const at = (hh: number, mm: number) => Date.UTC(2026, 11, 21, hh - 8, mm, 5)
/**
 * Close enough to the seeded point for a punch to be accepted.
 */
const NEAR = { lat: 30.2745, lng: 120.1553 }

describe('attendance endpoints', () => {
  it('gives the point, takes punches judged against the working hours, and lists them newest first', async () => {
    const token = await login(app, '13800000005')
    const point = envelope(
      await api(app, 'POST', '/app/sign/point/mPointInfo', { token, body: { shift: 1 } }),
    )
    expect(point.data).toMatchObject({ id: 1, startTime: '09:00', endTime: '18:00', middleTime: '12:00' })

    // 09:12 is before the middle time of 12:00 and after the 09:00 start, so this punch is a
    // clock-in (type 1) that is late (state 2).
    app.store.now = () => at(9, 12)
    const late = envelope(
      await api(app, 'POST', '/app/sign/log/doSign', { token, body: { pointId: '1', ...NEAR } }),
    )
    expect(late.code).toBe(1)
    // 17:30 is past the middle time but short of 18:00, which makes a clock-out (type 2) that is
    // early (state 3).
    app.store.now = () => at(17, 30)
    await api(app, 'POST', '/app/sign/log/doSign', { token, body: { pointId: '1', ...NEAR } })

    const list = envelope(
      await api(app, 'POST', '/app/sign/log/mList', { token, body: { pageNum: 1, pageSize: 20 } }),
    )
    expect(list.data).toMatchObject({
      total: 2,
      list: [
        { type: 2, state: 3, createTime: '2026-12-21 17:30:05' },
        { type: 1, state: 2, createTime: '2026-12-21 09:12:05' },
      ],
    })
    // A second user sees neither punch, and the total is 0 too, so it counts the user's own rows
    // and not the whole log.
    const other = await login(app, '13800000006')
    const theirs = envelope(
      await api(app, 'POST', '/app/sign/log/mList', { token: other, body: { pageNum: 1 } }),
    )
    expect(theirs.data).toMatchObject({ total: 0, list: [] })
  })

  // Each body breaks one check. The swapped pair fails on range, since a latitude of 120 exceeds
  // 90, before any distance is measured.
  it.each([
    ['far from the point', { pointId: '1', lat: 31.23, lng: 121.47 }, '不在打卡范围内，请到打卡点附近打卡'],
    ['with the coordinates swapped', { pointId: '1', lat: 120.15507, lng: 30.274084 }, '定位信息无效'],
    ['at an unknown point', { pointId: '9', ...NEAR }, '打卡点不存在'],
  ])('refuses a punch %s', async (_name, body, msg) => {
    const token = await login(app, '13800000005')
    const reply = envelope(await api(app, 'POST', '/app/sign/log/doSign', { token, body }))
    expect(reply).toMatchObject({ code: 0, msg })
  })
})
