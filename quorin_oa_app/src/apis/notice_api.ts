import type { Page } from '../models/base_response'
import {
  readNoticeDetails,
  readNoticePage,
  type NoticeDetailsData,
  type NoticeItem,
} from '../models/notice/notice'
import { api, withPayload } from './api_reply'

/** The organisation's bulletins; failures reach the caller. */
export class NoticeApi {
  /** One page, read whatever its code (the list shows a refused page). */
  static getBulletinList(pageNum: number, pageSize: number): Promise<Page<NoticeItem>> {
    return api('/app/bulletin/list', { pageNum, pageSize }, readNoticePage, { anyCode: true })
  }

  /** One notice; its envelope is read strictly, a refused one too, and a reply without "data" is refused. */
  static getBulletinInfo(id: string): Promise<NoticeDetailsData> {
    return api('/app/bulletin/info', { id: String(id) }, withPayload(readNoticeDetails), { strict: 'whole' })
  }
}
