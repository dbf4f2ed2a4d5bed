import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import { replyMessage } from '../../../models/base_response'
import { BUSINESS_TRIP_DEFINITION_ID } from '../../../models/work/work_state_texts'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { showConfirmDialog } from '../../../utils/common'
import { showNotification } from '../../../utils/notification'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { showBusinessTripStatusDialog } from './my_apply_dialogs'
import { tenRowFetch } from '../shared/workflow_list_fetch'

const RUNNING = 0
const SUSPENDED = 8
const WITHDRAWN = 4
const COMPLETED = 1

/** Whether "撤销" applies: the request is still running or suspended. */
export function canRevoke(item: WorkflowItem): boolean {
  return item.state === RUNNING || item.state === SUSPENDED
}

/** Whether "重新发起" applies: only a withdrawn request is started again. */
export function canReapply(item: WorkflowItem): boolean {
  return item.state === WITHDRAWN
}

/** Whether "出差情况" applies: a completed business trip without its report. */
export function canReportTrip(item: WorkflowItem): boolean {
  return (
    Number(item.definitionId) === BUSINESS_TRIP_DEFINITION_ID &&
    item.isSuppleResult === 0 &&
    item.state === COMPLETED
  )
}

/** "/myApply": the requests the user started. */
export class MyApplyController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  // ids being revoked, so a second tap sends nothing while the first is in flight
  private readonly revoking = new Set<string>()

  // every stored change of work reloads the list, also one sent from a page that has gone since
  private stopListening: (() => void) | null = null

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMyStartedWorkflowList))
    this.stopListening = workChanged.listen(() => void this.listController.refresh(), this)
  }

  override onClose(): void {
    this.stopListening?.()
  }

  /** "查看详情": the applicant's own view, without approval actions; nothing reloads afterwards. */
  toDetail(item: WorkflowItem): void {
    void navigator.toNamed('/flowDetail', item.toMyApplyDetailArgs())
  }

  /** "撤销": confirms, withdraws the instance and marks its row withdrawn in place. */
  async revoke(item: WorkflowItem): Promise<void> {
    if (!canRevoke(item) || this.revoking.has(item.id)) return
    this.revoking.add(item.id)
    try {
      const confirmed = await showConfirmDialog({
        title: '确认撤销',
        message: '撤销后将无法继续当前流程，确定要撤销吗？',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (confirmed !== true) return
      try {
        const reply = await WorkApi.revokeWorkflow(item.id)
        if (reply.code === 1 || reply.success === true) {
          const index = this.listController.indexWhere((row) => row.id === item.id)
          if (index >= 0) this.listController.replaceAt(index, item.copyWith({ state: WITHDRAWN }))
          // this list shows the withdrawal in place; the others and the counters reload
          workChanged.notify(this)
          showNotification('成功', '撤销成功')
        } else {
          showNotification('失败', replyMessage(reply, '撤销失败'))
        }
      } catch {
        showNotification('失败', '网络异常，请稍后重试')
      }
    } finally {
      this.revoking.delete(item.id)
    }
  }

  /** "重新发起": the form reloads the withdrawn request; a submission there reloads the list through the signal. */
  async reApply(item: WorkflowItem): Promise<void> {
    if (!canReapply(item)) return
    await navigator.toNamed('/flowApply', item.toReapplyArgs())
  }

  /** "出差情况": the report dialog, which a tap outside does not close. */
  toBusinessTripStatus(item: WorkflowItem): void {
    void showBusinessTripStatusDialog((close, content, signature) =>
      this._submitBusinessTripStatus(close, item, content, signature),
    )
  }

  /** Sends the report; on acceptance closes the dialog and reloads, otherwise the dialog stays open. */
  async _submitBusinessTripStatus(
    close: () => void,
    item: WorkflowItem,
    content: string,
    signature: string,
  ): Promise<void> {
    try {
      const reply = await WorkApi.submitBusinessTripStatus(item.id, content, signature)
      if (reply.code === 1) {
        showNotification('成功', '出差情况提交成功')
        close()
        workChanged.notify()
      } else {
        showNotification('失败', replyMessage(reply, '提交失败'))
      }
    } catch {
      showNotification('失败', '网络异常，请稍后重试')
    }
  }
}
