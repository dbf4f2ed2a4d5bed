import { MeetingApi } from '../../../apis/meeting_api'
import { MeetingListResp, type MeetingItem } from '../../../models/meeting/meeting_resp'
import { meetingChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import {
  BaseListController,
  type ListPageReply,
  type ListPageRequest,
} from '../../../widgets/list/base_list_controller'
import type { MeetingDetailsArgs } from '../meeting_routes'

const UNREADABLE_REPLY = '服务器返回格式错误'

/**
 * A page of the received list. The code is not examined, so a page sent with a refusal is still
 * shown; a failure reaches the list, which shows its error state (in Chinese: a reply that
 * cannot be read says so rather than showing the reader's English).
 */
export async function fetchReceivedMeetings(request: ListPageRequest): Promise<ListPageReply<MeetingItem>> {
  let reply: MeetingListResp
  try {
    reply = MeetingListResp.fromJson(
      await MeetingApi.getMyReceiveList(request.page ?? 1, request.pageSize ?? 20),
    )
  } catch (error) {
    throw error instanceof TypeError ? new Error(UNREADABLE_REPLY) : error
  }
  return reply.data ? { data: reply.data.list, total: reply.data.total } : { data: [], total: 0 }
}

/** "/myMeetingList": the meetings the user is invited to. */
export class MyMeetingListController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<MeetingItem>

  override onInit(): void {
    this.listController = new BaseListController(fetchReceivedMeetings)
    // a confirmation shows in the list's own state column
    this.listen(meetingChanged, () => void this.listController.refresh())
  }

  /** "查看详情", as an attendee. */
  openDetails(item: MeetingItem): void {
    const args: MeetingDetailsArgs = { id: item.id, isSelf: false }
    void this.open('/meetingDetails', args)
  }
}
