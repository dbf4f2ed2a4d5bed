/*
 * Drives the device side of createNativeChannel against a mocked Capacitor plugin that keeps its
 * attached listeners in a set and its replies in an array. Handlers are swapped, a native call is
 * played, and the set shows what stayed attached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeChannel } from './native_channel'

// a device: the plugin's listeners are kept here, so a test sees which ones are still attached
const device = vi.hoisted(() => ({
  listeners: new Set<(call: { method: string; arguments?: unknown; callId?: string }) => void>(),
  replies: [] as unknown[],
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: () => ({
    invoke: async () => ({ result: 'ok' }),
    reply: async (options: unknown) => void device.replies.push(options),
    addListener: async (_event: string, fn: (call: { method: string }) => void) => {
      device.listeners.add(fn)
      return { remove: async () => void device.listeners.delete(fn) }
    },
  }),
}))

beforeEach(() => {
  device.listeners.clear()
  device.replies.length = 0
})

/**
 * A zero timeout fires after the pending promise steps, so an attach or a removal has finished by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a channel on a device', () => {
  it('keeps one listener: a new handler replaces the old one and none removes it', async () => {
    const channel = createNativeChannel('com.quorin.device/info', () => null)
    const first = vi.fn()
    const second = vi.fn()
    channel.setMethodCallHandler(first)
    await settle()
    channel.setMethodCallHandler(second)
    await settle()
    expect(device.listeners.size).toBe(1)
    // The callId asks for a reply; without it the replies below would stay empty.
    for (const listener of device.listeners) listener({ method: 'ping', arguments: 1, callId: 'c1' })
    await settle()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('ping', 1)
    // An undefined error reports success; the handler's return value is not sent.
    expect(device.replies).toEqual([{ callId: 'c1', error: undefined }])

    channel.setMethodCallHandler(null)
    await settle()
    expect(device.listeners.size).toBe(0)
  })
})
