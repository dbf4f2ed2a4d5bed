import { App } from '@capacitor/app'
import { isNativePlatform } from './platform_info'

/** Leaves the app. A browser tab cannot close itself, so there it only reports the request. */
export async function exitApp(): Promise<boolean> {
  if (isNativePlatform()) {
    await App.exitApp()
    return true
  }
  window.dispatchEvent(new CustomEvent('app-exit'))
  return false
}
