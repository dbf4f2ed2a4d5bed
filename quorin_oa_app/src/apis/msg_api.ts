import type { Page, ReadOptions } from '../models/base_response'
import type { JsonMap } from '../models/json_convert'
import type { MsgDetailData, MsgGroupItem, MsgListItem } from '../models/message/message'
import { readUnreadCount } from '../models/message/unread_count'
import { api, nothing, post, readAccepted, type ReplyReader } from './api_reply'

type Records = typeof import('../models/message/message')

/**
 * POSTs at once and reads the reply with a reader of the message records, which load meanwhile: they load with
 * the message screens, not with the first screen, whose bottom bar asks only the unread count.
 */
async function postRead<T>(
  path: string,
  body: JsonMap | undefined,
  reader: (records: Records) => ReplyReader<T>,
  options: ReadOptions,
): Promise<T> {
  const [reply, records] = await Promise.all([post(path, body), import('../models/message/message')])
  return readAccepted(Promise.resolve(reply), reader(records), options)
}

// the group, list and detail replies carry their text as "message"
const MESSAGE_TEXT: ReadOptions = { text: 'msgOrMessage' }

/** The message centre's endpoints. */
export class MsgApi {
  /** The user's unread messages; 0 without "data". */
  static getUnreadCount(): Promise<number> {
    return api('/app/sys/message/mUnreadCount', undefined, readUnreadCount)
  }

  static getMessageListWithClassify(): Promise<MsgGroupItem[]> {
    return postRead('/app/sys/message/mListWithClassify', undefined, (r) => r.readMsgGroups, MESSAGE_TEXT)
  }

  /** Marks every message of the user read. */
  static clearUnread(): Promise<void> {
    return api('/app/sys/message/clearUnread', undefined, nothing)
  }

  /** One page of a type's messages, read whatever its code. */
  static getMessageList(pageNum: number, pageSize: number, type: number): Promise<Page<MsgListItem>> {
    return postRead('/app/sys/message/mList', { pageSize, pageNum, type }, (r) => r.readMsgPage, {
      ...MESSAGE_TEXT,
      anyCode: true,
    })
  }

  /** The server counts a message read once its detail has been asked for; none without "data". */
  static getMessageInfo(id: string): Promise<MsgDetailData | undefined> {
    return postRead('/app/sys/message/info', { id: String(id) }, (r) => r.readMsgDetail, MESSAGE_TEXT)
  }
}
