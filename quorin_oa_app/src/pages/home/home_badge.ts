import { launcherBadge } from '../../platform/badge'
import { kvStore } from '../../platform/kv_store'
import { logger } from '../../platform/logger'

export const BADGE_KEY = 'app_badge_wait_approve'

/**
 * The launcher badge's run-wide state. It outlives every home controller, so the root view
 * can re-apply the badge on resume and pause even on the sign-in screens.
 */
export const homeBadge = {
  lastBadgeCount: 0,
  /** the live home page's count of approvals waiting, when a home page is up */
  liveCount: null as (() => number) | null,
}

export function applyBadge(count: number): Promise<void> {
  return count > 0 ? launcherBadge.set(count) : launcherBadge.clear()
}

/** Records and applies the count of approvals waiting. */
export function updateAppBadge(count: number): void {
  homeBadge.lastBadgeCount = count
  void kvStore
    .write(BADGE_KEY, count)
    .catch((error: unknown) => logger.warning('[Home] 保存角标失败: ', error))
  applyBadge(count).catch((error: unknown) => logger.warning('[Home] 设置角标失败: ', error))
}

/** Applies the best known count again: the live one, the last applied, or the stored one. */
export function reapplyBadge(): void {
  try {
    let count = homeBadge.lastBadgeCount
    if (homeBadge.liveCount) {
      try {
        count = homeBadge.liveCount()
      } catch {
        count = homeBadge.lastBadgeCount
      }
    }
    if (count < 1) {
      const stored = kvStore.read(BADGE_KEY)
      if (typeof stored === 'number' && Number.isInteger(stored)) count = stored
      else if (typeof stored === 'string') count = /^\s*[+-]?\d+\s*$/.test(stored) ? parseInt(stored, 10) : 0
    }
    applyBadge(count).catch(() => undefined)
  } catch {
    // a launcher without badges
  }
}
