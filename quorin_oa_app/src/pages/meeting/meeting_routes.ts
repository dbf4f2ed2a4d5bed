import type { IntId } from '../../models/json_convert'
import { MeetingListResp, type MeetingItem } from '../../models/meeting/meeting_resp'
import type { ListPageReply } from '../../widgets/list/base_list_controller'

/** Arguments of "/meetingSend": none for a new meeting, the draft's id to edit it. */
export interface MeetingSendArgs {
  meetingId?: IntId
}

/** Arguments of "/meetingDetails"; "isSelf" true shows the publisher's view. */
export interface MeetingDetailsArgs {
  id: IntId
  isSelf: boolean
}

/** What "/meetingSend" closes with after a draft was saved or a meeting published. */
export const MEETING_SEND_DONE = true

/** What "/meetingDetails" closes with after the meeting was withdrawn. */
export const MEETING_DETAILS_REFRESH = 'refresh'

/** The page of a meeting list's reply; none without "data". */
export function readMeetingPage(reply: unknown): ListPageReply<MeetingItem> | null {
  const { data } = MeetingListResp.fromJson(reply)
  return data ? { data: data.list, total: data.total } : null
}
