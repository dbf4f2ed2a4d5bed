import {
  createNativeChannel,
  MissingPluginError,
  type MethodCallHandler,
  type NativeChannel,
} from 'china_push'

export { MissingPluginError, type MethodCallHandler } from 'china_push'

/**
 * A named channel to the app's own native side, over the one channel implementation the push
 * plugin carries: a Capacitor plugin of the channel's name on a device. In a browser every call
 * fails as on a device without that native side, unless a page script installed a stand-in
 * (`globalThis.__quorinWebChannels[channel]`, the end-to-end harness).
 */
export class MethodChannel {
  private readonly channel: NativeChannel

  constructor(readonly name: string) {
    this.channel = createNativeChannel(name, (method) => {
      throw new MissingPluginError(name, method)
    })
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    return (await this.channel.invokeMethod<T>(method, args)) ?? undefined
  }

  /** Replaces the handler of calls from the native side; the earlier one's listener is removed. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.channel.setMethodCallHandler(handler)
  }
}
