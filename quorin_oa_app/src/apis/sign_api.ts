import type { JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

/** Attendance: the user's attendance point, the punch, the records. Failures reach the caller. */
export class SignApi {
  /** The shift is always the day shift. */
  static getMyPointInfo(): Promise<JsonMap> {
    return postMap('/app/sign/point/mPointInfo', { shift: 1 })
  }

  static doSign(pointId: string, lat: number, lng: number): Promise<JsonMap> {
    return postMap('/app/sign/log/doSign', { pointId: String(pointId), lng, lat })
  }

  static getSignRecordList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return postMap('/app/sign/log/mList', { pageNum, pageSize })
  }
}
