import { MeetingApi } from '../../../apis/meeting_api'
import { meetingChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { MeetingListResp, type MeetingItem } from '../../../models/meeting/meeting_resp'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import {
  BaseListController,
  type ListPageReply,
  type ListPageRequest,
} from '../../../widgets/list/base_list_controller'
import type { MeetingDetailsArgs, MeetingSendArgs } from '../meeting_routes'

/**
 * A page of the sent list. Every failure and every refusal ends as an empty, finished page, so
 * the list shows "暂无数据" and never an error (a transport failure has had its toast).
 */
export async function fetchSentMeetings(request: ListPageRequest): Promise<ListPageReply<MeetingItem>> {
  try {
    const reply = MeetingListResp.fromJson(
      await MeetingApi.getMySendList(request.page ?? 1, request.pageSize ?? 20),
    )
    if (reply.code === 1 && reply.data) return { data: reply.data.list, total: reply.data.total }
  } catch (error) {
    logger.warning('[MeetingList] 获取会议列表失败: ', errorText(error))
  }
  return { data: [], total: 0 }
}

/** "/meetingList": the meetings the user created, drafts included; reloads whenever a meeting is stored. */
export class MeetingListController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<MeetingItem>

  override onInit(): void {
    this.listController = new BaseListController(fetchSentMeetings)
    this.listen(meetingChanged, () => void this.refreshList())
  }

  refreshList(): Promise<void> {
    return this.listController.refresh()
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
