import type { JsonMap } from '../models/json_convert'
import { replyMap } from './api_reply'
import { httpService } from '../utils/http_service'

/** The message centre's endpoints; none tests the code, failures reach the caller. */
export class MsgApi {
  static getUnreadCount(): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sys/message/mUnreadCount'))
  }

  static getMessageListWithClassify(): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sys/message/mListWithClassify'))
  }

  /** Marks every message of the user read. */
  static clearUnread(): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sys/message/clearUnread'))
  }

  static getMessageList(pageNum: number, pageSize: number, type: number): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sys/message/mList', { data: { pageSize, pageNum, type } }))
  }

  /** The server counts a message read once its detail has been asked for. */
  static getMessageInfo(id: string): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sys/message/info', { data: { id: String(id) } }))
  }
}
