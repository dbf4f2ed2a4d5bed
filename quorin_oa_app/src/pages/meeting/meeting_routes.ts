import type { IntId } from '../../models/json_convert'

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
