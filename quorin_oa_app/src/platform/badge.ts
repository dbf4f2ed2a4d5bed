/*
 * Shows or clears a number on the app's icon. Callers hold `launcherBadge`, whose methods look up
 * `current` on each call, so a replacement set later by a test also reaches code that imported the
 * object earlier.
 */
import { Badge } from '@capawesome/capacitor-badge'
import { isNativePlatform } from './platform_info'

export interface LauncherBadge {
  set(count: number): Promise<void>
  clear(): Promise<void>
}

const nativeBadge: LauncherBadge = {
  async set(count) {
    await Badge.set({ count })
  },
  async clear() {
    await Badge.clear()
  },
}

/** The browser's badging API where it exists; the count is also kept on the root element. */
const webBadge: LauncherBadge = {
  async set(count) {
    document.documentElement.dataset.appBadge = String(count)
    // Both browser methods are called optionally: where the API is absent, the await gets
    // undefined and only the data attribute changes.
    await (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }).setAppBadge?.(count)
  },
  async clear() {
    delete document.documentElement.dataset.appBadge
    await (navigator as Navigator & { clearAppBadge?: () => Promise<void> }).clearAppBadge?.()
  },
}

let current: LauncherBadge = isNativePlatform() ? nativeBadge : webBadge

export const launcherBadge: LauncherBadge = {
  set: (count) => current.set(count),
  clear: () => current.clear(),
}

export function setBadgeForTests(replacement: LauncherBadge | null): void {
  current = replacement ?? (isNativePlatform() ? nativeBadge : webBadge)
}
