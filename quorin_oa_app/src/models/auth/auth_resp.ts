/*
 * Turns sign-in and agreement replies into typed objects, throwing on fields of the wrong kind.
 * The agreement passes through the BaseResponse envelope, while the sign-in reads "data" directly
 * and ignores "code" and "msg".
 */
import { BaseResponse, mapData } from '../base_response'
import { asText, strictInt, strictMap, strictText, type JsonMap } from '../json_convert'

/** The sign-in reply: the token and the whole user record of "data". */
export class AuthResp {
  constructor(
    readonly token: string,
    readonly data: JsonMap | undefined,
  ) {}

  static fromJson(reply: JsonMap): AuthResp {
    const data = strictMap(reply.data, 'data')
    // A reply without "data" gives an empty token, not an error, so callers have to check for it.
    if (!data) return new AuthResp('', undefined)
    return new AuthResp(strictText(data.token, 'token'), data)
  }
}

export class AgreementData {
  constructor(readonly content: string) {}

  static fromJson(json: JsonMap): AgreementData {
    // Called only for its check; the value is dropped.
    strictInt(json.type, 'type', 0)
    return new AgreementData(asText(json.content))
  }
}

export class AgreementResp {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: AgreementData | undefined,
  ) {}

  static fromJson(reply: JsonMap): AgreementResp {
    const { code, msg, data } = BaseResponse.fromJson(reply, mapData(AgreementData.fromJson))
    return new AgreementResp(code, msg, data)
  }
}
