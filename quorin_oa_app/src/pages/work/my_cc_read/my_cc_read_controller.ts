import { TaskApi } from '../../../apis/task_api'
import { Refusal, SessionEnded } from '../../../models/base_response'
import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import { PAYMENT_DEFINITION_IDS, RETURN_DEFINITION_IDS } from '../../../models/work/work_state_texts'
import type { WorkflowItem } from '../../../models/work/workflow'
import { showConfirmDialog, showDateTimePicker } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

const APPROVED = 1

function definitionIn(item: WorkflowItem, ids: readonly number[]): boolean {
  return ids.includes(Number(item.definitionId))
}

/** "确认付款": the cashier's copy of an approved, unpaid payment request. */
export function canConfirmCash(item: WorkflowItem): boolean {
  return (
    item.cashier &&
    item.isTransfer === 0 &&
    item.state === APPROVED &&
    definitionIn(item, PAYMENT_DEFINITION_IDS)
  )
}

/** "确认归还": an approved borrowing whose return is not confirmed yet. */
export function canConfirmReturn(item: WorkflowItem): boolean {
  return item.isReturn === 0 && item.state === APPROVED && definitionIn(item, RETURN_DEFINITION_IDS)
}

/** "立即处理" for a copy the user still has to handle, else "查看详情". */
export function detailButtonText(item: WorkflowItem): string {
  return item.nature === 1 && item.approveState !== 1 ? '立即处理' : '查看详情'
}

/** "/myCcRead": the requests copied to the user. */
export class MyCcReadController extends ListScreenController<WorkflowItem> {
  constructor() {
    // every stored change of work reloads the list, also one sent from a page that has gone since
    super(tenRowFetch(WorkApi.getMyCcReadWorkflowList), workChanged)
  }

  /** "立即处理" / "查看详情": reads the copy (marking its row read), then opens the detail. */
  async toDetail(item: WorkflowItem): Promise<void> {
    try {
      await TaskApi.getTaskCcInfo(item.id)
      const index = this.listController.indexWhere((row) => row.id === item.id)
      const row = index >= 0 ? this.listController.items[index] : undefined
      if (row && row.isRead !== 1) this.listController.replaceAt(index, row.copyWith({ isRead: 1 }))
    } catch (error) {
      // a refused look-up leaves the row unread and still opens the detail; an ended login goes nowhere
      if (error instanceof SessionEnded) return
      if (!(error instanceof Refusal)) {
        showNotification('错误', '获取抄送信息失败: ' + errorText(error))
        return
      }
    }
    try {
      await this.open('/flowDetail', item.toCcReadDetailArgs())
    } catch (error) {
      // told apart from the look-up, which did succeed
      showNotification('错误', '打开详情失败: ' + errorText(error))
    }
  }

  /** "确认付款": one request per row. */
  async handleDoCash(item: WorkflowItem): Promise<void> {
    await this.confirmOn(item, {
      confirm: () =>
        showConfirmDialog({
          title: '确认付款',
          message: '确认要进行付款操作吗？',
          cancelText: '取消',
          confirmText: '确认',
        }),
      send: () => WorkApi.taskCcDoCash(item.id),
      done: '付款确认成功',
      refused: '付款确认失败',
    })
  }

  /** "确认归还": asks for the return time, then confirms without a further question. */
  async handleReturn(item: WorkflowItem): Promise<void> {
    let time: string | undefined
    await this.confirmOn(item, {
      confirm: async () => {
        time = await showDateTimePicker()
        return Boolean(time)
      },
      send: () => WorkApi.taskCcDoReturn(item.id, time!),
      done: '归还确认成功',
      refused: '归还确认失败',
    })
  }

  private async confirmOn(
    item: WorkflowItem,
    work: { confirm: () => unknown; send: () => Promise<void>; done: string; refused: string },
  ): Promise<void> {
    const fault = (text: string) => showNotification('错误', text)
    await this.actOn(item.id, {
      confirm: work.confirm,
      send: work.send,
      done: () => {
        showNotification('成功', work.done)
        workChanged.notify()
      },
      refused: (reply) => {
        let text = '操作失败，请重试'
        try {
          text = reply.strictText(work.refused)
        } catch {
          // a "msg" of another kind counts as a failure of the action
        }
        fault(text)
      },
      failed: '操作失败，请重试',
      show: fault,
    })
  }
}
