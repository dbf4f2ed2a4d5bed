import { httpService } from '../utils/http_service'
import type { Id } from '../models/json_convert'

type Reply = Record<string, unknown>

/** Accounts: sign-in, SMS code, password, sign-out, agreements, users and the department tree. */
export class AuthApi {
  static login(phone: string, pwd: string): Promise<Reply> {
    return httpService.post('/app/user/login', { data: { phone, pwd } })
  }

  static sendSmsCode(phone: string): Promise<Reply> {
    return httpService.post('/common/sms/getCode', { data: { tag: '2', phone } })
  }

  static changePassword(phone: string, code: string, pwd: string): Promise<Reply> {
    return httpService.post('/app/user/updatePwd', { data: { phone, code, pwd } })
  }

  static logout(): Promise<Reply> {
    return httpService.post('/app/user/logout')
  }

  /** type 1: the user agreement; 2: the privacy agreement. */
  static getAgreementInfo(type: number): Promise<Reply> {
    return httpService.get('/app/agreement/info', { queryParameters: { type } })
  }

  static getUserInfo(id: Id): Promise<Reply> {
    return httpService.post('/app/user/info', { data: { id } })
  }

  static getDepartmentListInMLevel(): Promise<Reply> {
    return httpService.get('/app/department/listInMLevel')
  }
}
