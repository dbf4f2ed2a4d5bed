import { isUnreadable, type Page, wasRefused } from '../../models/base_response'
import { errorText } from '../../utils/error_text'
import type { ListFetch } from './base_list_controller'

/** One server page as its operation gives it: the page record, or null or undefined for none (an empty page). */
export type PageCall<T> = (page: number, pageSize: number) => Promise<Page<T> | null | undefined>

/** How one list treats what is not a page. */
export interface ListFetchOptions {
  /**
   * A failed request or an unreadable reply: 'error' (the default) rejects, so the list shows its error text;
   * 'empty' is an empty page, which ends the list on "暂无数据" (the transport has had its toast).
   */
  onFailure?: 'error' | 'empty'
  /** the error text of an unreadable reply; null keeps the reader's own */
  malformed?: string | null
  /** rows asked for per page, whatever the list's own page size */
  pageSize?: number
  /** called with each failure, before the rule above applies */
  onError?: (error: unknown) => void
}

const emptyPage = <T>(): Page<T> => ({ data: [], total: 0 })

/**
 * The fetch of a paged list whose operation reads its own reply (a list that shows what a refused reply holds
 * has its operation read it whatever its code): a refusal or an ended login is an empty page; with `onFailure`
 * 'error' a transport failure rejects with its Chinese text and a reply that could not be read with the
 * "malformed" text.
 */
export function listFetch<T>(
  call: PageCall<T>,
  { onFailure = 'error', malformed = '列表数据格式错误', onError, pageSize }: ListFetchOptions = {},
): ListFetch<T> {
  return async (request) => {
    try {
      return (await call(request.page, pageSize ?? request.pageSize)) ?? emptyPage()
    } catch (error) {
      if (wasRefused(error)) return emptyPage()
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
