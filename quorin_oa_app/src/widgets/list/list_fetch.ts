import { isMap, type JsonMap } from '../../models/json_convert'
import { errorText } from '../../utils/error_text'
import { Refusal, SessionEnded, isUnreadable, type Page } from '../../models/base_response'
import type { ListFetch, ListPageReply } from './base_list_controller'

/** One server page: (page from 1, page size) → the reply map. */
export type PageCall = (page: number, pageSize: number) => Promise<JsonMap>

/** The page a reply holds; null or undefined when it holds none (an empty page). Throws on a reply it cannot read. */
export type PageReader<T> = (reply: JsonMap) => ListPageReply<T> | null | undefined

/** How one list treats what is not a page. */
export interface ListFetchOptions {
  /**
   * A failed request or an unreadable reply: 'error' (the default) rejects, so the list shows its error text;
   * 'empty' is an empty page, which ends the list on "暂无数据" (the transport has had its toast).
   */
  onFailure?: 'error' | 'empty'
  /** the reply is read whatever its code; by default a code other than 1 is an empty page */
  ignoreCode?: boolean
  /** the error text of an unreadable reply; null keeps the reader's own */
  malformed?: string | null
  /** rows asked for per page, whatever the list's own page size */
  pageSize?: number
  /** called with each failure, before the rule above applies */
  onError?: (error: unknown) => void
}

const emptyPage = <T>(): ListPageReply<T> => ({ data: [], total: 0 })

/** One reply read as a page under `options` (see `listFetch`). */
export async function readListPage<T>(
  load: () => Promise<JsonMap>,
  read: PageReader<T>,
  { onFailure = 'error', ignoreCode = false, malformed = '列表数据格式错误', onError }: ListFetchOptions = {},
): Promise<ListPageReply<T>> {
  const failed = (error: unknown): ListPageReply<T> => {
    onError?.(error)
    if (onFailure === 'empty') return emptyPage()
    throw error
  }
  const unreadable = (error: unknown) => failed(malformed === null ? error : new Error(malformed))
  let reply: JsonMap
  try {
    reply = await load()
  } catch (error) {
    // a refusal is read under the list's rule below, as a reply with its code
    if (error instanceof Refusal) reply = error.reply
    // a reply that is not a JSON object is unreadable; a transport failure shows its Chinese text, never the library's
    else return error instanceof TypeError ? unreadable(error) : failed(new Error(errorText(error)))
  }
  try {
    if (!ignoreCode) {
      if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
      // a refusal's "data" is not read
      if (reply.code !== 1) return emptyPage()
    }
    return read(reply) ?? emptyPage()
  } catch (error) {
    return unreadable(error)
  }
}

/** The fetch of a paged list: `call` asks for the page, `read` takes the page out of the reply. */
export function listFetch<T>(
  call: PageCall,
  read: PageReader<T>,
  options: ListFetchOptions = {},
): ListFetch<T> {
  return ({ page, pageSize }) => readListPage(() => call(page, options.pageSize ?? pageSize), read, options)
}

/** One server page as an operation gives it: the page record, or null or undefined for none (an empty page). */
export type PageRecordCall<T> = (page: number, pageSize: number) => Promise<Page<T> | null | undefined>

/**
 * The fetch of a paged list whose operation reads its own reply: a refusal or an ended login is an empty page;
 * with `onFailure` 'error' a transport failure rejects with its Chinese text and a reply that could not be read
 * with the "malformed" text.
 */
export function pageFetch<T>(
  call: PageRecordCall<T>,
  {
    onFailure = 'error',
    malformed = '列表数据格式错误',
    onError,
    pageSize,
  }: Omit<ListFetchOptions, 'ignoreCode'> = {},
): ListFetch<T> {
  return async (request) => {
    try {
      return (await call(request.page, pageSize ?? request.pageSize)) ?? emptyPage()
    } catch (error) {
      if (error instanceof Refusal || error instanceof SessionEnded) return emptyPage()
      // a reply that came but could not be read says so; a transport failure shows its Chinese text, never the library's
      let failure: unknown
      if (!isUnreadable(error)) failure = new Error(errorText(error))
      else failure = malformed === null ? error : new Error(malformed)
      onError?.(failure)
      if (onFailure === 'empty') return emptyPage()
      throw failure
    }
  }
}
