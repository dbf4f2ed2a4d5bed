/*
 * Serves the sign point and records punches made near it. A punch passes the point, coordinate and
 * distance checks in that order, is then judged against the working hours in Beijing time, and
 * goes to the front of the shared log, from which users list their own.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import { page } from '../route_helpers.js'
import { sameId } from '../model.js'
import type { SignPoint } from '../seed/sign.js'
import { formatTime } from '../time.js'

const EARTH_RADIUS_M = 6_371_000

/**
 * Haversine great-circle distance on a sphere; coordinates come in degrees and are turned into
 * radians.
 */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const s1 = Math.sin(((lat2 - lat1) * rad) / 2)
  const s2 = Math.sin(((lng2 - lng1) * rad) / 2)
  const a = s1 * s1 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * s2 * s2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a))
}

/**
 * "09:30" becomes 570; a missing part counts as 0.
 */
const minutesOf = (hhmm: string) => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number)
  return h * 60 + m
}
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000

/**
 * Clock-in before the middle time, clock-out from it on; late or early against the working hours,
 * all in Beijing time like every other time the server writes.
 */
function judge(point: SignPoint, atMs: number): { type: 1 | 2; state: 1 | 2 | 3 } {
  // Shifting the instant and reading it with the UTC getters gives Beijing clock time whatever
  // zone the server runs in: 01:12 UTC reads as 09:12, or 552 minutes.
  const beijing = new Date(atMs + BEIJING_OFFSET_MS)
  const now = beijing.getUTCHours() * 60 + beijing.getUTCMinutes()
  // Seconds are dropped, so with a 09:00 start a punch at 09:00:59 is still on time.
  if (now < minutesOf(point.middleTime)) return { type: 1, state: now <= minutesOf(point.startTime) ? 1 : 2 }
  return { type: 2, state: now >= minutesOf(point.endTime) ? 1 : 3 }
}

export function registerSignRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/sign/point/mPointInfo', ({ store }) => {
    const { id, departmentName, startTime, endTime, middleTime, lat, lng, radius } = store.db.sign.point
    return ok({ id, departmentName, startTime, endTime, middleTime, lat, lng, radius })
  })

  route(app, 'POST', '/app/sign/log/doSign', ({ store, user, body }) => {
    const point = store.db.sign.point
    // Comparing as text accepts the id as a number or a string.
    if (String(body.pointId ?? '') !== String(point.id)) return fail('打卡点不存在')
    const lat = body.lat
    const lng = body.lng
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return fail('定位信息无效')
    if (distanceMetres(lat, lng, point.lat, point.lng) > point.radius)
      return fail('不在打卡范围内，请到打卡点附近打卡')
    // Read once, so the judgement and the stored time refer to the same instant.
    const at = store.now()
    const { type, state } = judge(point, at)
    // Adding at the front keeps the log newest first, the order in which the list is served.
    store.db.sign.punches.unshift({
      id: store.nextId(),
      userId: user.id,
      pointId: point.id,
      type,
      state,
      createTime: formatTime(at),
      lat,
      lng,
    })
    return ok(null, '打卡成功')
  })

  route(app, 'POST', '/app/sign/log/mList', ({ store, user, body }) => {
    // Filtering comes before paging, so pages are cut from the user's own punches.
    const mine = store.db.sign.punches.filter((p) => sameId(p.userId, user.id))
    const { list, total } = page(mine, body)
    return ok({
      list: list.map(({ id, type, state, createTime }) => ({ id, type, state, createTime })),
      total,
    })
  })
}
