import type { Id, JsonMap } from '../models/json_convert'
import {
  readAgreement,
  readAuth,
  readUserInfo,
  type AgreementData,
  type AuthResp,
  type UserInfo,
} from '../models/auth/auth'
import { api, apiGet, nothing } from './api_reply'

/** The tree's "data" as it came: the department and person pickers read it, each by its own rule. */
const treeData = (reply: JsonMap): unknown => reply.data

/** Accounts: sign-in, SMS code, password, sign-out, agreements, users and the department tree. */
export class AuthApi {
  static login(phone: string, pwd: string): Promise<AuthResp> {
    return api('/app/user/login', { phone, pwd }, readAuth, { strict: 'refusal' })
  }

  static sendSmsCode(phone: string): Promise<void> {
    return api('/common/sms/getCode', { tag: '2', phone }, nothing)
  }

  static changePassword(phone: string, code: string, pwd: string): Promise<void> {
    return api('/app/user/updatePwd', { phone, code, pwd }, nothing)
  }

  /** A success is taken whatever its "msg"; a refusal must be readable to be told. */
  static logout(): Promise<void> {
    return api('/app/user/logout', undefined, nothing, { strict: 'refusal' })
  }

  /** type 1: the user agreement; 2: the privacy agreement. */
  static getAgreementInfo(type: number): Promise<AgreementData> {
    return apiGet('/app/agreement/info', { type }, readAgreement)
  }

  static getUserInfo(id: Id): Promise<UserInfo | undefined> {
    return api('/app/user/info', { id }, readUserInfo)
  }

  static getDepartmentListInMLevel(): Promise<unknown> {
    return apiGet('/app/department/listInMLevel', undefined, treeData)
  }
}
