import dayjs from 'dayjs'
import { computed, makeObservable, observable, runInAction } from 'mobx'
import { TaskApi } from '../../../apis/task_api'
import { taskChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { parseIntId, type IntId } from '../../../models/json_convert'
import { showErrorToast, showSuccessToast, whileLoading } from '../../../utils/common'
import type { AttachmentItem } from '../../../widgets/form/form_upload/form_upload_controller'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import { TASK_REFRESH } from '../task_routes'
import { typedText } from '../../../models/bidi_text'

const DECIMAL = /^[+-]?\d+$/

/**
 * The picked user ids as integers, every digit kept; undefined when one is not a decimal
 * number, so nothing is sent for a pick the server could not match.
 */
export function receiverIdsOf(ids: readonly string[]): IntId[] | undefined {
  if (!ids.every((id) => DECIMAL.test(id.trim()))) return undefined
  return ids.map((id) => parseIntId(id))
}

/** A deadline as shown: "yyyy-MM-dd HH:mm"; a text that is no date-time stays as it is. */
export function formatDeadline(deadline: string): string {
  if (deadline === '') return ''
  const parsed = dayjs(deadline)
  return parsed.isValid() ? parsed.format('YYYY-MM-DD HH:mm') : deadline
}

/** "/taskAdd": the form of a new task. */
export class TaskAddController extends ScreenController {
  readonly nameController = new TextEditingController()
  readonly contentController = new TextEditingController()
  /** plain user ids, as the person picker reports them */
  selectedUserIds: string[] = []
  selectedUserNames: string[] = []
  /** as the date-time picker reported it, with seconds */
  deadline = ''
  filePath = ''
  filename = ''
  attachments: AttachmentItem[] = []

  constructor() {
    super()
    makeObservable(this, {
      selectedUserIds: observable.ref,
      selectedUserNames: observable.ref,
      deadline: observable,
      filePath: observable,
      filename: observable,
      attachments: observable.ref,
      formattedDeadline: computed,
    })
  }

  override onClose(): void {
    this.nameController.dispose()
    this.contentController.dispose()
  }

  get isSubmitting(): boolean {
    return this.submitting
  }

  get formattedDeadline(): string {
    return formatDeadline(this.deadline)
  }

  onUsersSelected(ids: string[], names: string[]): void {
    runInAction(() => {
      this.selectedUserIds = [...ids]
      this.selectedUserNames = [...names]
    })
  }

  setDeadline(text: string): void {
    runInAction(() => (this.deadline = text))
  }

  /** The upload field's list; removing the only file also takes it out of the submission. */
  onAttachmentsChanged = (list: AttachmentItem[]): void => {
    runInAction(() => {
      this.attachments = list
      const first = list[0]
      this.filePath = first?.filePath ?? ''
      this.filename = first?.filename ?? ''
    })
  }

  /** "确认新建": checks the form, then sends it once; the form keeps its values on any failure. */
  async submitTask(): Promise<void> {
    const name = typedText(this.nameController.text)
    const content = typedText(this.contentController.text)
    let receiverIds: IntId[] | undefined
    await this.act({
      confirm: () => {
        if (name === '') return void showErrorToast('请输入任务名称')
        if (content === '') return void showErrorToast('请输入任务详情')
        if (this.selectedUserIds.length === 0) return void showErrorToast('请选择要发送的人')
        if (this.deadline === '') return void showErrorToast('请选择完成期限')
        receiverIds = receiverIdsOf(this.selectedUserIds)
        if (!receiverIds) return void showErrorToast('所选人员信息有误，请重新选择要发送的人')
        return true
      },
      send: () =>
        whileLoading('正在创建任务...', () =>
          TaskApi.addTask({
            name,
            content,
            receiverIds: receiverIds!,
            limitTime: this.deadline,
            filePath: this.filePath,
            filename: this.filename,
          }),
        ),
      done: () => {
        showSuccessToast('任务创建成功')
        taskChanged.notify()
        this.closeWith(TASK_REFRESH)
      },
      refused: '任务创建失败',
      failed: '网络请求失败，请重试',
      show: showErrorToast,
    })
  }
}
