import { MeetingApi } from '../../../apis/meeting_api'
import { meetingChanged } from '../../../controllers/change_signal'
import type { MeetingItem } from '../../../models/meeting/meeting'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import type { MeetingDetailsArgs, MeetingSendArgs } from '../meeting_routes'

/**
 * A page of the sent list. Every failure and every refusal ends as an empty, finished page, so
 * the list shows "暂无数据" and never an error (a transport failure has had its toast).
 */
export const fetchSentMeetings = listFetch(MeetingApi.getMySendList, {
  onFailure: 'empty',
  malformed: null,
  onError: (error) => logger.warning('[MeetingList] 获取会议列表失败: ', errorText(error)),
})

/** "/meetingList": the meetings the user created, drafts included; reloads whenever a meeting is stored. */
export class MeetingListController extends ListScreenController<MeetingItem> {
  constructor() {
    super(fetchSentMeetings, meetingChanged)
  }

  /** "发起会议": a new meeting. */
  async startMeeting(): Promise<void> {
    await this.open('/meetingSend')
  }

  /** "编辑" of a draft. */
  async editDraft(item: MeetingItem): Promise<void> {
    const args: MeetingSendArgs = { meetingId: item.id }
    await this.open('/meetingSend', args)
  }

  /** "查看详情" of a published meeting, as its publisher. */
  async openDetails(item: MeetingItem): Promise<void> {
    const args: MeetingDetailsArgs = { id: item.id, isSelf: true }
    await this.open('/meetingDetails', args)
  }
}
