import type { Page } from '../models/base_response'
import type { JsonMap } from '../models/json_convert'
import { readSignRecordPage, signPointFromReply, type SignPoint } from '../models/sign/sign'
import { api, nothing } from './api_reply'

/** Attendance: the user's attendance point, the punch, the records. Failures reach the caller. */
export class SignApi {
  /** The shift is always the day shift. The point is read whatever the code; undefined without one. */
  static getMyPointInfo(): Promise<SignPoint | undefined> {
    return api('/app/sign/point/mPointInfo', { shift: 1 }, signPointFromReply, { anyCode: true })
  }

  static doSign(pointId: string, lat: number, lng: number): Promise<void> {
    return api('/app/sign/log/doSign', { pointId: String(pointId), lng, lat }, nothing)
  }

  static getSignRecordList(pageNum: number, pageSize: number): Promise<Page<JsonMap>> {
    return api('/app/sign/log/mList', { pageNum, pageSize }, readSignRecordPage)
  }
}
