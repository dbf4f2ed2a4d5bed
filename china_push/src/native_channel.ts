import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/** The native side answered with an error (a Capacitor plugin call rejected). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    /** null when the native side gave no message */
    readonly platformMessage: string | null,
    readonly details?: unknown,
  ) {
    super(platformMessage ?? '')
    this.name = 'PlatformError'
  }
}

/** No native side answers this channel (a device without the plugin, or a method it does not know). */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`)
    this.name = 'MissingPluginError'
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown

/** A named channel to the native side: calls out, and one handler for calls coming in. */
export interface NativeChannel {
  readonly name: string
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>
  setMethodCallHandler(handler: MethodCallHandler | null): void
}

/** The answers a browser gives in place of the native side; throw MissingPluginError for unknown methods. */
export type WebAnswers = (method: string, args: unknown) => unknown

/**
 * What a page's script may install on `globalThis.__quorinWebChannels[channel]` in a browser
 * (the end-to-end harness): `invoke` answers in place of the built-in web answers, and
 * `handler` is filled in by the app so the harness can make calls from the "native" side.
 */
export interface WebChannelFake {
  invoke?: (method: string, args: unknown) => unknown
  handler?: (method: string, args: unknown) => Promise<unknown>
}

export const WEB_CHANNELS_GLOBAL = '__quorinWebChannels'

function webChannelSlot(name: string): WebChannelFake {
  const holder = globalThis as unknown as Record<string, Record<string, WebChannelFake> | undefined>
  const all = (holder[WEB_CHANNELS_GLOBAL] ??= {})
  return (all[name] ??= {})
}

function messageOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** A rejection from the native side as the channel's errors. */
export function toChannelError(error: unknown, channel: string, method: string): unknown {
  if (error instanceof PlatformError || error instanceof MissingPluginError) return error
  if (error !== null && typeof error === 'object') {
    const { code, message, data } = error as { code?: unknown; message?: unknown; data?: unknown }
    if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new MissingPluginError(channel, method)
    if (typeof code === 'string' && code !== '') return new PlatformError(code, messageOf(message), data)
  }
  return error
}

interface ChannelPlugin {
  invoke(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown } | undefined>
  reply(options: { callId: string; error?: { code: string; message: string } }): Promise<void>
  addListener(
    event: 'methodCall',
    fn: (call: { method: string; arguments?: unknown; callId?: string }) => void,
  ): Promise<PluginListenerHandle>
}

/** "china_push" → "ChinaPush"; "com.quorin.device/info" → "ComQuorinDeviceInfo". */
export function pluginNameOf(channel: string): string {
  return channel
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join('')
}

class CapacitorChannel implements NativeChannel {
  private readonly plugin: ChannelPlugin
  private listener: Promise<PluginListenerHandle> | null = null

  constructor(readonly name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(pluginNameOf(name))
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    try {
      const reply = await this.plugin.invoke({ method, arguments: args })
      return (reply?.result ?? null) as T | null
    } catch (error) {
      throw toChannelError(error, this.name, method)
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const previous = this.listener
    this.listener = null
    void previous?.then((h) => h.remove()).catch(() => undefined)
    if (!handler) return
    this.listener = this.plugin.addListener('methodCall', (call) => {
      void (async () => {
        let error: { code: string; message: string } | undefined
        try {
          await handler(call.method, call.arguments ?? null)
        } catch (e) {
          error = { code: 'error', message: e instanceof Error ? e.message : String(e) }
        }
        // only a native side that asked for an answer gets one
        if (call.callId !== undefined)
          await this.plugin.reply({ callId: call.callId, error }).catch(() => undefined)
      })()
    })
  }
}

class WebChannel implements NativeChannel {
  constructor(
    readonly name: string,
    private readonly answers: WebAnswers,
  ) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    const fake = webChannelSlot(this.name)
    try {
      const answer = fake.invoke
        ? await fake.invoke(method, args ?? null)
        : this.answers(method, args ?? null)
      return (answer ?? null) as T | null
    } catch (error) {
      throw toChannelError(error, this.name, method)
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    webChannelSlot(this.name).handler = handler
      ? async (method, args) => (await handler(method, args)) ?? null
      : undefined
  }
}

/** The channel over the Capacitor plugin of that name on a device; `webAnswers` in a browser. */
export function createNativeChannel(name: string, webAnswers: WebAnswers): NativeChannel {
  return Capacitor.isNativePlatform() ? new CapacitorChannel(name) : new WebChannel(name, webAnswers)
}
