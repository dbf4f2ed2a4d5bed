import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { isNativePlatform } from './platform_info'

export interface PackageInfo {
  appName: string
  version: string
  build: string
}

/** The package's name, version and build: from the installed app on a device, from the build in a browser. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo()
    return { appName: info.name, version: info.version, build: info.build }
  }
  return { appName: '澄枢', version: __APP_VERSION__, build: __APP_BUILD__ }
}

/** The Android API level, or 0 off Android. */
export async function getAndroidSdkLevel(): Promise<number> {
  if (!isNativePlatform()) return 0
  const info = await Device.getInfo()
  return info.androidSDKVersion ?? 0
}
