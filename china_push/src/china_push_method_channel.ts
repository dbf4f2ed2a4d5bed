import { ChinaPushPlatform } from './china_push_platform_interface'
import { RegisterException } from './exception/register_exception'
import { createNativeChannel, MissingPluginError, PlatformError, type NativeChannel } from './native_channel'

export const CHINA_PUSH_CHANNEL = 'china_push'

/** A browser answers as a phone without any vendor push service: no registration id. */
export function chinaPushWebAnswers(method: string): unknown {
  switch (method) {
    case 'initPush':
      return { regId: '', manufacturer: '' }
    case 'getRegId':
    case 'getManufacturer':
    case 'enableLog':
      return null
    default:
      throw new MissingPluginError(CHINA_PUSH_CHANNEL, method)
  }
}

function textAnswer(method: string, answer: unknown): string | null {
  if (answer === null || answer === undefined) return null
  if (typeof answer !== 'string') throw new TypeError(`${method} answered ${typeof answer}, not a text`)
  return answer
}

/** The plugin over the method channel "china_push". */
export class MethodChannelChinaPush extends ChinaPushPlatform {
  readonly methodChannel: NativeChannel

  constructor(channel: NativeChannel = createNativeChannel(CHINA_PUSH_CHANNEL, chinaPushWebAnswers)) {
    super()
    this.methodChannel = channel
    channel.setMethodCallHandler((method, args) => this.handleNativeCall(method, args))
  }

  async initPush(): Promise<unknown> {
    try {
      return await this.methodChannel.invokeMethod('initPush')
    } catch (error) {
      if (error instanceof PlatformError)
        throw new RegisterException('10086', error.platformMessage ?? 'null')
      throw error
    }
  }

  async getRegId(): Promise<string | null> {
    return textAnswer('getRegId', await this.methodChannel.invokeMethod('getRegId'))
  }

  async getManufacturer(): Promise<string | null> {
    return textAnswer('getManufacturer', await this.methodChannel.invokeMethod('getManufacturer'))
  }

  /** Always sends true: the native side has no switch to turn the log off. */
  async enableLog(_flag: boolean): Promise<void> {
    await this.methodChannel.invokeMethod('enableLog', true)
  }

  /** Calls from the native side; every one is answered with no value, a bad click text with an error. */
  async handleNativeCall(method: string, args: unknown): Promise<null> {
    if (method === 'onNotificationClick') this.notifyClickListener(args)
    return null
  }

  notifyClickListener(args: unknown): void {
    console.log('onNotificationClick:args : ', args)
    const payload = typeof args === 'string' && args !== '' ? (JSON.parse(args) as unknown) : args
    this.clickListener?.(payload)
  }
}

ChinaPushPlatform.registerDefault(() => new MethodChannelChinaPush())
