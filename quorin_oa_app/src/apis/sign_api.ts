import { isMap, type JsonMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'

async function asReply(pending: Promise<unknown>): Promise<JsonMap> {
  const reply = await pending
  if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
  return reply
}

/** Attendance: the user's attendance point, the punch, the records. Failures reach the caller. */
export class SignApi {
  /** The shift is always the day shift. */
  static getMyPointInfo(): Promise<JsonMap> {
    return asReply(httpService.post('/app/sign/point/mPointInfo', { data: { shift: 1 } }))
  }

  static doSign(pointId: string, lat: number, lng: number): Promise<JsonMap> {
    return asReply(httpService.post('/app/sign/log/doSign', { data: { pointId: String(pointId), lng, lat } }))
  }

  static getSignRecordList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return asReply(httpService.post('/app/sign/log/mList', { data: { pageNum, pageSize } }))
  }
}
