import { MeetingApi } from '../../../apis/meeting_api'
import type { MeetingItem } from '../../../models/meeting/meeting'
import { meetingChanged } from '../../../controllers/change_signal'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import type { MeetingDetailsArgs } from '../meeting_routes'

/**
 * A page of the received list. Its operation reads the page whatever the code, so a page sent with a refusal is
 * still shown; a failure reaches the list, which shows its error state (in Chinese: a reply that
 * cannot be read says so rather than showing the reader's English).
 */
export const fetchReceivedMeetings = listFetch(MeetingApi.getMyReceiveList, {
  malformed: '服务器返回格式错误',
})

/** "/myMeetingList": the meetings the user is invited to; a confirmation shows in the list's own state column. */
export class MyMeetingListController extends ListScreenController<MeetingItem> {
  constructor() {
    super(fetchReceivedMeetings, meetingChanged)
  }

  /** "查看详情", as an attendee. */
  openDetails(item: MeetingItem): void {
    const args: MeetingDetailsArgs = { id: item.id, isSelf: false }
    void this.open('/meetingDetails', args)
  }
}
