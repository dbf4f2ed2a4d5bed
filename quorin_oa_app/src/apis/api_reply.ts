import {
  BaseResponse,
  Refusal,
  acceptReply,
  markUnreadable,
  refusalOf,
  wasRefused,
  type ReadOptions,
} from '../models/base_response'
import { isMap, type JsonMap } from '../models/json_convert'
import { errorText } from '../utils/error_text'
import { httpService } from '../utils/http_service'

/** How an operation turns its accepted reply into the record it gives. */
export type ReplyReader<T> = (reply: JsonMap) => T

// what a reader throws means the reply came but could not be read; a refusal it throws stays a refusal
function readOrMark<T>(read: () => T): T {
  try {
    return read()
  } catch (error) {
    if (!(error instanceof Refusal)) markUnreadable(error)
    throw error
  }
}

/** One operation: waits for the reply, accepts it (see `acceptReply` and `ReadOptions`) and reads the record out of it. */
export async function readAccepted<T>(
  pending: Promise<unknown>,
  read: ReplyReader<T>,
  options: ReadOptions = {},
): Promise<T> {
  const reply = await pending
  if (options.strict === 'whole') {
    let record: T
    try {
      record = readOrMark(() => read(BaseResponse.fromJson(reply) && (reply as JsonMap)))
    } catch (error) {
      // a reader's refusal of a success (`withPayload`) waits for the reply's own code
      if (error instanceof Refusal) acceptReply(reply, options)
      throw error
    }
    acceptReply(reply, options)
    return record
  }
  let accepted: JsonMap
  try {
    accepted = acceptReply(reply, options)
  } catch (error) {
    if (options.strict === 'refusal' && wasRefused(error)) {
      readOrMark(() => BaseResponse.fromJson(error.reply))
    }
    throw error
  }
  return readOrMark(() => read(accepted))
}

/** A reader of a success that must carry its record: one without it (null or undefined) is refused with its text. */
export function withPayload<T>(
  read: ReplyReader<T | null | undefined>,
  options?: ReadOptions,
): ReplyReader<T> {
  return (reply) => {
    const record = read(reply)
    if (record === undefined || record === null) throw refusalOf(reply, options)
    return record
  }
}

/** POSTs `body` (when given) as the JSON body of `path`; the reply as it came. */
export function post(path: string, body: unknown): Promise<unknown> {
  return body === undefined ? httpService.post(path) : httpService.post(path, { data: body })
}

/** POSTs `body` (when given) as JSON to `path`, then reads the record as `readAccepted` does. */
export function api<T>(path: string, body: unknown, read: ReplyReader<T>, options?: ReadOptions): Promise<T> {
  return readAccepted(post(path, body), read, options)
}

/** GETs `path` with `query`, then reads the record as `readAccepted` does. */
export function apiGet<T>(
  path: string,
  query: Record<string, unknown> | undefined,
  read: ReplyReader<T>,
  options?: ReadOptions,
): Promise<T> {
  const pending =
    query === undefined ? httpService.get(path) : httpService.get(path, { queryParameters: query })
  return readAccepted(pending, read, options)
}

/** The reader of an operation whose success carries nothing the caller needs. */
export const nothing: ReplyReader<void> = () => undefined

/** The reader that keeps the accepted reply whole, for the screens that read more than its "data". */
export const wholeReply: ReplyReader<JsonMap> = (reply) => reply

/**
 * The reply of an operation that never throws: the map as the server sent it, or, on any
 * failure (transport, a reply that is not a JSON object), {"code": -1, "msg": prefix + the
 * failure's text, "data": null}. The transport has already shown its own toast.
 */
export async function replyOrFailure(call: () => Promise<unknown>, prefix: string): Promise<JsonMap> {
  try {
    const reply = await call()
    if (!isMap(reply)) throw new TypeError('服务器返回格式错误')
    return reply
  } catch (error) {
    return { code: -1, msg: `${prefix}${errorText(error)}`, data: null }
  }
}

/** Loads the HTTP client ahead of the first request, so that request leaves at once; never fails. */
export function prepareRequests(): Promise<void> {
  return httpService.preload()
}
