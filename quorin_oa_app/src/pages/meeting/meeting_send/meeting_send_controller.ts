import { action, makeObservable, observable, runInAction } from 'mobx'
import { MeetingApi, type MeetingReleaseArgs } from '../../../apis/meeting_api'
import { Refusal, SessionEnded } from '../../../models/base_response'
import { asText, isMap, parseIntId, type IntId, type JsonMap } from '../../../models/json_convert'
import { meetingIdOf } from '../../../models/meeting/meeting'
import { meetingChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { logger } from '../../../platform/logger'
import { showConfirmDialog } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import type { AttachmentItem } from '../../../widgets/form/form_upload/form_upload_controller'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import { MEETING_SEND_DONE } from '../meeting_routes'
import { typedText } from '../../../models/bidi_text'

/** An attachment as the field shows it. */
export interface MeetingAttachment extends AttachmentItem {
  url?: string
  name?: string
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/

/**
 * A held date-time text as a local moment: blanks become "T" and the ISO local form is read;
 * null for null, empty or unreadable text (also a day that does not exist).
 */
export function _parseDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null
  const m = DATE_TIME.exec(text.replace(/ /g, 'T'))
  if (!m) return null
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((p) => Number(p ?? 0))
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0
  const date = new Date(year, month - 1, day, hour, minute, second, ms)
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute
  return valid ? date : null
}

/** Whether `end` is not after `start` (both must parse). */
function endNotAfter(start: string | null, end: string | null): boolean {
  const s = _parseDateTime(start)
  const e = _parseDateTime(end)
  return s !== null && e !== null && e.getTime() <= s.getTime()
}

const SUCCESS_CLOSE_MS = 500
const NETWORK_ERROR = '网络错误，请稍后重试'
const BAD_ATTENDEE = '参会人员数据有误，请重新选择'

/** "/meetingSend": creates a meeting or edits a draft; saves it as a draft or publishes it. */
export class MeetingSendController extends ScreenController {
  startTime: string | null = null
  endTime: string | null = null
  readonly nameController = new TextEditingController()
  readonly descriptionController = new TextEditingController()
  readonly placeController = new TextEditingController()
  filePath: string | null = null
  filename: string | null = null
  attachments: MeetingAttachment[] = []
  attendeeIds: string[] = []
  isEdit = false
  meetingId: IntId | null = null
  /** grows when a picked end is refused, so the end field shows the kept value again */
  endRevision = 0

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
      startTime: observable,
      endTime: observable,
      filePath: observable,
      filename: observable,
      attachments: observable.ref,
      attendeeIds: observable.ref,
      isEdit: observable,
      meetingId: observable,
      endRevision: observable,
      setStartTime: action,
      setEndTime: action,
      onAttendeesSelected: action,
      onAttachmentsChanged: action,
    })
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args) || args.meetingId === undefined || args.meetingId === null) return
    const id = meetingIdOf(args.meetingId)
    runInAction(() => {
      this.isEdit = true
      this.meetingId = id
    })
    void this.getMeetingDetail(id)
  }

  override onClose(): void {
    this.nameController.dispose()
    this.descriptionController.dispose()
    this.placeController.dispose()
  }

  /** the request is on its way: the modal spinner covers the form */
  get sending(): boolean {
    return this.submitting
  }

  /**
   * The edit-mode load: the server's values fill the fields the user has not typed in. Until it answers,
   * "保存至草稿" and "确认发起" wait; after a failure they refuse, so an empty form never replaces the draft.
   */
  async getMeetingDetail(id: IntId): Promise<void> {
    await this.loadRecord(async () => {
      try {
        this.fill(await MeetingApi.getMeetingDetail(id))
        return true
      } catch (error) {
        if (error instanceof SessionEnded) return false
        if (error instanceof Refusal) {
          showNotification('错误', error.text('获取会议详情失败'))
          return false
        }
        logger.warning('[MeetingSend] 获取会议详情失败: ', errorText(error))
        showNotification('错误', '获取会议详情失败')
        return false
      }
    })
  }

  private fill(data: JsonMap): void {
    runInAction(() => {
      this.nameController.fill(asText(data.name))
      this.placeController.fill(asText(data.place))
      this.descriptionController.fill(asText(data.description))
      this.startTime = data.startTime === undefined || data.startTime === null ? null : asText(data.startTime)
      this.endTime = data.endTime === undefined || data.endTime === null ? null : asText(data.endTime)
      if (endNotAfter(this.startTime, this.endTime)) this.endTime = null
      const path = asText(data.filePath)
      if (path !== '') {
        const name = asText(data.filename)
        this.filePath = path
        this.filename = name
        this.attachments = [{ filePath: path, filename: name, url: path, name }]
      }
      if (Array.isArray(data.instanceList)) {
        const ids = data.instanceList.filter(isMap).map((entry) => asText(entry.receiverId))
        if (ids.length > 0) this.attendeeIds = ids
      }
    })
  }

  /** A new start; an end that is no longer after it is cleared. */
  setStartTime(text: string): void {
    this.startTime = text
    if (endNotAfter(this.startTime, this.endTime)) this.endTime = null
  }

  /** A new end, refused when it is not after the start. */
  setEndTime(text: string): void {
    if (endNotAfter(this.startTime, text)) {
      showNotification('提示', '结束时间必须晚于开始时间')
      this.endRevision += 1
      return
    }
    this.endTime = text
  }

  /** The earliest day the end may be picked on: the start's day. */
  get endMinDate(): Date | null {
    return _parseDateTime(this.startTime)
  }

  /** The latest day the start may be picked on: the end's day. */
  get startMaxDate(): Date | null {
    return _parseDateTime(this.endTime)
  }

  onAttendeesSelected(ids: string[]): void {
    this.attendeeIds = [...ids]
  }

  /**
   * The attachment field's whole list. Removing the last file also clears the held file, so a
   * later draft does not store the file the user removed.
   */
  onAttachmentsChanged(list: AttachmentItem[]): void {
    this.attachments = list.map((f) => ({ ...f }))
    const first = list[0]
    this.filePath = first ? first.filePath : null
    this.filename = first ? first.filename : null
  }

  /** "确认发起": checks, then publishes; a second tap is ignored until the form closes or fails. */
  async handleSubmit(): Promise<void> {
    let args: MeetingReleaseArgs | null = null
    await this.act({
      confirm: async () => {
        const message = this.missingField()
        if (message !== null) {
          showNotification('提示', message)
          return false
        }
        if (this.attachments.length > 0) {
          // a publication carries no file: the user decides before the attachment is left behind
          const go = await showConfirmDialog({
            title: '提示',
            message: '发起的会议不会带上附件，附件只随草稿保存。是否仍然发起会议？',
            confirmText: '仍然发起',
            cancelText: '取消',
          })
          if (go !== true) return false
        }
        args = this.requestArgs()
        return args !== null
      },
      send: () => MeetingApi.release(args!),
      done: () => this.closeDone('会议发布成功'),
      refused: (reply) => showNotification('失败', reply.text('会议发布失败')),
      failed: () => showNotification('错误', NETWORK_ERROR),
    })
  }

  /** "保存至草稿": stores whatever the form holds. */
  async saveDraft(): Promise<void> {
    let args: MeetingReleaseArgs | null = null
    await this.act({
      confirm: () => {
        args = this.requestArgs()
        return args !== null
      },
      send: () => {
        const file = { filePath: this.filePath ?? '', filename: this.filename ?? '' }
        return MeetingApi.save({ ...args!, ...file })
      },
      done: () => this.closeDone('草稿已保存'),
      refused: (reply) => showNotification('失败', reply.text('草稿保存失败')),
      failed: () => showNotification('错误', NETWORK_ERROR),
    })
  }

  /** The first missing required value of a publication, in the order the user meets them. */
  private missingField(): string | null {
    if (typedText(this.nameController.text) === '') return '请输入会议名称'
    if (typedText(this.placeController.text) === '') return '请输入会议地点'
    if (this.startTime === null || this.startTime === '') return '请选择会议开始时间'
    if (this.endTime === null || this.endTime === '') return '请选择会议结束时间'
    return null
  }

  /**
   * The body both requests share: trimmed texts, the held times ("" when none), the id when
   * editing, the description when given and the attendees as integers. Null (after telling the
   * user) when an attendee id is not a number.
   */
  private requestArgs(): MeetingReleaseArgs | null {
    const args: MeetingReleaseArgs = {
      name: typedText(this.nameController.text),
      place: typedText(this.placeController.text),
      startTime: this.startTime ?? '',
      endTime: this.endTime ?? '',
    }
    if (this.isEdit && this.meetingId !== null) args.id = this.meetingId
    const description = typedText(this.descriptionController.text)
    if (description !== '') args.description = description
    if (this.attendeeIds.length > 0) {
      // the person picker's values are user ids; one that is not a number cannot be sent
      if (!this.attendeeIds.every((id) => /^[+-]?\d+$/.test(id.trim()))) {
        showNotification('错误', BAD_ATTENDEE)
        return null
      }
      args.receiverIds = this.attendeeIds.map((id) => parseIntId(id))
    }
    return args
  }

  /** After a stored change: the lists hear of it, the notification shows a moment, then the form closes with true. */
  private async closeDone(text: string): Promise<void> {
    meetingChanged.notify()
    showNotification('成功', text)
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_CLOSE_MS))
    this.closeWith(MEETING_SEND_DONE)
  }
}
