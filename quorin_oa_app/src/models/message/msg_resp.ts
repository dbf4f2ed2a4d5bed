/*
 * Checks the reply's msg and drops it, then keeps code and data as strictly read numbers, without
 * judging the code.
 */
import { strictInt, strictText, type JsonMap } from '../json_convert'

/** Reply of "/app/sys/message/mUnreadCount". */
export class MessageUnreadCountResp {
  constructor(
    readonly code: number,
    readonly data: number,
  ) {}

  static fromJson(reply: JsonMap): MessageUnreadCountResp {
    strictText(reply.msg, 'msg')
    return new MessageUnreadCountResp(strictInt(reply.code, 'code'), strictInt(reply.data, 'data'))
  }
}
