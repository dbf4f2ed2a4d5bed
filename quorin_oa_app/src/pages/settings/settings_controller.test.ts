import { stripBidiControls } from '../../models/bidi_text'
import { PushController } from '../../controllers/push_controller'
import { setBadgeForTests } from '../../platform/badge'
import { kvStore } from '../../platform/kv_store'
import { navigator } from '../../platform/state/navigator'
import { isRegistered, registry } from '../../platform/state/registry'
import { deferred, flush, resetNavigation, route, installMemoryStore } from '../../test/helpers'
import { FakeServer } from '../../test/fake_server'
import { resetToasts, toastLog } from '../../test/toast_spy'
import * as common from '../../utils/common'
import * as pushService from '../../controllers/push_service'
import { AppBadgeController } from '../../controllers/app_badge_controller'
import { SettingsBinding } from './settings_binding'
import { SettingsController } from './settings_controller'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

const REMOVED = ['token', 'user', 'last_uploaded_reg_id', 'last_upload_time', 'app_badge_wait_approve']
const KEPT = { agree: true, push_reg_id: 'reg-1', push_manufacturer: 'xiaomi', push_init_error: 'none' }

function signedIn(user: Record<string, unknown> = { name: '张伟', phone: '13800000001' }) {
  return {
    ...KEPT,
    token: 'tok',
    user,
    last_uploaded_reg_id: 'reg-1',
    last_upload_time: '2025-01-06T09:00:00.000',
    app_badge_wait_approve: 4,
  }
}

const badge = { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) }

beforeEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetToasts()
  badge.clear.mockClear()
  setBadgeForTests(badge)
  resetNavigation([
    route('/home'),
    route('/settings', (entry) => SettingsBinding.dependencies(entry)),
    route('/login'),
    route('/forgot'),
    route('/agreement'),
    route('/about'),
  ])
  registry.put(AppBadgeController, new AppBadgeController(), { permanent: true })
})

afterAll(() => setBadgeForTests(null))

const DEPARTMENTS = '/app/department/mList'
const LOGOUT = '/app/user/logout'

/** A reply, or a transport failure. */
function served(reply: unknown) {
  return reply instanceof Error
    ? () => {
        throw reply
      }
    : reply
}

/**
 * Opens "/settings" over "/home" and makes its controller as the page's first lookup does; `server` answers the
 * logout when given.
 */
async function openSettings(reply: unknown = { code: 1, data: [] }, server = new FakeServer()) {
  server.on(DEPARTMENTS, served(reply))
  void navigator.offAllNamed('/home')
  await flush()
  void navigator.toNamed('/settings')
  await flush()
  const c = registry.find(SettingsController)
  await flush()
  return c
}

describe('the user card', () => {
  it.each([
    [{ name: '张伟', phone: '139', mobile: '138' }, '张伟', '139'],
    [{ name: '张伟', mobile: '138' }, '张伟', '138'],
    [{ name: 7 }, '7', '未知'],
    [{}, '未知', '未知'],
  ])('record %j shows name %j and phone %j', async (user, name, phone) => {
    await installMemoryStore({ user })
    const c = await openSettings()
    expect([c.name, c.phone]).toEqual([name, phone])
  })

  it('sets nothing without a stored record', async () => {
    await installMemoryStore()
    const c = await openSettings()
    expect([c.name, c.phone, c.companyName, c.departmentPost]).toEqual(['', '', '未知公司', '未知部门'])
  })

  const list = [
    { departmentId: 7, departmentName: '财务部', outName: '澄枢科技', postName: '会计' },
    { departmentId: '8', departmentName: '市场部' },
  ]

  it.each([
    ['no current department, with a company', { companyName: '甲公司' }, '甲公司', '未知部门'],
    ['no current department, no company', {}, '未知公司', '未知部门'],
    [
      'a listed department given by a numeric id',
      { endLoginDepartment: { id: 7 } },
      '澄枢科技',
      '财务部 / 会计',
    ],
    ['a listed department without company and post', { endLoginDepartment: { id: '8' } }, '', '市场部 / '],
    [
      'an unlisted department with name and position',
      { companyName: '甲公司', position: '主管', endLoginDepartment: { id: 9, name: '行政组' } },
      '甲公司',
      '行政组 / 主管',
    ],
    [
      'an unlisted department with its name only',
      { endLoginDepartment: { id: 9, name: '行政组' } },
      '未知公司',
      '行政组',
    ],
    [
      'an unlisted department with a position only',
      { position: '主管', endLoginDepartment: { id: 9 } },
      '未知公司',
      '主管',
    ],
    ['an unlisted department with neither', { endLoginDepartment: { id: 9 } }, '未知公司', '未知部门'],
  ])('%s shows %j and %j', async (_case, user, company, post) => {
    await installMemoryStore({ user: { name: '张伟', ...user } })
    const c = await openSettings({ code: 1, msg: null, data: list })
    expect([c.companyName, stripBidiControls(c.departmentPost)]).toEqual([company, post])
  })

  it.each([
    ['code 0', { code: 0, data: [] }],
    ['a list that is not one', { code: 1, data: {} }],
    ['a failed request', new Error('offline')],
  ])('%s leaves company and post empty, silently', async (_case, reply) => {
    await installMemoryStore({ user: { name: '张伟', companyName: '甲公司' } })
    const c = await openSettings(reply)
    expect([c.companyName, c.departmentPost]).toEqual(['', ''])
    expect(toastLog()).toEqual([])
  })
})

describe('the binding', () => {
  it('adds a push controller only when none is registered', async () => {
    await installMemoryStore()
    const existing = new PushController()
    registry.put(PushController, existing, { permanent: true })
    await openSettings()
    expect(registry.find(PushController)).toBe(existing)

    registry.resetForTests()
    await openSettings()
    expect(isRegistered(PushController)).toBe(true)
    navigator.back()
    expect(isRegistered(PushController)).toBe(false)
  })
})

describe('logout', () => {
  async function logout(reply: unknown, answer: boolean | 'back' = true) {
    const dialog = vi.spyOn(common, 'showConfirmDialog')
    const server = new FakeServer([[LOGOUT, served(reply)]])
    const request = () => server.sent(LOGOUT)
    const c = await openSettings(undefined, server)
    const done = c.logout()
    await flush()
    const top = navigator.top!
    expect(top.name).toBe('confirmDialog')
    if (answer === 'back') navigator.handleBack()
    else navigator.close(top, answer)
    await done
    await flush()
    return { dialog, request }
  }

  it('asks first; cancel and back send nothing', async () => {
    await installMemoryStore(signedIn())
    for (const answer of [false, 'back'] as const) {
      const { dialog, request } = await logout({ code: 1 }, answer)
      expect(dialog).toHaveBeenCalledWith({ message: '是否确认退出登录？' })
      expect(request()).toEqual([])
      expect(navigator.current).toBe('/settings')
    }
    expect(kvStore.read('token')).toBe('tok')
  })

  it('confirmed, removes the login and the push binding record, keeps the rest and shows /login alone', async () => {
    await installMemoryStore(signedIn())
    registry.find(AppBadgeController).lastBadgeCount = 5
    const mark = vi.spyOn(pushService, 'clearPushUploadedMark')
    await logout({ code: 1, msg: '退出成功' })
    for (const key of REMOVED) expect(kvStore.read(key), key).toBeUndefined()
    for (const [key, value] of Object.entries(KEPT)) expect(kvStore.read(key), key).toEqual(value)
    expect(mark).toHaveBeenCalledTimes(1)
    expect(badge.clear).toHaveBeenCalled()
    expect(registry.find(AppBadgeController).lastBadgeCount).toBe(0)
    expect(toastLog()).toEqual(['loading:正在退出...', 'success:退出登录'])
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login'])
  })

  it('still signs out when clearing the push record or the badge fails', async () => {
    const backend = await installMemoryStore(signedIn())
    const remove = backend.delete
    backend.delete = async (key) => {
      if (key === 'last_uploaded_reg_id' || key === 'app_badge_wait_approve') throw new Error('disk')
      return remove(key)
    }
    badge.clear.mockRejectedValueOnce(new Error('no badge'))
    await logout({ code: 1 })
    expect(kvStore.read('token')).toBeUndefined()
    expect(toastLog()).toEqual(['loading:正在退出...', 'success:退出登录'])
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login'])
  })

  it('a server that ended the session with an odd "msg" is still a logout', async () => {
    await installMemoryStore(signedIn())
    await logout({ code: 1, msg: 5 })
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login'])
  })

  it.each([
    [{ code: 0, msg: '会话不存在' }, '会话不存在'],
    [{ code: 0 }, '退出失败'],
    [{ code: '1' }, '网络异常'],
    [{ code: 0, msg: 5 }, '网络异常'],
    [{ code: 9, msg: 5 }, '网络异常'],
    ['<html>网关错误</html>', '网络异常'],
    [new Error('offline'), '网络异常'],
  ])('reply %j shows "%s" and changes nothing on the device', async (reply, text) => {
    await installMemoryStore(signedIn())
    await logout(reply)
    expect(toastLog()).toEqual(['loading:正在退出...', text])
    expect(kvStore.read('token')).toBe('tok')
    expect(kvStore.read('user')).toEqual({ name: '张伟', phone: '13800000001' })
    expect(kvStore.read('last_uploaded_reg_id')).toBe('reg-1')
    expect(navigator.current).toBe('/settings')
  })

  it('an expired login is left to the transport, which has said so and leaves for /login itself', async () => {
    await installMemoryStore(signedIn())
    await logout({ code: 9, msg: '登录过期' })
    expect(toastLog()).toEqual(['loading:正在退出...'])
    expect(kvStore.read('user')).toEqual({ name: '张伟', phone: '13800000001' })
    expect(navigator.current).toBe('/settings')
  })

  it('a failure to remove the token is told as a network failure and the screen stays', async () => {
    const backend = await installMemoryStore(signedIn())
    backend.delete = async () => {
      throw new Error('disk')
    }
    await logout({ code: 1 })
    expect(toastLog()).toEqual(['loading:正在退出...', '网络异常'])
    expect(navigator.current).toBe('/settings')
  })

  it('a second tap while the question is open asks nothing more', async () => {
    await installMemoryStore(signedIn())
    const dialog = vi.spyOn(common, 'showConfirmDialog')
    const c = await openSettings()
    void c.logout()
    void c.logout()
    await flush()
    expect(dialog).toHaveBeenCalledTimes(1)
  })

  it('a tap while the logout is on its way sends nothing more', async () => {
    await installMemoryStore(signedIn())
    const reply = deferred<unknown>()
    const server = new FakeServer([[LOGOUT, () => reply.promise]])
    const c = await openSettings(undefined, server)
    const first = c.logout()
    await flush()
    navigator.close(navigator.top!, true)
    await flush()
    expect(server.sent(LOGOUT)).toHaveLength(1)
    expect(c.submitting).toBe(true)
    expect(await c.logout()).toBe('ignored')
    reply.resolve({ code: 1 })
    expect(await first).toBe('done')
    expect(server.sent(LOGOUT)).toHaveLength(1)
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login'])
  })
})
