import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import type { SignPoint } from '../seed_sign.js'

const EARTH_RADIUS_M = 6_371_000

function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const s1 = Math.sin(((lat2 - lat1) * rad) / 2)
  const s2 = Math.sin(((lng2 - lng1) * rad) / 2)
  const a = s1 * s1 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * s2 * s2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a))
}

const two = (n: number) => String(n).padStart(2, '0')
const minutesOf = (hhmm: string) => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number)
  return h * 60 + m
}
const dateTimeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** Clock-in before the middle time, clock-out from it on; late or early against the working hours. */
function judge(point: SignPoint, at: Date): { type: 1 | 2; state: 1 | 2 | 3 } {
  const now = at.getHours() * 60 + at.getMinutes()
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
    if (String(body.pointId ?? '') !== String(point.id)) return fail('打卡点不存在')
    const lat = body.lat
    const lng = body.lng
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return fail('定位信息无效')
    if (distanceMetres(lat, lng, point.lat, point.lng) > point.radius)
      return fail('不在打卡范围内，请到打卡点附近打卡')
    const at = new Date(store.now())
    const { type, state } = judge(point, at)
    store.db.sign.punches.unshift({
      id: store.nextId(),
      userId: user.id,
      pointId: point.id,
      type,
      state,
      createTime: dateTimeText(at),
      lat,
      lng,
    })
    return ok(null, '打卡成功')
  })

  route(app, 'POST', '/app/sign/log/mList', ({ store, user, body }) => {
    const pageNum = Math.max(1, Number(body.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(body.pageSize) || 20))
    const mine = store.db.sign.punches.filter((p) => String(p.userId) === String(user.id))
    const list = mine
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map(({ id, type, state, createTime }) => ({ id, type, state, createTime }))
    return ok({ list, total: mine.length })
  })
}
