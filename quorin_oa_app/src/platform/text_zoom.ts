import { TextZoom } from '@capacitor/text-zoom'
import { isNativePlatform } from './platform_info'

/** Pins the WebView's text zoom so the system's font-size setting has no effect. */
export async function pinTextZoom(): Promise<void> {
  if (!isNativePlatform()) return
  await TextZoom.set({ value: 1 })
}
