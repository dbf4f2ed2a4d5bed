import type { JsonMap } from '../models/json_convert'
import { replyMap } from './api_reply'
import { httpService } from '../utils/http_service'

/** The organisation's bulletins; failures reach the caller. */
export class NoticeApi {
  static getBulletinList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return replyMap(httpService.post('/app/bulletin/list', { data: { pageNum, pageSize } }))
  }

  static getBulletinInfo(id: string): Promise<JsonMap> {
    return replyMap(httpService.post('/app/bulletin/info', { data: { id: String(id) } }))
  }
}
