import { BaseResponse, Refusal, mapData } from '../base_response'
import { asText, strictInt, strictMap, strictText, type JsonMap } from '../json_convert'

/** The sign-in reply: the token and the whole user record of "data". */
export class AuthResp {
  constructor(
    readonly token: string,
    readonly data: JsonMap | undefined,
  ) {}

  static fromJson(reply: JsonMap): AuthResp {
    const data = strictMap(reply.data, 'data')
    if (!data) return new AuthResp('', undefined)
    return new AuthResp(strictText(data.token, 'token'), data)
  }
}

/** The sign-in's reader: a "msg" that is not text makes the reply unreadable, as a malformed record does. */
export function readAuth(reply: JsonMap): AuthResp {
  BaseResponse.fromJson(reply)
  return AuthResp.fromJson(reply)
}

export class AgreementData {
  constructor(readonly content: string) {}

  static readonly empty = new AgreementData('')

  static fromJson(json: JsonMap): AgreementData {
    strictInt(json.type, 'type', 0)
    return new AgreementData(asText(json.content))
  }
}

export type AgreementResp = BaseResponse<AgreementData>

/** The agreement reply read strictly: a "code" that is no integer, a "msg" that is no text or a malformed "data" fail. */
export function readAgreementResp(reply: JsonMap): AgreementResp {
  return BaseResponse.fromJson(reply, mapData(AgreementData.fromJson))
}

/** The agreement of an accepted reply; empty when it has no "data". */
export function readAgreement(reply: JsonMap): AgreementData {
  return readAgreementResp(reply).data ?? AgreementData.empty
}

/**
 * What a refused agreement reply tells the user: its "msg", "" when it has none. Null when the reply cannot be
 * read, which is read as strictly as an accepted one.
 */
export function agreementRefusalText(refusal: Refusal): string | null {
  try {
    return readAgreementResp(refusal.reply).msg
  } catch {
    return null
  }
}

/** A colleague's card as "/app/user/info" gives it. */
export class UserInfo {
  constructor(readonly name: string) {}

  static fromJson(json: JsonMap): UserInfo {
    return new UserInfo(asText(json.name))
  }
}

/** The user of an accepted reply; undefined when it has no "data", and a "data" that is no object fails. */
export function readUserInfo(reply: JsonMap): UserInfo | undefined {
  const data = strictMap(reply.data, 'data')
  return data ? UserInfo.fromJson(data) : undefined
}
