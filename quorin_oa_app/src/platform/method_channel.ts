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
 * A named channel to the app's own native side. On a device it is a Capacitor plugin of the
 * channel's name; in a browser every call fails as on a device without that native side.
 */
export class MethodChannel {
  private plugin: ChannelPlugin | null

  constructor(readonly name: string) {
    this.plugin = isNativePlatform() ? registerPlugin<ChannelPlugin>(pluginNameOf(name)) : null
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    if (!this.plugin) throw new MissingPluginError(this.name, method)
    const reply = await this.plugin.invoke({ method, arguments: args })
    return reply?.result as T | undefined
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!this.plugin) return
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
