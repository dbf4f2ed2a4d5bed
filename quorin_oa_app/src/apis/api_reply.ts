import { acceptReply, markUnreadable, type ReadOptions } from '../models/base_response'
import { isMap, type JsonMap } from '../models/json_convert'
export {
  Refusal,
  SessionEnded,
  UnreadableReply,
  acceptReply,
  isUnreadable,
  type ReadOptions,
} from '../models/base_response'
import { errorText } from '../utils/error_text'
import { httpService } from '../utils/http_service'

/** How an operation turns its accepted reply into the record it gives. */
export type ReplyReader<T> = (reply: JsonMap) => T

/** One operation: waits for the reply, accepts it (see `acceptReply`) and reads the record out of it. */
export async function readAccepted<T>(
  pending: Promise<unknown>,
  read: ReplyReader<T>,
  options?: ReadOptions,
): Promise<T> {
  const reply = acceptReply(await pending, options)
  try {
    return read(reply)
  } catch (error) {
    markUnreadable(error)
    throw error
  }
}

/** POSTs `body` (when given) as JSON to `path`, then reads the record as `readAccepted` does. */
export function api<T>(path: string, body: unknown, read: ReplyReader<T>, options?: ReadOptions): Promise<T> {
  return readAccepted(
    body === undefined ? httpService.post(path) : httpService.post(path, { data: body }),
    read,
    options,
  )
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

/** The reply of an operation that lets failures through: a reply that is not a JSON object fails too. */
export async function replyMap(pending: Promise<unknown>): Promise<JsonMap> {
  const reply = await pending
  if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
  return reply
}

/** POSTs `data` (when given) as the JSON body of `path`; resolves to the reply map as `replyMap` does. */
export function postMap(path: string, data?: unknown): Promise<JsonMap> {
  return replyMap(data === undefined ? httpService.post(path) : httpService.post(path, { data }))
}

/** Loads the HTTP client ahead of the first request, so that request leaves at once; never fails. */
export function prepareRequests(): Promise<void> {
  return httpService.preload()
}
