import type { JsonMap } from '../models/json_convert'
import { api, wholeReply } from './api_reply'

/** The body of "/app/user/bingRegId", in the server's key order. */
export interface BindRegIdBody {
  regId: string
  platform: string
  brand: string
  model: string
  os: string
}

export const BIND_REG_ID_PATH = '/app/user/bingRegId'

/** The push binding's endpoint. */
export class PushApi {
  /**
   * Binds the device's registration id to the signed-in user. The reply comes back whole and whatever its code:
   * this endpoint also answers a stored binding with code 0, so the push service judges the code itself.
   */
  static bindRegId(body: BindRegIdBody): Promise<JsonMap> {
    return api(BIND_REG_ID_PATH, body, wholeReply, { anyCode: true })
  }
}
