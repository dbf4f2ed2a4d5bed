import { launcherBadge } from '../platform/badge'
import { kvStore } from '../platform/kv_store'
import { onLifecycle, type LifecycleState } from '../platform/lifecycle'
import { logger } from '../platform/logger'
import { Controller } from '../platform/state/controller'

export const BADGE_KEY = 'app_badge_wait_approve'

/** What the home page on screen lends the run-wide badge. */
export interface LiveHome {
  /** its count of approvals waiting */
  waitingCount(): number
  /** refreshes its counters (and so the badge) */
  onPageVisible(): void
}

function applyBadge(count: number): Promise<void> {
  return count > 0 ? launcherBadge.set(count) : launcherBadge.clear()
}

/** When the badge is applied again after the app comes back (resumed) or goes away (paused). */
const REAPPLY_DELAYS: Record<LifecycleState, number[]> = { resumed: [0, 300], paused: [0, 400, 900] }

/**
 * The launcher badge: the count of approvals waiting, for the whole run. It outlives every home
 * page, so the badge is applied again on resume and pause also on the sign-in screens.
 */
export class AppBadgeController extends Controller {
  /** the count applied last */
  lastBadgeCount = 0
  private home: LiveHome | null = null
  private stopLifecycle: (() => void) | null = null

  override onInit(): void {
    this.stopLifecycle = onLifecycle((state) => this.onLifecycleChange(state))
  }

  override onClose(): void {
    this.stopLifecycle?.()
    this.stopLifecycle = null
  }

  /** A home page came up; the returned function lets go of it (a newer home stays). */
  attachHome(home: LiveHome): () => void {
    this.home = home
    return () => {
      if (this.home === home) this.home = null
    }
  }

  /** The route became "/home" again: the home page on screen, if any, refreshes its counters. */
  homeBecameVisible(): void {
    this.home?.onPageVisible()
  }

  /** Records, stores and applies the count of approvals waiting. */
  update(count: number): void {
    this.lastBadgeCount = count
    void kvStore
      .write(BADGE_KEY, count)
      .catch((error: unknown) => logger.warning('[Home] 保存角标失败: ', error))
    applyBadge(count).catch((error: unknown) => logger.warning('[Home] 设置角标失败: ', error))
  }

  /** Applies the best known count again: the live one, the last applied, or the stored one. */
  reapply(): void {
    try {
      let count = this.lastBadgeCount
      if (this.home) {
        try {
          count = this.home.waitingCount()
        } catch {
          count = this.lastBadgeCount
        }
      }
      if (count < 1) {
        const stored = kvStore.read(BADGE_KEY)
        if (typeof stored === 'number' && Number.isInteger(stored)) count = stored
        else if (typeof stored === 'string')
          count = /^\s*[+-]?\d+\s*$/.test(stored) ? parseInt(stored, 10) : 0
      }
      applyBadge(count).catch(() => undefined)
    } catch {
      // a launcher without badges
    }
  }

  /** The logout's part: no badge, and the next sign-in starts from none. */
  async clear(): Promise<void> {
    launcherBadge.clear().catch((error: unknown) => logger.warning('[Settings] 清除角标失败: ', error))
    this.lastBadgeCount = 0
    await kvStore.remove(BADGE_KEY)
  }

  // the timers are not cancelled: a badge applied once more does no harm
  private onLifecycleChange(state: LifecycleState): void {
    for (const delay of REAPPLY_DELAYS[state] ?? []) {
      if (delay === 0) this.reapply()
      else setTimeout(() => this.reapply(), delay)
    }
  }
}
