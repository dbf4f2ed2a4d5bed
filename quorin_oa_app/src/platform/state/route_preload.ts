import { logger } from '../logger'
import { navigator } from './navigator'

/**
 * Fetches a route's code ahead of its first opening, so that opening it later only draws. The
 * navigator's own load then finds the modules in and resolves at once; a failed fetch is retried
 * by that load, so it is only logged here.
 */
export function preloadRoute(name: string): void {
  const def = navigator.definition(name)
  if (!def) return
  def.load().catch((error: unknown) => {
    logger.warning(`[Preload] ${name}: `, error instanceof Error ? error.message : String(error))
  })
}

interface IdleOptions {
  /** wait at least this long, so the screen's own first work goes first */
  delayMs?: number
  /** run by then even when the page never goes idle */
  timeoutMs?: number
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/** Runs `task` once the main thread is idle after `delayMs`; the returned function cancels it. */
export function whenIdle(task: () => void, { delayMs = 0, timeoutMs = 2000 }: IdleOptions = {}): () => void {
  const w = window as IdleWindow
  let idle: number | null = null
  let cancelled = false
  const run = () => {
    if (!cancelled) task()
  }
  const timer = setTimeout(() => {
    if (cancelled) return
    if (typeof w.requestIdleCallback === 'function') idle = w.requestIdleCallback(run, { timeout: timeoutMs })
    else idle = window.setTimeout(run, 0)
  }, delayMs)
  return () => {
    cancelled = true
    clearTimeout(timer)
    if (idle === null) return
    if (typeof w.cancelIdleCallback === 'function') w.cancelIdleCallback(idle)
    else clearTimeout(idle)
  }
}

/** Fetches the code of the screens likely to open next, one at a time while the page is idle. */
export function preloadRoutesWhenIdle(names: readonly string[], options: IdleOptions = {}): () => void {
  let cancel = () => {}
  const next = (rest: readonly string[], first: boolean) => {
    if (rest.length === 0) return
    cancel = whenIdle(
      () => {
        preloadRoute(rest[0])
        next(rest.slice(1), false)
      },
      first ? options : { ...options, delayMs: 0 },
    )
  }
  next(names, true)
  return () => cancel()
}

let loadRest: () => void = () => {}

/** Names what no first screen needs; start-up does, as the routes are its (`router/load_rest`). */
export function setRestLoader(load: () => void): void {
  loadRest = load
}

/** Loads what no first screen needs once that screen is drawn and the page is idle. */
export function loadRestWhenIdle(): void {
  whenIdle(() => loadRest(), { delayMs: 300 })
}
