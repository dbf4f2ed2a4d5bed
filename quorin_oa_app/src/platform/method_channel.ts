import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { isNativePlatform } from './platform_info'

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`)
    this.name = 'MissingPluginError'
  }
}

interface ChannelPlugin {
  invoke(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }>
  addListener(
    event: 'methodCall',
    fn: (call: { method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>
}

export type MethodCallHandler = (method: string, args: unknown) => unknown

/**
 * In a browser a page script (the end-to-end harness) may stand in for the native side:
 * `globalThis.__quorinWebChannels[channel].invoke` answers the app's calls, and the app puts
 * its handler into `handler` so the script can call in. The china_push package reads the same slot.
 */
interface WebChannelFake {
  invoke?: (method: string, args: unknown) => unknown
  handler?: (method: string, args: unknown) => Promise<unknown>
}

function webChannelSlot(name: string): WebChannelFake {
  const holder = globalThis as unknown as Record<string, Record<string, WebChannelFake> | undefined>
  const all = (holder.__quorinWebChannels ??= {})
  return (all[name] ??= {})
}

/**
 * A named channel to the app's own native side. On a device it is a Capacitor plugin of the
 * channel's name; in a browser every call fails as on a device without that native side, unless
 * a page script installed a stand-in.
 */
export class MethodChannel {
  private plugin: ChannelPlugin | null

  constructor(readonly name: string) {
    this.plugin = isNativePlatform() ? registerPlugin<ChannelPlugin>(pluginNameOf(name)) : null
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    if (!this.plugin) {
      const fake = webChannelSlot(this.name).invoke
      if (!fake) throw new MissingPluginError(this.name, method)
      return ((await fake(method, args ?? null)) ?? undefined) as T | undefined
    }
    const reply = await this.plugin.invoke({ method, arguments: args })
    return reply?.result as T | undefined
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!this.plugin) {
      webChannelSlot(this.name).handler = handler ? async (method, args) => handler(method, args) : undefined
      return
    }
    void this.plugin.addListener('methodCall', (call) => {
      void handler?.(call.method, call.arguments)
    })
  }
}

/** "com.quorin.device/info" → "ComQuorinDeviceInfo"; "china_push" → "ChinaPush". */
export function pluginNameOf(channel: string): string {
  return channel
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join('')
}
