// Helpers the route files share: paging, user names, the users of an id list.
import type { JsonObject, JsonValue } from './json.js'
import type { UserRecord } from './model.js'
import type { Store } from './store.js'

/**
 * The page a list request asks for: "pageNum" from 1 (1 when absent or unreadable), "pageSize" from 1 to `max`
 * (`size` when absent or unreadable); numeric text counts and fractions are cut.
 */
export function pageRequest(body: JsonObject, size = 20, max = 100): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1)
  const pageSize = Math.min(max, Math.max(1, Math.trunc(Number(body.pageSize)) || size))
  return { pageNum, pageSize }
}

/** One page of `rows` as a list reply's "data": {"list", "total"}. */
export function page<T>(
  rows: readonly T[],
  body: JsonObject,
  size = 20,
  max = 100,
): { list: T[]; total: number } {
  const { pageNum, pageSize } = pageRequest(body, size, max)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

/** As `page`, for the lists that also answer the page they gave: {"list", "total", "pageNum", "pageSize"}. */
export function numberedPage<T>(
  rows: readonly T[],
  body: JsonObject,
  size = 20,
  max = 100,
): { list: T[]; total: number; pageNum: number; pageSize: number } {
  return { ...page(rows, body, size, max), ...pageRequest(body, size, max) }
}

/** A user's name, "" for an unknown id. */
export function nameOf(store: Store, userId: unknown): string {
  return store.user(userId)?.name ?? ''
}

/**
 * The users of a list of ids (JSON integers), each once and in order; `unknown` when an id is not a known
 * user's (or not an integer).
 */
export function knownUsers(store: Store, ids: readonly JsonValue[], unknown: string): UserRecord[] | string {
  const users: UserRecord[] = []
  for (const id of ids) {
    const numeric = typeof id === 'bigint' || (typeof id === 'number' && Number.isInteger(id))
    const user = numeric ? store.user(id) : undefined
    if (!user) return unknown
    if (!users.includes(user)) users.push(user)
  }
  return users
}
