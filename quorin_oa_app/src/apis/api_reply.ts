import { isMap, type JsonMap } from '../models/json_convert'
import { errorText } from '../utils/error_text'
import { httpService } from '../utils/http_service'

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
