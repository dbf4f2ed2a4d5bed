import { StatusBar, Style } from '@capacitor/status-bar'
import { isNativePlatform } from './platform_info'

/** Transparent status bar drawn over the page, with dark icons (the plugin's "Light" style). */
export async function setTransparentStatusBar(): Promise<void> {
  if (!isNativePlatform()) return
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setBackgroundColor({ color: '#00000000' })
  await StatusBar.setStyle({ style: Style.Light })
}
