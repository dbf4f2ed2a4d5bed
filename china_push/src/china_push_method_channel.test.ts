/*
 * Runs the push plugin from the ChinaPush facade down to a channel, without a device. Outside the
 * browser group, a test scripts FakeChannel: a new channel and a new MethodChannelChinaPush are
 * made before each test and installed as the current platform, so a facade call lands in
 * channel.calls and a click goes back through the handler the plugin installed. The browser cases
 * drop that plugin and let the default be created over the web channel. The platform instance and
 * the web channel table are global, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ChinaPush,
  ChinaPushPlatform,
  MethodChannelChinaPush,
  MissingPluginError,
  PlatformError,
  RegisterException,
  WEB_CHANNELS_GLOBAL,
  type MethodCallHandler,
  type NativeChannel,
  type WebChannelFake,
} from './china_push'

/** A channel whose answers a test scripts; it keeps the handler the plugin installs. */
class FakeChannel implements NativeChannel {
  readonly name = 'china_push'
  readonly calls: Array<{ method: string; args: unknown }> = []
  handler: MethodCallHandler | null = null
  answer: (method: string) => unknown = () => null

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    this.calls.push({ method, args })
    // Awaiting accepts a plain value or a promise, and a scripted rejection leaves here with the
    // same error object, which the identity checks below rely on.
    return (await this.answer(method)) as T | null
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler
  }

  /**
   * Needs the plugin to be constructed first, since its constructor fills handler. The result
   * settles as the plugin's answer does, so a bad text shows up as a rejection.
   */
  click(args: unknown): Promise<unknown> {
    return Promise.resolve(this.handler!('onNotificationClick', args))
  }
}

function webChannels(): Record<string, WebChannelFake> | undefined {
  return (globalThis as Record<string, unknown>)[WEB_CHANNELS_GLOBAL] as
    Record<string, WebChannelFake> | undefined
}

let channel: FakeChannel
let plugin: MethodChannelChinaPush

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  channel = new FakeChannel()
  plugin = new MethodChannelChinaPush(channel)
  // The facade looks the instance up at every call, so this assignment is enough to route it to
  // the fake.
  ChinaPushPlatform.instance = plugin
})

afterEach(() => {
  ChinaPushPlatform.resetForTests()
  delete (globalThis as Record<string, unknown>)[WEB_CHANNELS_GLOBAL]
  vi.restoreAllMocks()
})

describe('RegisterException', () => {
  it.each([
    ['10086', 'vendor refused', 'RegisterException: code: 10086 message:vendor refused}'],
    ['10086', 'null', 'RegisterException: code: 10086 message:null}'],
    ['', '', 'RegisterException: code:  message:}'],
  ])('code %j, message %j prints as %j', (code, message, text) => {
    expect(String(new RegisterException(code, message))).toBe(text)
  })
})

describe('initPush', () => {
  it('hands back the native answer as it comes', async () => {
    const answer = { regId: 'r1', manufacturer: 'xiaomi', extra: [1] }
    channel.answer = () => answer
    await expect(ChinaPush.initPush()).resolves.toBe(answer)
    expect(channel.calls).toEqual([{ method: 'initPush', args: undefined }])
  })

  it.each([
    ['with a message', new PlatformError('E1', 'no vendor'), 'no vendor'],
    ['without a message', new PlatformError('E1', null), 'null'],
  ])('turns a platform error %s into RegisterException 10086', async (_case, error, message) => {
    channel.answer = () => Promise.reject(error)
    const thrown = await ChinaPush.initPush().catch((e: unknown) => e)
    expect(thrown).toBeInstanceOf(RegisterException)
    // The native code E1 gives way to 10086. A null platform message becomes the four-letter text
    // 'null', although the PlatformError's own message is empty.
    expect(thrown).toMatchObject({ code: '10086', message })
    expect(String(thrown)).toBe(`RegisterException: code: 10086 message:${message}}`)
  })

  it.each([
    ['a missing plugin', new MissingPluginError('china_push', 'initPush')],
    ['any other error', new TypeError('boom')],
  ])('passes %s on unchanged', async (_case, error) => {
    channel.answer = () => Promise.reject(error)
    await expect(ChinaPush.initPush()).rejects.toBe(error)
  })
})

describe('getRegId and getManufacturer', () => {
  it.each([
    ['getRegId', () => ChinaPush.getRegId()],
    ['getManufacturer', () => ChinaPush.getManufacturer()],
  ] as const)('%s answers a text or none and fails on any other kind', async (method, call) => {
    channel.answer = () => 'abc'
    await expect(call()).resolves.toBe('abc')
    channel.answer = () => null
    await expect(call()).resolves.toBeNull()
    channel.answer = () => 42
    // The kind is checked after the channel has answered, so 42 fails with a TypeError and still
    // counts as the third call below.
    await expect(call()).rejects.toThrow(TypeError)
    expect(channel.calls.map((c) => c.method)).toEqual([method, method, method])
  })
})

it('enableLog always sends true and a refusal does not escape the facade', async () => {
  // The false passed here is ignored: true goes out both times.
  await plugin.enableLog(false)
  channel.answer = () => Promise.reject(new PlatformError('E', 'no log'))
  // The call is recorded before enableLog returns, and the later rejection ends in the facade's
  // catch; uncaught, it would surface as an unhandled rejection in the run.
  expect(() => ChinaPush.enableLog()).not.toThrow()
  await Promise.resolve()
  expect(channel.calls).toEqual([
    { method: 'enableLog', args: true },
    { method: 'enableLog', args: true },
  ])
})

describe('notification clicks from the native side', () => {
  // An empty text is passed on as it is because JSON.parse would throw on it.
  it.each([
    ['a JSON object text', '{"title":"t","extras":{"k":1}}', { title: 't', extras: { k: 1 } }],
    ['a JSON text of another kind', '"plain"', 'plain'],
    ['an empty text, undecoded', '', ''],
    ['an argument that is not a text, unchanged', { title: 'raw' }, { title: 'raw' }],
  ])('hands the listener %s', async (_case, args, payload) => {
    const listener = vi.fn()
    ChinaPush.setOnClickNotification(listener)
    await expect(channel.click(args)).resolves.toBeNull()
    expect(listener).toHaveBeenCalledOnce()
    expect(listener).toHaveBeenCalledWith(payload)
  })

  it('answers a text that is not JSON with an error and does not call the listener', async () => {
    const listener = vi.fn()
    ChinaPush.setOnClickNotification(listener)
    // Parsing comes before the listener is called, and the async handler turns the throw into a
    // rejection.
    await expect(channel.click('{not json')).rejects.toThrow(SyntaxError)
    expect(listener).not.toHaveBeenCalled()
  })

  it('calls only the latest listener, and ignores other method names', async () => {
    const first = vi.fn()
    const second = vi.fn()
    ChinaPush.setOnClickNotification(first)
    ChinaPush.setOnClickNotification(second)
    await channel.click('{"a":1}')
    await expect(Promise.resolve(channel.handler!('somethingElse', '{"a":2}'))).resolves.toBeNull()
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ a: 1 }]])
  })

  it('prints the click text as it arrives', async () => {
    await channel.click('{"title":"t"}')
    expect(console.log).toHaveBeenCalledWith('onNotificationClick:args : ', '{"title":"t"}')
  })
})

describe('in a browser', () => {
  // Runs after the outer setup and discards its plugin, so the next use of the facade builds the
  // default on a web channel.
  beforeEach(() => ChinaPushPlatform.resetForTests())

  it('installs the click handler only at the first use of ChinaPush', async () => {
    expect(webChannels()?.china_push?.handler).toBeUndefined()
    const listener = vi.fn()
    ChinaPush.setOnClickNotification(listener)
    await webChannels()!.china_push.handler!('onNotificationClick', '{"title":"t"}')
    expect(listener).toHaveBeenCalledWith({ title: 't' })
  })

  it('answers as a phone without vendor push services', async () => {
    await expect(ChinaPush.initPush()).resolves.toEqual({ regId: '', manufacturer: '' })
    await expect(ChinaPush.getRegId()).resolves.toBeNull()
    await expect(ChinaPush.getManufacturer()).resolves.toBeNull()
  })

  it('answers from a fake the page installed, platform errors included', async () => {
    ;(globalThis as Record<string, unknown>)[WEB_CHANNELS_GLOBAL] = {
      china_push: {
        // The thrown object is no Error; the web channel turns its code into a PlatformError and
        // its empty message into null, which initPush words as 'null'.
        invoke: (method: string) => {
          if (method === 'initPush') throw { code: 'NO_VENDOR', message: '' }
          return method === 'getRegId' ? 'fake-reg' : null
        },
      },
    }
    await expect(ChinaPush.getRegId()).resolves.toBe('fake-reg')
    await expect(ChinaPush.initPush()).rejects.toMatchObject({ code: '10086', message: 'null' })
  })
})

it('accepts only implementations that extend the platform base', () => {
  const lookalike = { getRegId: async () => 'x' } as unknown as ChinaPushPlatform
  expect(() => {
    ChinaPushPlatform.instance = lookalike
  }).toThrow(TypeError)
  // The setter checks before it assigns, so the refused object leaves the earlier plugin in place.
  expect(ChinaPushPlatform.instance).toBe(plugin)
})
