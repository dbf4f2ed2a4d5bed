import { makeObservable, observable, runInAction } from 'mobx'
import { ScheduleApi } from '../../../apis/schedule_api'
import { scheduleChanged } from '../../../controllers/change_signal'
import { LoadingController } from '../../../controllers/loading_controller'
import { strictReplyMessage } from '../../../models/base_response'
import { asText, isMap, type JsonMap } from '../../../models/json_convert'
import { ScheduleInfoData, ScheduleInfoResp } from '../../../models/schedule/schedule_models'
import { logger } from '../../../platform/logger'
import { navigator, type RouteEntry } from '../../../platform/state/navigator'
import { showConfirmDialog } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { SCHEDULE_REFRESH } from '../schedule_routes'

interface Action {
  message: string
  send: (id: string) => Promise<JsonMap>
  success: string
  fallback: string
}

const FINISH: Action = {
  message: '是否确认完成此日程？',
  send: (id) => ScheduleApi.finishSchedule(id),
  success: '日程已完成',
  fallback: '操作失败',
}

const DELETE: Action = {
  message: '是否确认删除此日程？',
  send: (id) => ScheduleApi.deleteSchedules([id]),
  success: '日程删除成功',
  fallback: '删除失败',
}

/** "/scheduleDetails" {"id"}: one entry, finished or deleted after a confirmation, or edited. */
export class ScheduleDetailsController extends LoadingController {
  /** the entry's id from the route, in text form */
  id = ''
  scheduleInfo: ScheduleInfoData = ScheduleInfoData.empty
  /** which action's request is on its way */
  pending: 'finish' | 'delete' | null = null

  private editorOpen = false

  constructor(private readonly route: RouteEntry | null = null) {
    super()
    makeObservable(this, { id: observable, scheduleInfo: observable.ref, pending: observable })
  }

  get isFinished(): boolean {
    return this.scheduleInfo.isFinish === 1
  }

  override onInit(): void {
    const args = this.route?.args
    if (!isMap(args) || args.id === undefined) return
    this.id = asText(args.id)
    if (this.id !== '') void this.getScheduleDetails(this.id)
  }

  /** Silent on failure: what is shown stays (a transport failure has had its toast). */
  async getScheduleDetails(id: string): Promise<void> {
    const outcome = await this.load(async () =>
      ScheduleInfoResp.fromJson(await ScheduleApi.getScheduleInfo(id)),
    )
    if (!outcome.newest || this.isClosed) return
    if (outcome.error !== undefined) {
      logger.warning('[ScheduleDetails] 获取日程详情失败: ', errorText(outcome.error))
      return
    }
    const resp = outcome.value
    if (resp?.code === 1 && resp.data) {
      const entry = resp.data
      runInAction(() => (this.scheduleInfo = entry))
    }
  }

  finishSchedule(): Promise<void> {
    return this.confirmAndSend(FINISH, 'finish')
  }

  deleteSchedule(): Promise<void> {
    return this.confirmAndSend(DELETE, 'delete')
  }

  /** "编辑": the loaded entry in the editor; after a save the entry is loaded again. */
  async toEdit(): Promise<void> {
    const id = this.scheduleInfo.id || this.id
    if (id === '' || this.editorOpen) return
    this.editorOpen = true
    let result: unknown
    try {
      result = await navigator.toNamed('/scheduleChange', { id })
    } finally {
      this.editorOpen = false
    }
    if (result === SCHEDULE_REFRESH && !this.isClosed) void this.getScheduleDetails(id)
  }

  /** Asked first; a tap while one is asked or sent does nothing, and no entry means nothing to send. */
  private async confirmAndSend(action: Action, kind: 'finish' | 'delete'): Promise<void> {
    if (this.id === '') return
    await this.submit(async () => {
      const confirmed = await showConfirmDialog({
        title: '提示',
        message: action.message,
        cancelText: '取消',
        confirmText: '确认',
      })
      if (confirmed !== true || this.isClosed) return
      runInAction(() => (this.pending = kind))
      try {
        const reply = await action.send(this.id)
        if (reply.code === 1) {
          scheduleChanged.notify()
          showNotification('成功', action.success)
          this.close()
          return
        }
        showNotification('错误', strictReplyMessage(reply, action.fallback))
      } catch (error) {
        logger.warning('[ScheduleDetails] 操作失败: ', errorText(error))
        showNotification('错误', '网络请求失败')
      } finally {
        runInAction(() => (this.pending = null))
      }
    })
  }

  private close(): void {
    if (this.route) navigator.close(this.route, SCHEDULE_REFRESH)
    else navigator.back(SCHEDULE_REFRESH)
  }
}
