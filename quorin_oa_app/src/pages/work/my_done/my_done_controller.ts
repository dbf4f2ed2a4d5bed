import dayjs from 'dayjs'
import { action, makeObservable, observable } from 'mobx'
import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import type { WorkflowItem } from '../../../models/work/workflow'
import { showConfirmDialog } from '../../../utils/common'
import { showDateRangeSheet } from './my_done_dialogs'
import { showNotification } from '../../../utils/notification'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { workflowFetch } from '../shared/workflow_list_fetch'

const DAY = 'YYYY-MM-DD'
/** the first day the range picker offers */
export const FIRST_SELECTABLE_DAY = new Date(2020, 0, 1)

/** "/myDone": the tasks the user handled, by keyword and date range. */
export class MyDoneController extends ListScreenController<WorkflowItem> {
  /** the applied search text, trimmed */
  keyword = ''
  /** "yyyy-MM-dd", "" for none */
  startDate = ''
  endDate = ''

  constructor() {
    // the keyword and range are read when each page is asked for; every stored change of work reloads the
    // list, also one sent from a page that has gone since
    super(
      workflowFetch((pageNum, pageSize) =>
        WorkApi.getMyDoneWorkflowList({
          pageNum,
          pageSize,
          keyword: this.keyword,
          startTime: this.startDate !== '' ? `${this.startDate} 00:00:00` : undefined,
          endTime: this.endDate !== '' ? `${this.endDate} 23:59:59` : undefined,
        }),
      ),
      workChanged,
    )
    makeObservable(this, {
      keyword: observable,
      startDate: observable,
      endDate: observable,
      onSearch: action,
      onTimeRangeChanged: action,
    })
  }

  onSearch(text: string): void {
    this.keyword = text.trim()
    void this.listController.refresh()
  }

  /** Opens the range picker (2020-01-01 to today) and applies a confirmed range. */
  async selectDateRange(): Promise<void> {
    const initial: [Date, Date] | null =
      this.startDate !== '' && this.endDate !== ''
        ? [dayjs(this.startDate).toDate(), dayjs(this.endDate).toDate()]
        : null
    const range = await showDateRangeSheet(FIRST_SELECTABLE_DAY, new Date(), initial)
    if (range) this.onTimeRangeChanged(dayjs(range[0]).format(DAY), dayjs(range[1]).format(DAY))
  }

  onTimeRangeChanged(start: string, end: string): void {
    this.startDate = start
    this.endDate = end
    void this.listController.refresh()
  }

  /** "查看详情": without "hasOpreation", so no approval actions; nothing reloads afterwards. */
  toDetail(item: WorkflowItem): void {
    void this.open('/flowDetail', item.toDoneDetailArgs())
  }

  /** "撤销": withdraws the user's handling of the task; one request per row. */
  async handleRevoke(item: WorkflowItem): Promise<void> {
    await this.actOn(item.id, {
      confirm: () =>
        showConfirmDialog({
          title: '提示',
          message: '是否撤销？',
          cancelText: '取消',
          confirmText: '确认',
        }),
      send: () => WorkApi.revokeTask(item.id),
      done: () => {
        showNotification('成功', '撤销成功')
        workChanged.notify()
      },
      refused: (reply) => showNotification('错误', reply.text('撤销失败')),
      failed: '网络异常，请稍后重试',
      show: (text) => showNotification('错误', text),
    })
  }
}
