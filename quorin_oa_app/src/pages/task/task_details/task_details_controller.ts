import { computed, makeObservable, observable, runInAction } from 'mobx'
import { TaskApi } from '../../../apis/task_api'
import { taskChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { currentUserId } from '../../../controllers/user_store'
import { Refusal, SessionEnded } from '../../../models/base_response'
import { asDecimalInt, asText, idText, isMap, type IntId, type JsonMap } from '../../../models/json_convert'
import { TaskState, type TaskDetail, type TaskItem, type TaskReceiver } from '../../../models/task/task'
import { logger } from '../../../platform/logger'
import {
  resolveUrl,
  showConfirmDialog,
  showErrorToast,
  whileLoading,
  showSuccessToast,
} from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { TASK_REFRESH } from '../task_routes'
import { showReplyTaskDialog } from './task_details_dialogs'

/** The one action the page offers, chosen by the shown state and the view. */
export type TaskAction = 'cancel' | 'reply' | 'confirm' | null

/** "/taskDetails": one task for its sender or for one of its receivers. */
export class TaskDetailsController extends ScreenController {
  taskId = ''
  task: TaskItem | undefined = undefined
  /** the sender's view (the route's "isSelf", only when a boolean) */
  isSelf = false
  /** the state shown and acted on */
  state = 0
  /** the receivers who replied, in the server's order */
  replies: TaskReceiver[] = []
  /** the user's own receiver instance; 0 while the user is none of the receivers */
  myInstanceId: IntId = 0

  private readonly hasId: boolean
  /** the route gave a state: the message routing gives none */
  private readonly hasState: boolean

  constructor(args: unknown = undefined) {
    super()
    const map: JsonMap = isMap(args) ? args : {}
    if (typeof map.isSelf === 'boolean') this.isSelf = map.isSelf
    this.hasId = map.id !== undefined && map.id !== null
    if (this.hasId) this.taskId = asText(map.id)
    this.hasState = map.state !== undefined && map.state !== null
    if (this.hasState) this.state = asDecimalInt(map.state)
    // the page opens on its spinner: the load starts with the first lookup
    this.setLoading(this.hasId)
    makeObservable(this, {
      taskId: observable,
      task: observable.ref,
      isSelf: observable,
      state: observable,
      replies: observable.ref,
      myInstanceId: observable,
      isLoading: computed,
      action: computed,
    })
  }

  get isLoading(): boolean {
    return this.loading
  }

  /**
   * The sender may withdraw a pending task and confirm one whose receivers have all replied;
   * a receiver may reply to a pending one, and only with an instance of their own to reply as.
   */
  get action(): TaskAction {
    if (this.state === TaskState.pending) {
      if (this.isSelf) return 'cancel'
      return idText(this.myInstanceId) !== '0' ? 'reply' : null
    }
    if (this.state === TaskState.toConfirm && this.isSelf) return 'confirm'
    return null
  }

  override onInit(): void {
    if (this.hasId) void this.getTaskDetails()
  }

  async getTaskDetails(): Promise<void> {
    const outcome = await this.load(() => TaskApi.getTaskInfo(this.taskId, currentUserId()))
    if (!outcome.newest) return
    try {
      if (outcome.error !== undefined) throw outcome.error
      this.take(outcome.value!)
    } catch (error) {
      if (error instanceof SessionEnded) return
      if (error instanceof Refusal) {
        showNotification('失败', error.text('获取任务详情失败'))
        return
      }
      logger.warning('[TaskDetails] 获取任务详情失败: ', errorText(error))
      showNotification('错误', '获取任务详情失败，请重试 ')
    }
  }

  private take(detail: TaskDetail): void {
    runInAction(() => {
      this.replies = detail.replies
      this.task = detail.task
      if (detail.own) this.myInstanceId = detail.own.instanceId
      // a message opens every task as received: its sender, who has no instance to show, is
      // recognised by the task itself
      if (!this.isSelf && !detail.own && detail.sentByUser) this.isSelf = true
      // a sender who is also a receiver sees the view they opened: the task's own state when
      // sent, their instance's when received
      if (this.isSelf) this.state = detail.task.state
      else if (detail.own) this.state = detail.own.state
      else if (!this.hasState) this.state = detail.task.state
    })
  }

  /** "回复": the reply dialog; a sent reply closes the page with "refresh". */
  async showReplyDialog(): Promise<void> {
    if (!this.task || this.action !== 'reply') return
    const replied = await showReplyTaskDialog(
      (text) => this.submitReply(text),
      () => this.submitting,
    )
    if (replied === true) this.closeWith(TASK_REFRESH)
  }

  /** Sends the reply once; true when it was taken and the dialog may close. */
  async submitReply(text: string): Promise<boolean> {
    const content = text.trim()
    if (content === '') {
      showNotification('提示', '请输入回复内容')
      return false
    }
    const outcome = await this.act({
      send: () => TaskApi.replyTask(idText(this.myInstanceId), content),
      done: () => {
        showNotification('成功', '回复提交成功')
        taskChanged.notify()
      },
      refused: (reply) => showNotification('失败', reply.text('回复提交失败')),
      failed: () => showNotification('错误', '操作失败，请重试'),
    })
    return outcome === 'done'
  }

  /** "确认完成". */
  async confirmComplete(): Promise<void> {
    await this.act({
      confirm: () => showConfirmDialog({ message: '确认该任务已完成吗？' }),
      send: () => whileLoading('正在确认完成...', () => TaskApi.confirmTask(this.taskId)),
      done: () => {
        showSuccessToast('任务确认完成')
        this.stored()
      },
      refused: '确认完成失败',
      failed: '操作失败，请重试',
      show: showErrorToast,
    })
  }

  /** "撤销任务". */
  async cancelTask(): Promise<void> {
    await this.act({
      confirm: () => showConfirmDialog({ message: '确认要撤销该任务吗？撤销后不可恢复。' }),
      send: () => whileLoading('正在撤销任务...', () => TaskApi.cancelTask(this.taskId)),
      done: () => {
        showNotification('成功', '任务撤销成功')
        this.stored()
      },
      refused: (reply) => showNotification('失败', reply.text('任务撤销失败')),
      failed: () => showNotification('错误', '操作失败，请重试'),
    })
  }

  /**
   * The attachment in the document preview, which resolves the stored path itself; a path that
   * would leave the file server is not opened.
   */
  previewAttachment(filePath: string, filename: string): void {
    if (resolveUrl(filePath) === '') {
      showErrorToast('附件地址无效')
      return
    }
    void this.open('/fileWebView', { path: filePath, name: filename !== '' ? filename : '附件预览' })
  }

  // the lists hear of the change; this page closes, unless the user has left it meanwhile
  private stored(): void {
    taskChanged.notify()
    this.closeWith(TASK_REFRESH)
  }
}
