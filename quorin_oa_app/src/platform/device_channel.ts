import { getAndroidSdkLevel } from './device_info'
import { MethodChannel } from './method_channel'
import { isNativePlatform } from './platform_info'

/** The app's own device-information channel, answered by the same native side as "china_push". */
export const DEVICE_INFO_CHANNEL = 'com.quorin.device/info'

export type DeviceChannel = Pick<MethodChannel, 'invokeMethod'>

const realChannel: DeviceChannel = new MethodChannel(DEVICE_INFO_CHANNEL)
let channel: DeviceChannel = realChannel

export function deviceChannel(): DeviceChannel {
  return channel
}

export function setDeviceChannelForTests(fake: DeviceChannel | null): void {
  channel = fake ?? realChannel
}

/** The answer of "getBasicInfo" as it comes (a map with "manufacturer", "brand", "model", "os" is expected). */
export function getBasicInfo(): Promise<unknown> {
  return channel.invokeMethod('getBasicInfo')
}

let apiLevelForTests: number | null | undefined

/** The Android API level; null where it cannot be read (a browser, a failure). */
export async function getAndroidApiLevel(): Promise<number | null> {
  if (apiLevelForTests !== undefined) return apiLevelForTests
  if (!isNativePlatform()) return null
  try {
    const level = await getAndroidSdkLevel()
    return level > 0 ? level : null
  } catch {
    return null
  }
}

/** undefined: read the real level again. */
export function setAndroidApiLevelForTests(level: number | null | undefined): void {
  apiLevelForTests = level
}
