import { MethodChannel } from './method_channel'

// a device: the plugin's listeners are kept here, so a test sees which ones are still attached
const device = vi.hoisted(() => ({
  listeners: new Set<(call: { method: string; arguments?: unknown }) => void>(),
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: () => ({
    invoke: async () => ({}),
    addListener: async (_event: string, fn: (call: { method: string; arguments?: unknown }) => void) => {
      device.listeners.add(fn)
      return { remove: async () => void device.listeners.delete(fn) }
    },
  }),
}))

const settle = () => new Promise((r) => setTimeout(r, 0))

it('on a device a channel keeps one listener: a new handler replaces the old one and none removes it', async () => {
  const channel = new MethodChannel('com.quorin.device/info')
  const first = vi.fn()
  const second = vi.fn()
  channel.setMethodCallHandler(first)
  channel.setMethodCallHandler(second)
  await settle()
  expect(device.listeners.size).toBe(1)
  for (const listener of device.listeners) listener({ method: 'ping', arguments: 1 })
  await settle()
  expect([first.mock.calls, second.mock.calls]).toEqual([[], [['ping', 1]]])
  // a device answers "no value" with nothing, which the channel reads as undefined
  await expect(channel.invokeMethod('getBasicInfo')).resolves.toBeUndefined()

  channel.setMethodCallHandler(null)
  await settle()
  expect(device.listeners.size).toBe(0)
})
