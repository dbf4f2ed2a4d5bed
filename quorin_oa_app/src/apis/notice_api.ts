import type { JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

/** The organisation's bulletins; failures reach the caller. */
export class NoticeApi {
  static getBulletinList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return postMap('/app/bulletin/list', { pageNum, pageSize })
  }

  static getBulletinInfo(id: string): Promise<JsonMap> {
    return postMap('/app/bulletin/info', { id: String(id) })
  }
}
