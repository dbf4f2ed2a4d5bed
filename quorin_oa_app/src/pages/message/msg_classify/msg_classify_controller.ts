import { action, makeObservable, observable } from 'mobx'
import { MsgApi } from '../../../apis/msg_api'
import type { MsgGroupItem } from '../../../models/message/message'
import { navigator } from '../../../platform/state/navigator'
import { showConfirmDialog } from '../../../utils/common'
import { showNotification } from '../../../utils/notification'
import { messageRead } from '../../../controllers/change_signal'
import type { ActOutcome } from '../../../controllers/loading_controller'
import { ScreenController } from '../../../controllers/screen_controller'

export const MSG_CLASSIFY_ROUTE = '/messageClassify'

/** "/messageClassify": one row per message group, with its unread count. */
export class MsgClassifyController extends ScreenController {
  messageList: MsgGroupItem[] = []

  // a load made while a screen above was showing already covers the return to this one
  private loadedWhileHidden = false
  private stopWatching: (() => void) | null = null

  constructor() {
    super()
    makeObservable(this, { messageList: observable.ref, setGroups: action })
  }

  override onInit(): void {
    void this.getMessageList()
    this.listen(messageRead, () => void this.getMessageList())
    this.stopWatching = navigator.onRouteChange((routing) => {
      if (routing.isOverlay || routing.current !== MSG_CLASSIFY_ROUTE || routing.action !== 'pop') return
      if (this.loadedWhileHidden) this.loadedWhileHidden = false
      else void this.getMessageList()
    })
  }

  override onClose(): void {
    this.stopWatching?.()
  }

  setGroups(groups: MsgGroupItem[]): void {
    this.messageList = groups
  }

  /** Never fails; a failed load keeps the rows shown. Only the newest reply is taken. */
  async getMessageList(): Promise<void> {
    if (navigator.current !== MSG_CLASSIFY_ROUTE) this.loadedWhileHidden = true
    const outcome = await this.loads.run(() => MsgApi.getMessageListWithClassify())
    if (outcome.newest && outcome.value) this.setGroups(outcome.value)
  }

  /** "全部已读", confirmed first; a second tap while it runs does nothing. */
  clearUnreadAll(): Promise<ActOutcome> {
    return this.act({
      confirm: () =>
        showConfirmDialog({
          title: '提示',
          message: '是否确认全部已读？',
          cancelText: '取消',
          confirmText: '确认',
        }),
      send: () => MsgApi.clearUnread(),
      done: () => {
        showNotification('成功', '已全部标记为已读')
        // the groups here and the bottom bar's badge reload
        messageRead.notify()
      },
      refused: (refusal) => showNotification('错误', refusal.text('操作失败')),
      failed: () => showNotification('错误', '操作失败，请重试'),
    })
  }

  /** The notices for type 0; the paged list of its type for any other group. */
  openGroup(type: number): void {
    if (type === 0) void this.open('/noticeList')
    else void this.open('/messageList', { type })
  }
}
