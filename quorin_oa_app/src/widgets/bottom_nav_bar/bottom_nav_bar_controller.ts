import { makeObservable, observable, runInAction } from 'mobx'
import { MsgApi } from '../../apis/msg_api'
import { messageRead } from '../../controllers/change_signal'
import { Controller } from '../../platform/state/controller'

/** The unread-message badge of the bottom bar; one instance for the whole run. */
export class BottomNavBarController extends Controller {
  unreadMsgCount = 0

  constructor() {
    super()
    makeObservable(this, { unreadMsgCount: observable })
    this.whenClosed(messageRead.listen(() => void this.updateUnreadCount()))
  }

  /**
   * Never throws: a failure shows no badge until the next refresh. `pending` is the reply of this
   * same request when it was already sent (home's first loads go out before home is drawn).
   */
  async fetchUnreadCount(pending?: Promise<number>): Promise<void> {
    let count = 0
    try {
      count = await (pending ?? MsgApi.getUnreadCount())
    } catch {
      count = 0
    }
    runInAction(() => (this.unreadMsgCount = count))
  }

  async updateUnreadCount(): Promise<void> {
    await this.fetchUnreadCount()
  }
}

export function badgeText(count: number): string | null {
  if (count <= 0) return null
  return count >= 100 ? '99+' : String(count)
}
