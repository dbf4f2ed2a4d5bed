/*
 * Runs PushService from vendor start to server binding, with a scripted plugin, a fake device
 * channel and a spied post. Time is faked, so the waits of 500 ms, 1 s, 3 s and 10 s are stepped
 * through exactly. An id travels from the plugin's answer into the store, then to the
 * PushController, and uploadRegIdToServer binds it to the user. The service is a singleton with
 * state that lasts for the run, so setUp resets it together with the registry and the store.
 */
import { ChinaPushPlatform, RegisterException } from 'china_push'
import { PushController } from './push_controller'
import { kvStore, type KvValue } from '../platform/kv_store'
import { setAndroidApiLevelForTests, setDeviceChannelForTests } from '../platform/device_channel'
import { put, registry } from '../platform/state/registry'
import { installMemoryStore as loadMemoryStore } from '../test/helpers'
import { httpService } from '../utils/http_service'
import { clearPushUploadedMark, localIsoTime, parseLocalIsoTime, PushService } from './push_service'

/** The vendor plugin as a test scripts it. */
class FakeChinaPush extends ChinaPushPlatform {
  /**
   * A function rather than a value, so a test can make the vendor hang, throw or answer with a
   * wrong shape.
   */
  initAnswer: () => Promise<unknown> = async () => ({ regId: 'reg-1', manufacturer: 'xiaomi' })
  regIdAnswer: string | null = null
  manufacturerAnswer: string | null = null
  /**
   * Kept in call order, which lets tests check both the sequence and how often the vendor was
   * asked.
   */
  readonly calls: string[] = []

  async initPush(): Promise<unknown> {
    this.calls.push('initPush')
    return this.initAnswer()
  }
  async getRegId(): Promise<string | null> {
    this.calls.push('getRegId')
    return this.regIdAnswer
  }
  async getManufacturer(): Promise<string | null> {
    this.calls.push('getManufacturer')
    return this.manufacturerAnswer
  }
  async enableLog(flag: boolean): Promise<void> {
    this.calls.push(`enableLog(${flag})`)
  }
  click(payload: unknown): void {
    this.clickListener?.(payload)
  }
}

/**
 * Built from local parts (month 4 is May), so the expected text '2024-05-01T08:30:00.000' holds in
 * whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 8, 30, 0, 0).getTime()

let plugin: FakeChinaPush
let controller: PushController
/**
 * Called anew for each getBasicInfo, so a test may replace it after the channel is installed.
 */
let deviceAnswer: () => unknown
const deviceCalls = vi.fn()
const permissionCalls: string[] = []
let permissionStatus: string
let post: ReturnType<typeof vi.spyOn>
let lines: string[]

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Loads the store before the controller is registered, since the controller reads its saved id at
 * init. Tests that need an earlier binding call this again with their own values, which replaces
 * the empty state made by beforeEach.
 */
async function setUp(stored: Record<string, KvValue> = {}): Promise<void> {
  await loadMemoryStore(stored)
  PushService.resetForTests()
  registry.resetForTests()
  controller = put(PushController, new PushController(), { permanent: true })
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  lines = []
  // Joins the parts of one console.log call into one text, so an expectation can match a whole
  // printed line.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join('')))
  plugin = new FakeChinaPush()
  ChinaPushPlatform.instance = plugin
  deviceAnswer = () => ({ manufacturer: 'Xiaomi', brand: 'Redmi', model: 'K60', os: 'Android 14' })
  deviceCalls.mockClear()
  permissionCalls.length = 0
  permissionStatus = 'granted'
  setDeviceChannelForTests({
    async invokeMethod<T>(method: string): Promise<T | undefined> {
      // Device facts are counted apart from the permission methods; any other method name is
      // recorded as a permission call and answered with permissionStatus.
      if (method === 'getBasicInfo') {
        deviceCalls()
        return deviceAnswer() as T
      }
      permissionCalls.push(method)
      return permissionStatus as T
    },
  })
  setAndroidApiLevelForTests(34)
  post = vi.spyOn(httpService, 'post').mockResolvedValue({ code: 1, msg: 'ok' })
  await setUp()
})

afterEach(() => {
  setDeviceChannelForTests(null)
  setAndroidApiLevelForTests(undefined)
  ChinaPushPlatform.resetForTests()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const service = () => PushService.instance

describe('the start', () => {
  it('stores the id and hands it to the controller 500 ms later', async () => {
    await service().initialize()
    expect(plugin.calls).toEqual(['enableLog(true)', 'initPush'])
    expect(kvStore.read('push_reg_id')).toBe('reg-1')
    expect(kvStore.read('push_manufacturer')).toBe('xiaomi')
    // The store already holds the id while the controller is still empty: 499 ms shows the wait,
    // one more ends it.
    await vi.advanceTimersByTimeAsync(499)
    expect(controller.regId).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect([controller.regId, controller.manufacturer, controller.isReady]).toEqual(['reg-1', 'xiaomi', true])
  })

  it('stores "unknown" when the vendor named no manufacturer', async () => {
    plugin.initAnswer = async () => ({ regId: 'reg-1' })
    await service().initialize()
    await vi.advanceTimersByTimeAsync(500)
    expect(kvStore.read('push_manufacturer')).toBe('unknown')
    expect(controller.manufacturer).toBe('unknown')
  })

  it('gives up on a vendor silent for 10 s, asks once more 3 s later and ignores the late answer', async () => {
    const late = deferred<unknown>()
    plugin.initAnswer = () => late.promise
    // Not awaited here: the start waits on fake timers, so awaiting it before they are advanced
    // would hang the test.
    const run = service().initialize()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(plugin.calls).not.toContain('getRegId')
    await vi.advanceTimersByTimeAsync(1)
    // The vendor answers at 10 s, just after it was given up on. The id must reach neither the
    // store, the controller nor the log.
    late.resolve({ regId: 'reg-late', manufacturer: 'oppo' })
    // Brings the clock to 12 999 ms; the retry is due at 13 000, 3 s after the timeout.
    await vi.advanceTimersByTimeAsync(2_999)
    expect(plugin.calls).not.toContain('getRegId')
    await vi.advanceTimersByTimeAsync(1)
    await run
    // A further minute would bring out a second retry or a delayed handover.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(plugin.calls.filter((c) => c === 'getRegId')).toHaveLength(1)
    expect(kvStore.hasData('push_reg_id')).toBe(false)
    expect(controller.regId).toBe('')
    expect(lines.join('\n')).not.toContain('reg-late')
  })

  it('stores and hands over the id the retry finds', async () => {
    plugin.initAnswer = async () => ({ regId: '' })
    plugin.regIdAnswer = 'reg-retry'
    plugin.manufacturerAnswer = 'huawei'
    // An empty id counts as no answer, so the start goes on to ask getRegId and getManufacturer
    // after 3 s.
    const run = service().initialize()
    await vi.advanceTimersByTimeAsync(3_000)
    await run
    expect(kvStore.read('push_reg_id')).toBe('reg-retry')
    expect(kvStore.read('push_manufacturer')).toBe('huawei')
    await vi.advanceTimersByTimeAsync(500)
    expect([controller.regId, controller.manufacturer]).toEqual(['reg-retry', 'huawei'])
  })

  it.each([
    ['an empty id', { regId: '', manufacturer: 'vivo' }],
    ['a map without an id', { manufacturer: 'vivo' }],
    ['no answer', null],
    ['an answer that is not a map', 'reg-1'],
  ])(
    'retries exactly once after 3 s on %s, and stores nothing when the retry finds no id',
    async (_c, answer) => {
      plugin.initAnswer = async () => answer
      const run = service().initialize()
      await vi.advanceTimersByTimeAsync(3_000)
      await run
      // Long enough for more retries to show up if the service kept asking.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(plugin.calls.filter((c) => c === 'getRegId')).toHaveLength(1)
      expect(kvStore.hasData('push_reg_id')).toBe(false)
      expect(controller.isReady).toBe(false)
      // the run reached its end: a second start does nothing
      await service().initialize()
      expect(plugin.calls.filter((c) => c === 'initPush')).toHaveLength(1)
    },
  )

  it('prints a RegisterException and does not retry', async () => {
    plugin.initAnswer = async () => {
      throw new RegisterException('10086', 'vendor refused')
    }
    await service().initialize()
    // The retry would come after 3 s, so a quiet minute proves that a thrown RegisterException
    // ends the attempt, unlike an empty answer.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(plugin.calls).toEqual(['enableLog(true)', 'initPush'])
    expect(lines).toContain(
      '❌ [PushService] Android推送初始化异常: RegisterException: code: 10086 message:vendor refused}',
    )
    expect(kvStore.hasData('push_reg_id')).toBe(false)
  })

  it('does not start below API level 23, and a later call tries again', async () => {
    setAndroidApiLevelForTests(22)
    // At 22 not even enableLog is reached, and the attempt does not count as a start; otherwise
    // the call at 23 would do nothing.
    await service().initialize()
    expect(plugin.calls).toEqual([])
    setAndroidApiLevelForTests(23)
    await service().initialize()
    expect(plugin.calls).toContain('initPush')
  })

  it.each([
    [34, 'denied', ['getNotificationPermission', 'requestNotificationPermission']],
    [33, 'granted', ['getNotificationPermission']],
    [33, 'permanentlyDenied', ['getNotificationPermission']],
    [32, 'denied', []],
    [null, 'denied', []],
  ])('at API level %s with the permission %s asks %j', async (level, status, asked) => {
    setAndroidApiLevelForTests(level)
    permissionStatus = status
    // Android asks for notifications at run time from API level 33, so 32 and an unknown level
    // skip the permission calls. A plain 'denied' leads to a request, 'permanentlyDenied' does
    // not. In the first row the request is answered 'denied' as well, and initPush still runs:
    // permission is no condition for getting an id.
    await service().initialize()
    expect(permissionCalls).toEqual(asked)
    expect(plugin.calls).toContain('initPush')
  })

  it('records a failed start and tells the controller "error" with an empty id', async () => {
    // Called directly to check the failure record by itself. isReady turns true although the id is
    // empty, so a reader has to look at regId as well.
    await service()._handlePushInitError(new Error('broken'))
    expect(kvStore.read('push_init_error')).toEqual({
      error: 'Error: broken',
      timestamp: NOW,
      platform: 'Android',
    })
    expect([controller.regId, controller.manufacturer, controller.isReady]).toEqual(['', 'error', true])
  })

  it('prints the consent line and asks the plugin nothing before consent', async () => {
    await service().disableJPushCollectionBeforeConsent()
    expect(lines).toEqual(['✅ [PushService] 极光推送SDK收集已在原生层禁用（用户同意前）'])
    expect(plugin.calls).toEqual([])
  })
})

describe('notification clicks', () => {
  // Runs after the outer setup and uses up the 500 ms handover, so the clock stands at NOW + 500.
  // A click then takes 1 s, which gives the NOW + 1 500 expected below.
  beforeEach(async () => {
    await service().initialize()
    await vi.advanceTimersByTimeAsync(500)
  })

  it('hands the click to the controller after 1 s', async () => {
    const payload = { title: 'T', body: 'B', extras: { k: 'v' }, other: 1 }
    plugin.click(payload)
    await vi.advanceTimersByTimeAsync(999)
    expect(controller.pushMessages).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The body fills content because the payload has no content of its own; unknown keys such as
    // other survive just inside data.
    expect(controller.pushMessages).toEqual([
      { title: 'T', content: 'B', extras: { k: 'v' }, data: payload, timestamp: NOW + 1_500 },
    ])
    // Identity, not equality: the payload is passed on as the same object, and the shallow
    // observable list does not wrap it.
    expect(controller.pushMessages[0].data).toBe(payload)
  })

  it.each([
    [
      'a plain text',
      'hello',
      { title: '推送通知', content: '用户点击了推送通知', extras: {}, data: 'hello' },
    ],
    ['an empty map', {}, { title: '推送通知', content: '用户点击了推送通知', extras: {}, data: {} }],
    [
      'both content and body',
      { content: 'C', body: 'B', title: '' },
      { title: '', content: 'C', extras: {}, data: { content: 'C', body: 'B', title: '' } },
    ],
    ['no payload', null, { title: '推送通知', content: '用户点击了推送通知', extras: {}, data: null }],
  ])('fills in the fallbacks for %s', async (_c, payload, expected) => {
    // The rows fix the fallback rules: content wins over body, an empty title is kept because it
    // is present, and a payload with no usable fields gets both default texts. data holds the raw
    // payload in each case, even null.
    plugin.click(payload)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(controller.pushMessages).toHaveLength(1)
    expect(controller.pushMessages[0]).toEqual({ ...expected, timestamp: NOW + 1_500 })
  })

  it('drops a click quietly when no controller is registered', async () => {
    // Unregisters the controller, but the variable still points to it, so the test can see that it
    // received nothing.
    registry.resetForTests()
    plugin.click({ title: 'T' })
    await vi.advanceTimersByTimeAsync(1_000)
    expect(controller.pushMessages).toEqual([])
  })
})

describe('binding the id to the user', () => {
  it('posts exactly the five texts and records the binding', async () => {
    // sdk and x are extra facts that must not reach the server.
    deviceAnswer = () => ({
      manufacturer: 'Xiaomi',
      brand: 'Redmi',
      model: 'K60',
      os: 'Android 14',
      sdk: 34,
      x: null,
    })
    await expect(service().uploadRegIdToServer('reg-1', 'xiaomi')).resolves.toBe(true)
    expect(post).toHaveBeenCalledOnce()
    const [path, options] = post.mock.calls[0] as [string, { data: Record<string, unknown> }]
    expect(path).toBe('/app/user/bingRegId')
    // Strict equality also fails on a key whose value is undefined, which a plain toEqual would
    // let through.
    expect(options).toStrictEqual({
      data: { regId: 'reg-1', platform: 'mi', brand: 'Redmi', model: 'K60', os: 'Android 14' },
    })
    expect(Object.keys(options.data)).toEqual(['regId', 'platform', 'brand', 'model', 'os'])
    expect(kvStore.read('last_uploaded_reg_id')).toBe('reg-1')
    expect(kvStore.read('last_upload_time')).toBe('2024-05-01T08:30:00.000')
  })

  it.each([
    ['Redmi', 'mi'],
    ['Xiaomi', 'mi'],
    ['HONOR', 'honor'],
    ['HUAWEI', 'huawei'],
    ['hms', 'huawei'],
    ['vivo', 'vivo'],
    ['OPPO', 'oppo'],
    ['Samsung', 'mi'],
    ['JPush', 'jpush'],
    ['jpush-vendor', 'mi'],
    ['Apple', 'APNs'],
    ['', 'mi'],
  ])('binds the maker %j as the platform %j', async (maker, platform) => {
    // Matching ignores case, and makers without a platform of their own, including Samsung and an
    // empty name, fall back to 'mi'. 'jpush-vendor' lands there too, so JPush is not matched as a
    // mere part of a name.
    await service().uploadRegIdToServer('reg-1', maker)
    expect(post.mock.calls[0][1]).toMatchObject({ data: { platform } })
  })

  it('sends once per run, and again after the logout cleared the mark and the record', async () => {
    await service().uploadRegIdToServer('reg-1', 'xiaomi')
    // The mark covers the run and not the id: reg-2 resolves to true without a request.
    await expect(service().uploadRegIdToServer('reg-2', 'xiaomi')).resolves.toBe(true)
    expect(post).toHaveBeenCalledOnce()
    // The stored record has to go as well as the mark. The clock has not moved, so the same id
    // bound moments ago would otherwise be skipped by the five-minute rule.
    await kvStore.remove('last_uploaded_reg_id')
    await kvStore.remove('last_upload_time')
    clearPushUploadedMark()
    await service().uploadRegIdToServer('reg-1', 'xiaomi')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the same id bound 4:59 ago', 'reg-1', 4 * 60_000 + 59_000, false],
    ['the same id bound 5:00 ago', 'reg-1', 5 * 60_000, true],
    ['another id bound a minute ago', 'reg-0', 60_000, true],
  ])('%s is sent: %s', async (_c, lastId, agoMs, sent) => {
    // Saves an earlier binding at an exact age. 299 000 ms is still recent and 300 000 is not, so
    // the limit itself counts as expired; a different id is sent whatever the age.
    await setUp({
      last_uploaded_reg_id: lastId,
      last_upload_time: localIsoTime(new Date(NOW - agoMs)),
    })
    await expect(service().uploadRegIdToServer('reg-1', 'xiaomi')).resolves.toBe(true)
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0)
    // a skip counts as bound for the rest of the run
    await service().uploadRegIdToServer('reg-9', 'xiaomi')
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it.each([['not a time'], [12345], ['2024-02-30T08:00:00.000']])(
    'sends when the stored time %j cannot be read',
    async (time) => {
      // An unreadable time must lead to sending rather than skipping. The last value has the right
      // shape but names 30 February, which a JavaScript Date would roll over into March.
      await setUp({ last_uploaded_reg_id: 'reg-1', last_upload_time: time })
      await service().uploadRegIdToServer('reg-1', 'xiaomi')
      expect(post).toHaveBeenCalledOnce()
    },
  )

  it.each([
    ['code 0', { code: 0 }, true],
    ['code 1', { code: 1, data: null }, true],
    ['code 2', { code: 2, msg: 'no' }, false],
    ['no reply', undefined, false],
    ['a reply that is not a map', 'ok', false],
  ])('counts %s as success: %s', async (_c, reply, success) => {
    post.mockResolvedValue(reply)
    await expect(service().uploadRegIdToServer('reg-1', 'xiaomi')).resolves.toBe(success)
    expect(kvStore.hasData('last_uploaded_reg_id')).toBe(success)
    // The second call is set to succeed, so the number of posts shows whether the first left the
    // mark: one post in all after a success, two after a refusal.
    post.mockResolvedValue({ code: 1 })
    await service().uploadRegIdToServer('reg-1', 'xiaomi')
    expect(post).toHaveBeenCalledTimes(success ? 1 : 2)
  })

  it('returns false on a transport failure and leaves the record as it was', async () => {
    // The saved id differs from the new one, so the recent-binding rule cannot skip the request
    // and the failure is really met.
    await setUp({ last_uploaded_reg_id: 'reg-0', last_upload_time: '2024-05-01T07:00:00.000' })
    post.mockRejectedValue(new Error('network'))
    await expect(service().uploadRegIdToServer('reg-1', 'xiaomi')).resolves.toBe(false)
    expect(kvStore.read('last_uploaded_reg_id')).toBe('reg-0')
    expect(kvStore.read('last_upload_time')).toBe('2024-05-01T07:00:00.000')
  })

  it.each([
    ['an empty answer', () => ({})],
    ['no answer', () => null],
    [
      'a failure',
      () => {
        throw new Error('no device channel')
      },
    ],
  ])('falls back to Android/Unknown on %s and asks the channel again next time', async (_c, answer) => {
    deviceAnswer = answer
    await service().uploadRegIdToServer('reg-1', 'oppo')
    // The platform comes from the maker passed in, so it stays 'oppo' even when the device facts
    // are missing.
    expect(post.mock.calls[0][1]).toStrictEqual({
      data: { regId: 'reg-1', platform: 'oppo', brand: 'Android', model: 'Unknown', os: 'Android' },
    })
    // The second channel call shows that a useless answer is not kept; a cached fallback would
    // leave the count at 1.
    await service()._getDeviceInfo()
    expect(deviceCalls).toHaveBeenCalledTimes(2)
  })

  it('keeps the first non-empty device answer for the run, every value as text', async () => {
    // 7 becomes '7', the null model 'Unknown' and the absent os 'Android'. The maker read next
    // comes lower-cased from the same kept answer, so the channel is asked once for both.
    deviceAnswer = () => ({ manufacturer: 'HONOR', brand: 7, model: null })
    await expect(service()._getDeviceInfo()).resolves.toEqual({ brand: '7', model: 'Unknown', os: 'Android' })
    await expect(service()._getAndroidManufacturer()).resolves.toBe('honor')
    expect(deviceCalls).toHaveBeenCalledOnce()
  })
})

describe('the stored time of the last binding', () => {
  it('reads back what it writes, as local time', () => {
    // Month 11 is December, and the 7 ms check the padding to three digits.
    const at = new Date(2023, 11, 31, 23, 59, 58, 7)
    expect(localIsoTime(at)).toBe('2023-12-31T23:59:58.007')
    expect(parseLocalIsoTime(localIsoTime(at))).toBe(at.getTime())
    // Digits beyond milliseconds are accepted and dropped, so 007123 reads as 7 ms.
    expect(parseLocalIsoTime('2023-12-31T23:59:58.007123')).toBe(at.getTime())
  })
})

describe('in a browser, over the real plugin', () => {
  const holder = globalThis as unknown as { __quorinWebChannels?: Record<string, { invoke?: unknown }> }

  // Undoes the outer fakes for plugin, device channel and API level, so these tests run on what
  // the platform modules do by themselves; store, clock and post stay faked.
  beforeEach(() => {
    ChinaPushPlatform.resetForTests()
    setDeviceChannelForTests(null)
    setAndroidApiLevelForTests(undefined)
  })

  afterEach(() => {
    delete holder.__quorinWebChannels
  })

  it('finds no id without a stand-in and ends after the one retry', async () => {
    const run = service().initialize()
    await vi.advanceTimersByTimeAsync(3_000)
    await run
    expect(kvStore.hasData('push_reg_id')).toBe(false)
  })

  it('binds the id a page stand-in gives, with the fallback device facts', async () => {
    holder.__quorinWebChannels = {
      china_push: {
        // Answers initPush alone; other methods get null, as if the page knew nothing about them.
        invoke: (m: string) => (m === 'initPush' ? { regId: 'e2e-reg-1', manufacturer: 'xiaomi' } : null),
      },
    }
    await service().initialize()
    await vi.advanceTimersByTimeAsync(500)
    expect(controller.regId).toBe('e2e-reg-1')
    // Takes id and maker from the controller, so the test covers the whole path from the page's
    // answer to the posted body.
    await service().uploadRegIdToServer(controller.regId, controller.manufacturer)
    expect(post).toHaveBeenCalledWith('/app/user/bingRegId', {
      data: { regId: 'e2e-reg-1', platform: 'mi', brand: 'Android', model: 'Unknown', os: 'Android' },
    })
  })
})
