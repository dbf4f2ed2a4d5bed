import { act } from '@testing-library/react'
import { afterAll } from 'vitest'
import { AxiosError, AxiosHeaders } from 'axios'
import { createElement, Fragment, type ReactNode } from 'react'
import { memoryBackend, kvStore, type KvValue } from '../platform/kv_store'
import { navigator, type RouteDef, type RouteEntry } from '../platform/state/navigator'
import { registry } from '../platform/state/registry'
import { preloadOverlayViews } from '../utils/common'
import { overlayViewsLoaded } from '../utils/overlay_view'

// the dialogs' code loads at first use; a screen test expects a dialog drawn as soon as it opens
const overlaysPreloaded = preloadOverlayViews().catch(() => undefined)
// a load still running when a file's tests end would fail after its environment is gone
afterAll(() => overlaysPreloaded)

/** A fresh navigator and registry with the given routes (unknown names fall back to a plain page). */
export function resetNavigation(routes: RouteDef[] = []): void {
  navigator.resetForTests()
  registry.resetForTests()
  navigator.configure(routes, { page: () => null })
}

/** A route whose page renders nothing, with an optional binding. */
export function route(
  name: string,
  dependencies?: (entry: RouteEntry) => void,
  transition?: 'none',
): RouteDef {
  return {
    name,
    transition,
    load: async () => ({ page: () => null, binding: dependencies ? { dependencies } : undefined }),
  }
}

/** The key-value store over memory, loaded with `initial`. */
export async function installMemoryStore(initial: Record<string, KvValue> = {}) {
  const backend = memoryBackend(initial)
  kvStore.useBackendForTests(backend)
  await kvStore.init()
  return backend
}

/** Lets pending promises and MobX reactions settle, and an overlay's view that is loading come in. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
    await overlayViewsLoaded()
  })
}

/** A route whose page is `page`, for tests of components that read their route. */
export function pageRoute(name: string, page: () => ReactNode): RouteDef {
  const Page = () => createElement(Fragment, null, page())
  return { name, transition: 'none', load: async () => ({ page: Page }) }
}

export interface ScrollGeometry {
  scrollTop?: number
  scrollHeight?: number
  clientHeight?: number
}

/** Gives an element the scroll geometry jsdom does not lay out. */
export function setScrollGeometry(el: Element, geometry: ScrollGeometry): void {
  for (const [key, value] of Object.entries(geometry)) {
    Object.defineProperty(el, key, { configurable: true, writable: true, value })
  }
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/** A promise the test settles by hand, to hold a reply back or let it arrive out of order. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The failure axios gives for a reply with an HTTP error status. */
export function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() }
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    { status, statusText: '', headers: {}, config, data: '' },
  )
}
