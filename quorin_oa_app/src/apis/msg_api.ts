import { httpService } from '../utils/http_service'

type Reply = Record<string, unknown>

/** The message centre's endpoints. */
export class MsgApi {
  static getUnreadCount(): Promise<Reply> {
    return httpService.post('/app/sys/message/mUnreadCount')
  }
}
