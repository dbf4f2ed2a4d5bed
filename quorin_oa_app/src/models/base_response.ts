import { strictInt, strictText, type JsonMap } from './json_convert'

/** The reply envelope: "code" (1 success, 9 login expired), "msg", and the converted "data". */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | undefined,
  ) {}

  static fromJson<T>(reply: JsonMap, converter?: (data: unknown) => T): BaseResponse<T> {
    const code = strictInt(reply.code, 'code')
    const msg = strictText(reply.msg, 'msg')
    const raw = reply.data
    const data = raw !== undefined && raw !== null && converter ? converter(raw) : undefined
    return new BaseResponse(code, msg, data)
  }
}
