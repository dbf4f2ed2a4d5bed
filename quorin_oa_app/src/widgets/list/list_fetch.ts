import { isMap, type JsonMap } from '../../models/json_convert'
import { errorText } from '../../utils/error_text'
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
    // a reply that is not a JSON object is unreadable; a transport failure shows its Chinese text, never the library's
    return error instanceof TypeError ? unreadable(error) : failed(new Error(errorText(error)))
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
