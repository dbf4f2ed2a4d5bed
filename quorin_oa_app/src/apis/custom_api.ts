import { isMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'

type Reply = Record<string, unknown>

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Custom approval flows, and the grant of a web-client login read from its QR code. */
export class CustomApi {
  /** state 10 confirms the web login, 20 refuses it. Never fails: a failure comes back as code -1. */
  static async qrCodeEmpower(id: string, state: number): Promise<Reply> {
    try {
      const reply: unknown = await httpService.post('/app/user/empower', { data: { id, state } })
      if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
      return reply
    } catch (error) {
      return { code: -1, msg: `二维码授权失败: ${errorText(error)}`, data: null }
    }
  }
}
