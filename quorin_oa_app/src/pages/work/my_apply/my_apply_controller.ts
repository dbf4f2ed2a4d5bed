import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import { BUSINESS_TRIP_DEFINITION_ID } from '../../../models/work/work_state_texts'
import type { WorkflowItem } from '../../../models/work/workflow'
import { showConfirmDialog } from '../../../utils/common'
import { showNotification } from '../../../utils/notification'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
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

const failure = (text: string) => showNotification('失败', text)

/** "/myApply": the requests the user started. */
export class MyApplyController extends ListScreenController<WorkflowItem> {
  constructor() {
    // every stored change of work reloads the list, also one sent from a page that has gone since
    super(tenRowFetch(WorkApi.getMyStartedWorkflowList), workChanged)
  }

  /** "查看详情": the applicant's own view, without approval actions; nothing reloads afterwards. */
  toDetail(item: WorkflowItem): void {
    void this.open('/flowDetail', item.toMyApplyDetailArgs())
  }

  /** "撤销": confirms, withdraws the instance and marks its row withdrawn in place; one request per row. */
  async revoke(item: WorkflowItem): Promise<void> {
    if (!canRevoke(item)) return
    const withdrawn = () => {
      const index = this.listController.indexWhere((row) => row.id === item.id)
      if (index >= 0) this.listController.replaceAt(index, item.copyWith({ state: WITHDRAWN }))
      // this list shows the withdrawal in place; the others and the counters reload
      workChanged.notify(this)
      showNotification('成功', '撤销成功')
    }
    await this.actOn(item.id, {
      confirm: () =>
        showConfirmDialog({
          title: '确认撤销',
          message: '撤销后将无法继续当前流程，确定要撤销吗？',
          cancelText: '取消',
          confirmText: '确定',
        }),
      send: () => WorkApi.revokeWorkflow(item.id),
      done: withdrawn,
      // a withdrawal is also taken when the reply says "success" beside another code
      refused: (reply) => (reply.reply.success === true ? withdrawn() : failure(reply.text('撤销失败'))),
      failed: '网络异常，请稍后重试',
      show: failure,
    })
  }

  /** "重新发起": the form reloads the withdrawn request; a submission there reloads the list through the signal. */
  async reApply(item: WorkflowItem): Promise<void> {
    if (!canReapply(item)) return
    await this.open('/flowApply', item.toReapplyArgs())
  }

  /** "出差情况": the report dialog, which a tap outside does not close. */
  toBusinessTripStatus(item: WorkflowItem): void {
    void showBusinessTripStatusDialog(
      (close, content, signature) => this._submitBusinessTripStatus(close, item, content, signature),
      () => this.submitting,
    )
  }

  /** Sends the report once; on acceptance closes the dialog and reloads, otherwise the dialog stays open. */
  async _submitBusinessTripStatus(
    close: () => void,
    item: WorkflowItem,
    content: string,
    signature: string,
  ): Promise<void> {
    await this.act({
      send: () => WorkApi.submitBusinessTripStatus(item.id, content, signature),
      done: () => {
        showNotification('成功', '出差情况提交成功')
        close()
        workChanged.notify()
      },
      refused: '提交失败',
      failed: '网络异常，请稍后重试',
      show: failure,
    })
  }
}
