import type { JsonMap } from '../models/json_convert'
import { replyMap } from './api_reply'
import { httpService } from '../utils/http_service'

/** Attendance: the user's attendance point, the punch, the records. Failures reach the caller. */
export class SignApi {
  /** The shift is always the day shift. */
  static getMyPointInfo(): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sign/point/mPointInfo', { data: { shift: 1 } }))
  }

  static doSign(pointId: string, lat: number, lng: number): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sign/log/doSign', { data: { pointId: String(pointId), lng, lat } }))
  }

  static getSignRecordList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return replyMap(httpService.post('/app/sign/log/mList', { data: { pageNum, pageSize } }))
  }
}
