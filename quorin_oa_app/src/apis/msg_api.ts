import type { JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

/** The message centre's endpoints; none tests the code, failures reach the caller. */
export class MsgApi {
  static getUnreadCount(): Promise<JsonMap> {
    return postMap('/app/sys/message/mUnreadCount')
  }

  static getMessageListWithClassify(): Promise<JsonMap> {
    return postMap('/app/sys/message/mListWithClassify')
  }

  /** Marks every message of the user read. */
  static clearUnread(): Promise<JsonMap> {
    return postMap('/app/sys/message/clearUnread')
  }

  static getMessageList(pageNum: number, pageSize: number, type: number): Promise<JsonMap> {
    return postMap('/app/sys/message/mList', { pageSize, pageNum, type })
  }

  /** The server counts a message read once its detail has been asked for. */
  static getMessageInfo(id: string): Promise<JsonMap> {
    return postMap('/app/sys/message/info', { id: String(id) })
  }
}
