import { isMap, strictInt, strictListOfMaps, strictMap, strictText, type JsonMap } from './json_convert'

/** The reply envelope: "code" (1 success, 9 login expired), "msg", and the converted "data". */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.code === 1
  }

  /**
   * The strict reading: a "code" that is not an integer or a "msg" that is not text fails the
   * conversion with a type error; "data" goes through `converter` when present.
   */
  static fromJson<T>(reply: unknown, converter?: (data: unknown) => T): BaseResponse<T> {
    return read(reply, 'msg', converter)
  }

  /**
   * As `fromJson`, for the replies that carry their text as "message" instead: "message" must
   * be text when present and becomes `msg`; "msg" is not read.
   */
  static fromMessageJson<T>(reply: unknown, converter?: (data: unknown) => T): BaseResponse<T> {
    return read(reply, 'message', converter)
  }
}

function read<T>(reply: unknown, textKey: string, converter?: (data: unknown) => T): BaseResponse<T> {
  if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
  const code = strictInt(reply.code, 'code')
  const msg = strictText(reply[textKey], textKey)
  const raw = reply.data
  const data = raw !== undefined && raw !== null && converter ? converter(raw) : undefined
  return new BaseResponse(code, msg, data)
}

/** A converter of a "data" that must be a JSON object. */
export function mapData<T>(convert: (json: JsonMap) => T): (data: unknown) => T {
  return (data) => convert(strictMap(data, 'data')!)
}

/** A converter of a "data" that must be a list whose every element is a JSON object. */
export function listOfMapsData<T>(convert: (json: JsonMap) => T): (data: unknown) => T[] {
  return (data) => strictListOfMaps(data, 'data')!.map((item) => convert(item))
}

/** Whether a reply map says success (code 1). */
export function isSuccess(reply: unknown): boolean {
  return isMap(reply) && reply.code === 1
}

/**
 * The message of a reply for the user: "msg" when it is non-empty text, else `fallback`.
 * A "msg" of another kind (a number, an object) is never shown as raw JSON.
 */
export function replyMessage(reply: unknown, fallback: string): string {
  if (!isMap(reply)) return fallback
  const msg = reply.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/**
 * As `replyMessage`, for records whose conversion must fail on a "msg" that is present with
 * another kind: that reply is unreadable, not a message.
 */
export function strictReplyMessage(reply: JsonMap, fallback: string): string {
  const msg = strictText(reply.msg, 'msg')
  return msg !== '' ? msg : fallback
}

/**
 * As `replyMessage`, for the replies that carry their text as "message" instead: "message" is
 * read only when the reply has no "msg" at all.
 */
export function replyMessageOrMessage(reply: unknown, fallback: string): string {
  if (!isMap(reply)) return fallback
  const hasMsg = reply.msg !== undefined && reply.msg !== null
  return replyMessage(hasMsg ? reply : { msg: reply.message }, fallback)
}
