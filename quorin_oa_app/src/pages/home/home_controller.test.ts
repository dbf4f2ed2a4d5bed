import { stripBidiControls } from '../../models/bidi_text'
import { HomeApi } from '../../apis/home_api'
import { setBadgeForTests } from '../../platform/badge'
import { setLauncherForTests } from '../../platform/launcher'
import * as deviceInfo from '../../platform/device_info'
import { kvStore } from '../../platform/kv_store'
import { navigator } from '../../platform/state/navigator'
import { registry } from '../../platform/state/registry'
import { readUser } from '../../controllers/user_store'
import { deferred, flush, resetNavigation, route, installMemoryStore } from '../../test/helpers'
import { FakeServer } from '../../test/fake_server'
import { resetToasts, toastLog } from '../../test/toast_spy'
import { HomeController, greetingWord } from './home_controller'
import { AppBadgeController } from '../../controllers/app_badge_controller'
import { workChanged } from '../../controllers/change_signal'
import { _formatText } from './home_page'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

const DEPARTMENTS = '/app/department/mList'
const SWITCH = '/app/department/switchDepartment'
const STATS = '/app/stat/mWordDesk'
const BULLETINS = '/app/bulletin/homeList'
const FREQUENTLY_USE = '/app/workflow/instance/mFrequentlyUseList'
const LATEST_VERSION = '/app/app/version/latestVersion'
const UNREAD = '/app/sys/message/mUnreadCount'

const badge: string[] = []
beforeEach(() => {
  vi.restoreAllMocks()
  resetToasts()
  badge.length = 0
  setBadgeForTests({
    set: async (n) => void badge.push(`set ${n}`),
    clear: async () => void badge.push('clear'),
  })
  resetNavigation([route('/home'), route('/forgot'), route('/settings'), route('/login')])
  registry.put(AppBadgeController, new AppBadgeController(), { permanent: true })
})

describe('greeting and labels', () => {
  it.each([
    [0, '早上好'],
    [8, '早上好'],
    [9, '上午好'],
    [11, '上午好'],
    [12, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [19, '下午好'],
    [20, '晚上好'],
    [23, '晚上好'],
  ])('hour %i greets %s', (hour, word) => expect(greetingWord(hour)).toBe(word))

  it('isolates the stored name from the greeting word, without its direction marks', async () => {
    await installMemoryStore({ user: { name: '张\u202e伟' } })
    const c = new HomeController()
    c.getGreet(new Date(2026, 0, 1, 7, 0))
    expect(c.greet).toBe('\u2068张伟\u2069，早上好')
  })

  it('uses "**" without a stored name', async () => {
    await installMemoryStore()
    const c = new HomeController()
    c.getGreet(new Date(2026, 0, 1, 9, 0))
    expect(c.greet).toBe('**，上午好')
  })

  it.each([
    ['请假申请', '请假申请'],
    ['一二三四五六七', '一二三四五六\n七'],
    ['一二三四五六七八九十壹', '一二三四五六\n七八九十壹'],
    ['一二三四五六七八九十壹贰', '一二三四五六\n七八九十壹...'],
    ['一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾', '一二三四五六\n七八九十壹...'],
  ])('%s → %j', (text, label) => expect(_formatText(text)).toBe(label))

  it.each([
    [65, 0.5],
    [130, 1],
    [400, 1],
    [-20, 0],
  ])('scroll %i gives a ratio of %f', (offset, ratio) => {
    const c = new HomeController()
    c.onScroll(offset)
    expect(c.scrollRatio).toBe(ratio)
  })
})

describe('departments', () => {
  it.each([
    [{ id: 7 }, '澄枢', '研发 / '],
    [{ id: '7' }, '澄枢', '研发 / '],
    [{ id: 99 }, '', ''],
  ])('the stored department %j shows company %j and post %j', async (current, company, post) => {
    await installMemoryStore({ user: { name: 'n', endLoginDepartment: current } })
    new FakeServer([
      [
        DEPARTMENTS,
        {
          code: 1,
          data: [
            { departmentId: 7, departmentName: '研发', outName: '澄枢' },
            { departmentId: 8, departmentName: '市场', outName: '澄枢', postName: '专员' },
          ],
        },
      ],
    ])
    const c = new HomeController()
    await c.getMyDepartments()
    expect([c.companyName, stripBidiControls(c.departmentPost)]).toEqual([company, post])
  })

  it('a switch stores the department as sent and reloads; a failure changes nothing', async () => {
    await installMemoryStore({ user: { name: 'n', extra: 1, endLoginDepartment: { id: 7, name: '研发' } } })
    const server = new FakeServer([
      [SWITCH, { code: 1, data: { id: 8, name: '市场', x: 1 } }],
      [STATS, { code: 1, data: {} }],
      [BULLETINS, { code: 1, data: [] }],
      [FREQUENTLY_USE, { code: 1, data: [] }],
    ])
    const c = new HomeController()
    await c._switchDepartment('8')
    expect(server.sent(SWITCH)).toEqual([{ id: '8' }])
    expect(readUser()).toEqual({ name: 'n', extra: 1, endLoginDepartment: { id: 8, name: '市场', x: 1 } })
    expect(server.sent(STATS)).toHaveLength(1)
    expect(toastLog()).toEqual(['loading:正在切换部门...', 'success:部门切换成功'])

    resetToasts()
    server.on(SWITCH, { code: 0 })
    await c._switchDepartment('7')
    server.on(SWITCH, () => {
      throw new Error('down')
    })
    await c._switchDepartment('7')
    expect(toastLog()).toEqual([
      'loading:正在切换部门...',
      '部门切换失败',
      'loading:正在切换部门...',
      '网络异常，请稍后重试',
    ])
    expect(readUser()?.endLoginDepartment).toEqual({ id: 8, name: '市场', x: 1 })
  })

  it('a second choice while a switch is on its way sends nothing', async () => {
    await installMemoryStore({ user: { name: 'n', endLoginDepartment: { id: 7 } } })
    const reply = deferred<unknown>()
    const server = new FakeServer([[SWITCH, () => reply.promise]])
    const c = new HomeController()
    const first = c._switchDepartment('8')
    expect(await c._switchDepartment('9')).toBe('ignored')
    reply.resolve({ code: 0, msg: '无权切换' })
    expect(await first).toBe('refused')
    expect(server.sent(SWITCH)).toHaveLength(1)
    expect(toastLog()).toEqual(['loading:正在切换部门...', '无权切换'])
  })

  it('sends the id as text', async () => {
    const server = new FakeServer([[SWITCH, { code: 1 }]])
    await HomeApi.switchDepartment(String(7))
    expect(server.sent(SWITCH)).toStrictEqual([{ id: '7' }])
  })

  it.each([
    [{ code: '1', data: { id: 8 } }, '网络异常，请稍后重试'],
    [{ code: 0, msg: 5 }, '网络异常，请稍后重试'],
    [{ code: 1, msg: 5, data: { id: 8 } }, '网络异常，请稍后重试'],
    [{ code: 0 }, '部门切换失败'],
  ])('a switch answered %j tells "%s" and changes nothing', async (reply, text) => {
    await installMemoryStore({ user: { name: 'n', endLoginDepartment: { id: 7 } } })
    new FakeServer([[SWITCH, reply]])
    await new HomeController()._switchDepartment('8')
    expect(toastLog()).toEqual(['loading:正在切换部门...', text])
    expect(readUser()?.endLoginDepartment).toEqual({ id: 7 })
  })
})

describe('counters and the launcher badge', () => {
  it('follow every stored change of work while home lives, and stop once it is closed', async () => {
    await installMemoryStore()
    const server = new FakeServer([[STATS, { code: 1, data: { mWaitApproveCount: 2 } }]])
    const c = new HomeController()
    vi.spyOn(c, 'getMyDepartments').mockResolvedValue()
    vi.spyOn(c, 'getHomeBulletins').mockResolvedValue()
    vi.spyOn(c, 'getFrequentlyUseList').mockResolvedValue()
    registry.put(HomeController, c)
    server.on(STATS, { code: 1, data: { mWaitApproveCount: 1 } })
    workChanged.notify()
    await flush()
    expect(c.workDeskStats.mWaitApproveCount).toBe(1)
    registry.remove(HomeController)
    workChanged.notify()
    await flush()
    expect(server.sent(STATS)).toHaveLength(1)
  })

  it('applies the count, stores it, and leaves everything on a refusal', async () => {
    await installMemoryStore()
    const server = new FakeServer([[STATS, { code: 1, data: { mWaitApproveCount: 5 } }]])
    const c = new HomeController()
    await c.getWorkDeskStats()
    await flush()
    expect([
      c.workDeskStats.mWaitApproveCount,
      registry.find(AppBadgeController).lastBadgeCount,
      kvStore.read('app_badge_wait_approve'),
    ]).toEqual([5, 5, 5])
    for (const reply of [
      { code: 0, data: { mWaitApproveCount: 9 } },
      { data: { mWaitApproveCount: 9 } },
      { code: 1, data: { mWaitApproveCount: '9' } },
    ]) {
      server.on(STATS, reply)
      await c.getWorkDeskStats()
    }
    expect(c.workDeskStats.mWaitApproveCount).toBe(5)
    server.on(STATS, { code: 1, data: { mWaitApproveCount: 0 } })
    await c.getWorkDeskStats()
    await flush()
    expect(badge).toEqual(['set 5', 'clear'])
    expect(kvStore.read('app_badge_wait_approve')).toBe(0)
  })
})

describe('initial password', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('isInitPwd %j asks: %s', async (value, asked) => {
    await installMemoryStore({ user: { isInitPwd: value } })
    void navigator.offAllNamed('/home')
    await flush()
    new HomeController().checkInitialPassword()
    await flush()
    expect(navigator.top?.name === 'confirmDialog').toBe(asked)
    if (asked) expect(navigator.top?.dismissible).toBe(false)
  })

  it('asks no more once a sign-out has taken home away while the password was being changed', async () => {
    await installMemoryStore({ user: { isInitPwd: 1 } })
    void navigator.offAllNamed('/home')
    await flush()
    const c = new HomeController().attachRoute(navigator.top!)
    c.checkInitialPassword()
    await flush()
    navigator.close(navigator.top!, true)
    await flush()
    expect(navigator.current).toBe('/forgot')
    void navigator.offAllNamed('/login')
    await flush()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login'])
  })
})

describe('update check and download', () => {
  async function check(build: string, data: Record<string, unknown>) {
    vi.spyOn(deviceInfo, 'getPackageInfo').mockResolvedValue({ appName: 'a', version: '1', build })
    new FakeServer([[LATEST_VERSION, { code: 1, data }]])
    void navigator.offAllNamed('/home')
    await flush()
    void new HomeController()._checkVersionAndShowDialog()
    await flush()
    return navigator.top?.name === 'confirmDialog'
  }

  it.each([
    ['3', { versionCode: 3 }, false],
    ['3', { versionCode: 4 }, true],
    ['beta', { versionCode: 1 }, true],
    ['3', { versionCode: 'abc' }, false],
    ['3', {}, false],
  ])('build %s with %j offers an update: %s', async (build, data, offered) => {
    expect(await check(build, data)).toBe(offered)
  })

  it.each([
    ['a refusal', { code: 0, data: { versionCode: 9 } }, []],
    ['a "data" of another kind', { code: 1, data: [9] }, []],
    ['an unreadable reply', 'bad gateway', ['❌ [Home] 版本检查异常：', 'reply is not a JSON object']],
  ])('%s offers nothing; only a failure is printed', async (_case, reply, printed) => {
    vi.spyOn(deviceInfo, 'getPackageInfo').mockResolvedValue({ appName: 'a', version: '1', build: '3' })
    new FakeServer([[LATEST_VERSION, reply]])
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    void navigator.offAllNamed('/home')
    await flush()
    await new HomeController()._checkVersionAndShowDialog()
    await flush()
    expect(navigator.top?.name).toBe('/home')
    expect(log.mock.calls.flat()).toEqual(printed)
  })

  it.each([
    [{ apkUrl: '/files/a.apk' }, 'https://oa.example.com/files/a.apk', 'success:已跳转到下载页面'],
    [
      { apkUrl: 'files/a.apk', googlePlayUrl: '' },
      'https://oa.example.com/files/a.apk',
      'success:已跳转到下载页面',
    ],
    [
      { apkUrl: '/a.apk', googlePlayUrl: 'https://store.example.com/app' },
      'https://store.example.com/app',
      'success:已跳转到下载页面',
    ],
    [{ googlePlayUrl: 'intent://x#Intent;end' }, null, '无法打开下载链接'],
    [{}, null, 'Android 下载链接不可用'],
  ])('download from %j opens %s', async (data, opened, toast) => {
    const urls: string[] = []
    setLauncherForTests({ canOpen: async () => true, open: async (u) => void urls.push(u) })
    await new HomeController()._downloadLatestApp(data)
    expect(urls).toEqual(opened ? [opened] : [])
    expect(toastLog().at(-1)).toBe(toast)
    setLauncherForTests(null)
  })
})

afterAll(() => {
  registry.resetForTests()
  setBadgeForTests(null)
})

describe('requests started before home', () => {
  it('takes the replies sent ahead of its chunk and sends none of them again', async () => {
    const { startHomeLoads, resetHomeLoadsForTests } = await import('../../controllers/home_loads')
    resetHomeLoadsForTests()
    await installMemoryStore({ token: 't', user: { name: '张伟' } })
    const server = new FakeServer([
      [STATS, { code: 1, data: { mWaitApproveCount: 7, mApplyCount: 2 } }],
      [BULLETINS, { code: 1, data: [{ title: '通知', createTimeAgo: '1天前' }] }],
      [FREQUENTLY_USE, { code: 1, data: [] }],
      [DEPARTMENTS, { code: 1, data: [] }],
      [UNREAD, { code: 1, data: 3 }],
      [LATEST_VERSION, { code: 0 }],
    ])
    startHomeLoads()
    const c = new HomeController()
    c.onInit()
    c.onReady()
    await flush()
    for (const path of [STATS, BULLETINS, FREQUENTLY_USE, DEPARTMENTS, UNREAD])
      expect(server.sent(path), path).toHaveLength(1)
    expect(c.workDeskStats.mWaitApproveCount).toBe(7)
    expect(c.bulletinList.map((b) => b.title)).toEqual(['通知'])
    // a later refresh asks the server again
    c.onPageVisible()
    await flush()
    expect(server.sent(STATS)).toHaveLength(2)
    c.onClose()
  })
})
