import { ChinaPushPlatform, type NotificationClickListener } from './china_push_platform_interface'
// registers the method-channel implementation as the default
import './china_push_method_channel'

/** The app's entry to the vendor push services; every operation goes to the current implementation. */
export class ChinaPush {
  private constructor() {}

  static getManufacturer(): Promise<string | null> {
    return ChinaPushPlatform.instance.getManufacturer()
  }

  static getRegId(): Promise<string | null> {
    return ChinaPushPlatform.instance.getRegId()
  }

  /** The native answer as it comes; a platform error arrives as `RegisterException` with code "10086". */
  static initPush(): Promise<unknown> {
    return ChinaPushPlatform.instance.initPush()
  }

  static setOnClickNotification(listener: NotificationClickListener | null): void {
    ChinaPushPlatform.instance.setOnClickNotification(listener)
  }

  /** Not awaited; a native side that cannot turn its log on is no failure of the caller. */
  static enableLog(): void {
    ChinaPushPlatform.instance.enableLog(true).catch(() => undefined)
  }
}

export { ChinaPushPlatform, type NotificationClickListener } from './china_push_platform_interface'
export { MethodChannelChinaPush, CHINA_PUSH_CHANNEL, chinaPushWebAnswers } from './china_push_method_channel'
export { RegisterException } from './exception/register_exception'
export {
  PlatformError,
  MissingPluginError,
  WEB_CHANNELS_GLOBAL,
  createNativeChannel,
  pluginNameOf,
  type NativeChannel,
  type MethodCallHandler,
  type WebAnswers,
  type WebChannelFake,
} from './native_channel'
