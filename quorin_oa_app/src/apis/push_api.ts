import { httpService } from '../utils/http_service'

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
  /** Binds the device's registration id to the signed-in user; the reply as it came. */
  static bindRegId(body: BindRegIdBody): Promise<unknown> {
    return httpService.post(BIND_REG_ID_PATH, { data: body })
  }
}
