/*
 * Tests SignMainController without a page: loading the point, the clock, punching, and the
 * exported helpers for time, distance and coordinates. `loaded` builds a controller with a fixed
 * clock and a stubbed position, loads the point from a fake server and ticks once. Navigation is
 * replaced by a recorder, so `opened` holds the result screens a punch asked for. Requests, opened
 * screens and notifications together tell a refusal by the server from a punch that was never
 * sent.
 */
import { FakeServer, spyNotifications } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { navigator } from '../../../platform/state/navigator'
import type { DevicePosition } from '../../../platform/geolocation'
import {
  calculateDistance,
  formatCoordinate,
  middleBoundary,
  SignMainController,
} from './sign_main_controller'

const POINT = '/app/sign/point/mPointInfo'
const SIGN = '/app/sign/log/doSign'
/**
 * A successful reply whose data can be overridden by field: `point({ id: null })` is still code 1,
 * but without a usable id.
 */
const point = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    id: 7,
    startTime: '09:00',
    endTime: '18:00',
    middleTime: '12:00',
    departmentName: '总部',
    lng: 120.15507,
    lat: 30.274084,
    radius: 300,
    ...fields,
  },
})
/**
 * The latitude carries a floating-point tail on purpose: the punch test expects 30.274084, which
 * shows that the value was rounded before sending.
 */
const HERE = { lat: 30.274084000000002, lng: 120.15507 }

let opened: { name: string; args: unknown }[]
beforeEach(() => {
  opened = []
  vi.spyOn(navigator, 'toNamed').mockImplementation(async (name: string, args?: unknown) => {
    opened.push({ name, args })
    return undefined
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Months count from 0, so the default clock is 10 March 2026, 08:30. That lies before the 12:00
 * middle time, which makes a default punch 上班.
 */
async function loaded(
  reply: unknown,
  now = new Date(2026, 2, 10, 8, 30),
  locate: () => Promise<DevicePosition | undefined> = async () => HERE,
) {
  const server = new FakeServer([[POINT, reply]])
  const c = new SignMainController(() => now, locate)
  await c._loadMyPointInfo()
  // Ticked by hand after the load, so that the shown time and `isMorning` come from the loaded
  // middle time and the fixed clock.
  c._tick()
  return { c, server }
}

describe('the clock and the middle time', () => {
  // The boundary minute itself is no longer morning: with "13:30", 13:29 is and 13:30 is not.
  // Seconds are accepted, and the empty or unreadable texts behave like 12:00, so "noon" is
  // morning at 11:00 while "a:b" is not at 12:01.
  it.each<[string, number, number, boolean]>([
    ['13:30', 13, 29, true],
    ['13:30', 13, 30, false],
    ['12:00:00', 11, 59, true],
    ['12:00:00', 12, 0, false],
    ['', 12, 0, false],
    ['noon', 11, 0, true],
    ['a:b', 12, 1, false],
  ])('middle time %j at %i:%i is morning: %s', (middle, hh, mm, morning) => {
    const now = new Date(2026, 2, 10, hh, mm)
    expect(now.getTime() < middleBoundary(middle, now).getTime()).toBe(morning)
  })

  it('shows the time as two-digit hour and minute and switches the button at the middle time', async () => {
    const { c } = await loaded(point({ middleTime: '13:30' }), new Date(2026, 2, 10, 13, 30))
    expect(c.currentTime).toBe('13:30')
    expect(c.isMorning).toBe(false)
  })
})

describe('loading the point', () => {
  it('reads numeric texts as numbers and anything else as 0', async () => {
    const { c } = await loaded(point({ lng: '120.5', lat: 'north', radius: null }))
    expect([c.lng, c.lat, c.radius]).toEqual([120.5, 0, 0])
  })

  it('a point without "id" or a failed load refuses every punch before anything is sent', async () => {
    const notes = spyNotifications()
    const { c, server } = await loaded(point({ id: null }))
    await c.handlePunchIn()
    const failing = new SignMainController()
    new FakeServer([
      [
        POINT,
        () => {
          throw new Error('offline')
        },
      ],
    ])
    await failing._loadMyPointInfo()
    await failing.handlePunchIn()
    expect(notes()).toEqual(['提示/打卡点信息未加载，请稍后重试', '提示/打卡点信息未加载，请稍后重试'])
    expect(server.sent(SIGN)).toEqual([])
  })
})

describe('punching', () => {
  it('sends the device position with latitude and longitude the right way round, rounded to 16 characters', async () => {
    const { c, server } = await loaded(point())
    server.on(SIGN, { code: 1, msg: '打卡成功' })
    await c.handlePunchIn()
    // The id goes out as text although the point gave the number 7.
    expect(server.sent(SIGN)).toEqual([{ pointId: '7', lng: 120.15507, lat: 30.274084 }])
    expect(opened).toEqual([
      {
        name: '/signResult',
        args: {
          isSuccess: true,
          punchType: '上班',
          currentTime: '08:30',
          location: '总部',
          workStartTime: '09:00',
          workEndTime: '18:00',
        },
      },
    ])
  })

  it('punches a position outside the radius too, and a refusal opens the result with its reason', async () => {
    const far = async () => ({ lat: 31.23, lng: 121.47 })
    // Radius 0 and a place far from the point show that distance does not block the punch. 18:05
    // is past the middle time, hence 下班, and a refusal without `msg` falls back to 未知错误.
    const { c, server } = await loaded(point({ radius: 0 }), new Date(2026, 2, 10, 18, 5), far)
    server.on(SIGN, { code: 0 })
    await c.handlePunchIn()
    expect(server.sent(SIGN)).toHaveLength(1)
    expect(opened[0].args).toMatchObject({ isSuccess: false, punchType: '下班', failureReason: '未知错误' })
  })

  it('a second tap while the punch is on its way sends nothing', async () => {
    const { c, server } = await loaded(point())
    const reply = deferred<unknown>()
    server.on(SIGN, () => reply.promise)
    const first = c.handlePunchIn()
    // Lets the first punch get as far as its request, which `reply` then holds open.
    await flush()
    // Awaiting this before the reply is resolved also shows that the ignored tap does not wait for
    // the first one; otherwise the test would hang here.
    await c.handlePunchIn()
    reply.resolve({ code: 1 })
    await first
    expect(server.sent(SIGN)).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it('an expired login opens no result over the way to "/login"', async () => {
    const notes = spyNotifications()
    const { c, server } = await loaded(point())
    server.on(SIGN, { code: 9, msg: '登录过期' })
    await c.handlePunchIn()
    expect(server.sent(SIGN)).toHaveLength(1)
    expect(opened).toEqual([])
    expect(notes()).toEqual([])
  })

  it('a transport failure shows the red notification and opens no result; no position sends nothing', async () => {
    const notes = spyNotifications()
    const { c, server } = await loaded(point())
    server.on(SIGN, () => {
      throw new Error('Network Error')
    })
    await c.handlePunchIn()
    // `loaded` creates another FakeServer that knows only the point, so the first punch has to be
    // finished by now.
    const blind = (await loaded(point(), undefined, async () => undefined)).c
    await blind.handlePunchIn()
    expect(notes()).toEqual(['打卡失败/网络错误，请稍后重试', '提示/无法获取当前位置，请开启定位权限后重试'])
    expect(opened).toEqual([])
  })
})

describe('geometry', () => {
  // With an earth radius of 6371 km, 6371000 × π/180 × 0.001 is about 111.195 m, just inside the
  // 0.005 that two digits allow. The equatorial radius of 6378137 m would give about 111.32 and
  // fail.
  it('0.001 degree of latitude is about 111.19 m', () => {
    expect(calculateDistance(30, 120, 30.001, 120)).toBeCloseTo(111.19, 2)
  })

  // No row keeps more than six decimals, trailing zeros go, and a whole number keeps ".0". Eleven
  // whole digits and the point leave room for four decimals within 16 characters, so .1234567 ends
  // as .1235.
  it.each<[number, string]>([
    [30.274084000000002, '30.274084'],
    [120.15507, '120.15507'],
    [120, '120.0'],
    [1234567 + 0.1234567891, '1234567.123457'],
    [1e10 + 0.1234567, '10000000000.1235'],
  ])('%d is sent as %s', (x, text) => {
    expect(formatCoordinate(x).length).toBeLessThanOrEqual(16)
    expect(formatCoordinate(x)).toBe(text)
  })
})
