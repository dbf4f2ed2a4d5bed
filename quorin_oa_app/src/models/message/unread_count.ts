import { BaseResponse } from '../base_response'
import { strictInt, type JsonMap } from '../json_convert'

/**
 * The count of "/app/sys/message/mUnreadCount" (0 without "data"). Apart from the message records, which load
 * with the message screens: the first screen's bottom bar asks only this.
 */
export function readUnreadCount(reply: JsonMap): number {
  return BaseResponse.fromJson(reply, (count) => strictInt(count, 'data')).data ?? 0
}

// the replies by the names the screens use: the envelope around the records above
export type MessageUnreadCountResp = BaseResponse<number>
