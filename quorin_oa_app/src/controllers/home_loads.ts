import { HomeApi } from '../apis/home_api'
import { MsgApi } from '../apis/msg_api'
import { kvStore } from '../platform/kv_store'

/** Home's first requests, in the order home sends them. */
const LOADS = {
  departments: () => HomeApi.getMyDepartments(),
  bulletins: () => HomeApi.getHomeBulletins(),
  frequentlyUse: () => HomeApi.getFrequentlyUseList(),
  workDeskStats: () => HomeApi.getWorkDeskStats(),
  unreadCount: () => MsgApi.getUnreadCount(),
} as const

export type HomeLoad = keyof typeof LOADS

/** What one of home's first requests resolves to. */
export type HomeLoadResult<K extends HomeLoad> = ReturnType<(typeof LOADS)[K]>

/** A reply older than this is not handed to home: it asks again. */
const FRESH_MS = 30_000

let started: { at: number; token: unknown; replies: Map<HomeLoad, Promise<unknown>> } | null = null

/**
 * Sends home's first requests at once, for the home screen about to open (after the sign-in, or
 * from the splash with a stored login), so they do not wait for home's code and first paint.
 * Home takes each reply once, as if it had asked itself.
 */
export function startHomeLoads(): void {
  const replies = new Map<HomeLoad, Promise<unknown>>()
  for (const [name, send] of Object.entries(LOADS) as [HomeLoad, () => Promise<unknown>][]) {
    let reply: Promise<unknown>
    try {
      reply = send()
    } catch (error) {
      reply = Promise.reject(error)
    }
    // home reports a failure when it takes the reply; until then it is nobody's
    reply.catch(() => undefined)
    replies.set(name, reply)
  }
  started = { at: Date.now(), token: kvStore.read('token'), replies }
}

/** The reply started for home under the same login, once and while fresh; otherwise undefined. */
export function takeHomeLoad<K extends HomeLoad>(name: K): HomeLoadResult<K> | undefined {
  if (!started) return undefined
  if (Date.now() - started.at > FRESH_MS || kvStore.read('token') !== started.token) {
    started = null
    return undefined
  }
  const reply = started.replies.get(name)
  started.replies.delete(name)
  if (started.replies.size === 0) started = null
  // each entry holds what its own load resolves to
  return reply as HomeLoadResult<K> | undefined
}

/** Forgets every reply not taken yet; tests only. */
export function resetHomeLoadsForTests(): void {
  started = null
}
