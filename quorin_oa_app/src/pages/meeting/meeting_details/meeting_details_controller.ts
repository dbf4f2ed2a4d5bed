import { computed, makeObservable, observable, runInAction } from 'mobx'
import { MeetingApi } from '../../../apis/meeting_api'
import { meetingChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { currentUserId } from '../../../controllers/user_store'
import { Refusal, SessionEnded } from '../../../models/base_response'
import { isolate } from '../../../models/bidi_text'
import { asBool, idText, isMap, type IntId, type JsonMap } from '../../../models/json_convert'
import {
  attendeesOf,
  isPositiveId,
  MeetingItem,
  MeetingState,
  meetingIdOf,
  type MeetingAttendee,
} from '../../../models/meeting/meeting'
import { logger } from '../../../platform/logger'
import { showConfirmDialog, showErrorToast, showToast } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { MEETING_DETAILS_REFRESH } from '../meeting_routes'

const LOAD_FAILED = '获取会议详情失败'

/**
 * The names of the attendees in list order, each isolated, joined by ","; an entry without a name
 * adds nothing.
 */
export function attendeeNames(attendees: readonly MeetingAttendee[]): string {
  return attendees
    .map((a) => isolate(a.receiverName))
    .filter((name) => name !== '')
    .join(',')
}

/** "/meetingDetails": one meeting, for its publisher or for an attendee. */
export class MeetingDetailsController extends ScreenController {
  meeting: MeetingItem | null = null
  /** the publisher's view; without a clear "true" the viewer is taken for an attendee */
  isSelf = false
  /** set once by the init hook */
  meetingId: IntId = 0
  /** the signed-in user's own attendee entry, 0 when the user has none */
  myInstanceId: IntId = 0
  /** every invited user with their confirmation, in the server's order */
  attendees: MeetingAttendee[] = []

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
      meeting: observable.ref,
      isSelf: observable,
      myInstanceId: observable,
      attendees: observable.ref,
      isLoading: computed,
      canRevoke: computed,
      canConfirm: computed,
    })
  }

  /** The whole content gives way to the progress indicator while a load or an action runs. */
  get isLoading(): boolean {
    return this.loading || this.submitting
  }

  /** "撤销会议": the publisher, a published meeting that has not started. */
  get canRevoke(): boolean {
    const m = this.meeting
    return m !== null && this.isSelf && m.state === MeetingState.notStarted && m.isReleased
  }

  /**
   * "确认参会": an attendee who has not confirmed, before the meeting ends. A viewer with no
   * attendee entry of their own has nothing to confirm with, so the action is not offered.
   */
  get canConfirm(): boolean {
    const m = this.meeting
    if (m === null || this.isSelf || m.isSure !== 0 || !isPositiveId(this.myInstanceId)) return false
    return m.state === MeetingState.notStarted || m.state === MeetingState.inProgress
  }

  override onInit(): void {
    const args = isMap(this.args) ? this.args : {}
    runInAction(() => (this.isSelf = asBool(args.isSelf, false)))
    this.meetingId = meetingIdOf(args.id)
    if (isPositiveId(this.meetingId)) void this._fetchMeetingDetail()
    else showErrorToast('参数错误：缺少会议ID')
  }

  /** Loads the meeting; the attendee entry of the signed-in user gives the own confirmation. */
  async _fetchMeetingDetail(): Promise<void> {
    const userId = currentUserId()
    const outcome = await this.load(() => MeetingApi.getMeetingDetail(this.meetingId))
    if (!outcome.newest) return
    try {
      if (outcome.error !== undefined) throw outcome.error
      this.take(outcome.value!, userId)
    } catch (error) {
      if (error instanceof SessionEnded) return
      if (error instanceof Refusal) {
        showErrorToast(error.text(LOAD_FAILED))
        return
      }
      logger.warning('[MeetingDetails] 获取会议详情失败: ', errorText(error))
      showErrorToast(LOAD_FAILED)
    }
  }

  private take(payload: JsonMap, userId: string): void {
    const attendees = attendeesOf(payload)
    let ownFlag = 0
    let ownInstance: IntId = 0
    for (const entry of attendees) {
      if (userId !== '' && entry.receiverId === userId) {
        ownFlag = entry.isSure
        ownInstance = entry.id
      }
    }
    const meeting = MeetingItem.fromJson({
      ...payload,
      receiverName: attendeeNames(attendees),
      isSure: String(ownFlag),
    })
    runInAction(() => {
      this.attendees = attendees
      this.myInstanceId = ownInstance
      this.meeting = meeting
    })
  }

  private ask(message: string): Promise<boolean | undefined> {
    return showConfirmDialog({ title: '提示', message, confirmText: '确认', cancelText: '取消' })
  }

  /** "确认参会": asks, confirms with the own instance id, then reloads. */
  async confirmAttend(): Promise<void> {
    if (!this.meeting || !this.canConfirm) return
    await this.act({
      confirm: () => this.ask('确认参会该会议吗？'),
      send: () => MeetingApi.confirmMeeting(idText(this.myInstanceId)),
      done: async () => {
        showToast('已确认参会')
        meetingChanged.notify(this)
        await this._fetchMeetingDetail()
      },
      refused: '确认失败',
      failed: '确认失败',
      show: showErrorToast,
    })
  }

  /** "撤销会议": asks, withdraws the meeting and closes with "refresh". */
  async revokeMeeting(): Promise<void> {
    await this.act({
      confirm: () => this.ask('是否确认撤销此会议？'),
      send: () => {
        const meeting = this.meeting
        if (!meeting) return Promise.reject(new Error('会议数据不存在'))
        return MeetingApi.cancelMeeting(meeting.id)
      },
      done: () => {
        showNotification('提示', '会议已撤销')
        meetingChanged.notify()
        this.closeWith(MEETING_DETAILS_REFRESH)
      },
      refused: '撤销失败',
      failed: (error) =>
        showErrorToast(
          error instanceof Error && error.message === '会议数据不存在' ? error.message : '撤销会议失败',
        ),
      show: showErrorToast,
    })
  }
}
