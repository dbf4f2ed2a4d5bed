import { makeObservable, observable, runInAction } from 'mobx'
import { ScheduleApi } from '../../../apis/schedule_api'
import { scheduleChanged } from '../../../controllers/change_signal'
import type { ActOutcome } from '../../../controllers/loading_controller'
import { ScreenController } from '../../../controllers/screen_controller'
import { wasRefused } from '../../../models/base_response'
import { asText, isMap } from '../../../models/json_convert'
import { ScheduleInfoData } from '../../../models/schedule/schedule'
import { logger } from '../../../platform/logger'
import { showConfirmDialog } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { SCHEDULE_REFRESH } from '../schedule_routes'

interface Action {
  message: string
  /** a refusal whose "msg" is no text fails as the request does */
  send: (id: string) => Promise<void>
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
export class ScheduleDetailsController extends ScreenController {
  /** the entry's id from the route, in text form */
  id = ''
  scheduleInfo: ScheduleInfoData = ScheduleInfoData.empty
  /** which action's request is on its way */
  pending: 'finish' | 'delete' | null = null

  /** the route's arguments, handed over by the binding */
  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, { id: observable, scheduleInfo: observable.ref, pending: observable })
  }

  get isFinished(): boolean {
    return this.scheduleInfo.isFinish === 1
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args) || args.id === undefined) return
    this.id = asText(args.id)
    if (this.id === '') return
    void this.getScheduleDetails(this.id)
    // an edit saved in the editor above shows here once stored
    this.listen(scheduleChanged, () => void this.getScheduleDetails(this.scheduleInfo.id || this.id))
  }

  /** Silent on failure: what is shown stays (a transport failure has had its toast). */
  async getScheduleDetails(id: string): Promise<void> {
    const outcome = await this.load(() => ScheduleApi.getScheduleInfo(id))
    if (!outcome.newest || this.isClosed) return
    const { error, value: entry } = outcome
    if (error !== undefined) {
      if (!wasRefused(error)) logger.warning('[ScheduleDetails] 获取日程详情失败: ', errorText(error))
      return
    }
    if (entry) runInAction(() => (this.scheduleInfo = entry))
  }

  finishSchedule(): Promise<ActOutcome> {
    return this.confirmAndSend(FINISH, 'finish')
  }

  deleteSchedule(): Promise<ActOutcome> {
    return this.confirmAndSend(DELETE, 'delete')
  }

  /** "编辑": the loaded entry in the editor. */
  async toEdit(): Promise<void> {
    const id = this.scheduleInfo.id || this.id
    if (id === '') return
    await this.open('/scheduleChange', { id })
  }

  /** Asked first; a tap while one is asked or sent does nothing, and no entry means nothing to send. */
  private async confirmAndSend(action: Action, kind: 'finish' | 'delete'): Promise<ActOutcome> {
    if (this.id === '') return 'cancelled'
    return this.act({
      confirm: async () =>
        (await showConfirmDialog({
          title: '提示',
          message: action.message,
          cancelText: '取消',
          confirmText: '确认',
        })) === true && !this.isGone,
      send: async () => {
        runInAction(() => (this.pending = kind))
        try {
          await action.send(this.id)
        } finally {
          runInAction(() => (this.pending = null))
        }
      },
      done: () => {
        scheduleChanged.notify(this)
        showNotification('成功', action.success)
        this.closeWith(SCHEDULE_REFRESH)
      },
      refused: (reply) => showNotification('错误', reply.strictText(action.fallback)),
      failed: () => showNotification('错误', '网络请求失败'),
    })
  }
}
