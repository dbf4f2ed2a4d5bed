/*
 * Exercises the device-information channel as a browser sees it, with calls answered from a global
 * map of fakes keyed by channel name. A test installs an `invoke` to answer outgoing calls, or
 * takes the `handler` that a channel has put there to call inwards.
 */
import { getAndroidApiLevel, getBasicInfo } from './device_channel'
import { MethodChannel, MissingPluginError } from './method_channel'
import { notificationPermission } from './notification_permission'

type Fakes = Record<
  string,
  { invoke?: (m: string, a: unknown) => unknown; handler?: (m: string, a: unknown) => Promise<unknown> }
>
const holder = globalThis as unknown as { __quorinWebChannels?: Fakes }

afterEach(() => {
  // Without this, one test's fake would still answer the next, and the missing-plugin case depends
  // on an absent map.
  delete holder.__quorinWebChannels
})

describe('the device-information channel in a browser', () => {
  it('fails as a device without the native side until a page installs a stand-in', async () => {
    await expect(getBasicInfo()).rejects.toBeInstanceOf(MissingPluginError)
    const invoke = vi.fn((method: string) => (method === 'getBasicInfo' ? { brand: 'Pixel' } : null))
    holder.__quorinWebChannels = { 'com.quorin.device/info': { invoke } }
    await expect(getBasicInfo()).resolves.toEqual({ brand: 'Pixel' })
    expect(invoke).toHaveBeenCalledWith('getBasicInfo', null)
  })

  it('cannot read an API level', async () => {
    await expect(getAndroidApiLevel()).resolves.toBeNull()
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'unknown'],
    [null, 'unknown'],
  ])('reads the notification permission %j as %j', async (answer, status) => {
    // "restricted" is a string outside the known statuses and null is no string at all; both must
    // end as "unknown".
    holder.__quorinWebChannels = { 'com.quorin.device/info': { invoke: () => answer } }
    await expect(notificationPermission.status()).resolves.toBe(status)
    await expect(notificationPermission.request()).resolves.toBe(status)
  })
})

it('lets a page script call into a channel handler in a browser', async () => {
  const handler = vi.fn(() => 'done')
  new MethodChannel('test/channel').setMethodCallHandler(handler)
  // The test creates no map itself: registering the handler did, and the plain 'done' comes back
  // as a promise.
  await expect(holder.__quorinWebChannels!['test/channel'].handler!('ping', 1)).resolves.toBe('done')
  expect(handler).toHaveBeenCalledWith('ping', 1)
})
