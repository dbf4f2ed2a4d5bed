import { AppLauncher } from '@capacitor/app-launcher'
import { isNativePlatform } from './platform_info'

/** Only web addresses are handed to the system; intent:, javascript:, file: and the like never are. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

const nativeLauncher: Launcher = {
  async canOpen(url) {
    if (!isWebAddress(url)) return false
    return (await AppLauncher.canOpenUrl({ url })).value
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new Error('系统未能打开该地址')
  },
}

const webLauncher: Launcher = {
  async canOpen(url) {
    return isWebAddress(url)
  },
  async open(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer')
    // with noopener the handle is null even on success; only a thrown error is a failure
    void opened
  },
}

let current: Launcher = isNativePlatform() ? nativeLauncher : webLauncher

export const launcher: Launcher = {
  canOpen: (url) => current.canOpen(url),
  open: (url) => current.open(url),
}

export function setLauncherForTests(replacement: Launcher | null): void {
  current = replacement ?? (isNativePlatform() ? nativeLauncher : webLauncher)
}
