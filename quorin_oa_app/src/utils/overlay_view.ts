import { createElement, useEffect, useRef, useState, type ComponentType } from 'react'
import { logger } from '../platform/logger'
import { navigator, type OverlayOptions } from '../platform/state/navigator'
import { showErrorToast } from './toast'

/** An overlay's view: besides its own props it receives the closer of its route. */
export interface OverlayViewProps {
  close: (result?: any) => void
}

/** What the view's route closes with. */
export type OverlayResult<V extends OverlayViewProps> = V['close'] extends (result?: infer R) => void
  ? R
  : never

const loadsInFlight = new Set<Promise<unknown>>()

/** Code fetched at its first use and kept; a failed fetch is tried again at the next use. */
export function lazyCode<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (!loading) {
      const attempt = importer()
      loading = attempt
      loadsInFlight.add(attempt)
      attempt.then(
        () => loadsInFlight.delete(attempt),
        () => {
          loadsInFlight.delete(attempt)
          if (loading === attempt) loading = null
        },
      )
    }
    return loading
  }
}

/** A view whose code is fetched at its first use; once in, it draws at once. */
export class LazyView<P> {
  private component: ComponentType<P> | null = null
  private readonly fetch: () => Promise<ComponentType<P>>

  constructor(loader: () => Promise<ComponentType<P>>) {
    this.fetch = lazyCode(() => loader().then((component) => (this.component = component)))
  }

  get loaded(): ComponentType<P> | null {
    return this.component
  }

  load(): Promise<ComponentType<P>> {
    return this.component ? Promise.resolve(this.component) : this.fetch()
  }
}

/** Resolves once no overlay's code is loading any more; screen tests wait on it before they look. */
export async function overlayViewsLoaded(): Promise<void> {
  while (loadsInFlight.size > 0) await Promise.allSettled([...loadsInFlight])
}

function LazyOverlay<V extends OverlayViewProps>({
  view,
  props,
  close,
}: {
  view: LazyView<V>
  props: Omit<V, 'close'>
  close: V['close']
}) {
  const [View, setView] = useState(() => view.loaded)
  const closeRef = useRef(close)
  useEffect(() => {
    closeRef.current = close
  })
  useEffect(() => {
    if (View) return
    let live = true
    view.load().then(
      (component) => {
        if (live) setView(() => component)
      },
      (error: unknown) => {
        if (!live) return
        logger.error('[Overlay] 界面加载失败: ', error instanceof Error ? error.message : String(error))
        showErrorToast('网络异常')
        closeRef.current()
      },
    )
    return () => {
      live = false
    }
  }, [view, View])
  return View ? createElement(View, { ...props, close } as V) : null
}

/**
 * Opens a dialog or a sheet as a route at once (the route-change callback sees it open) and
 * draws its view as soon as the view's code is in. A view that cannot be loaded closes with
 * nothing after a toast.
 */
export function openOverlayView<V extends OverlayViewProps>(
  view: LazyView<V>,
  props: Omit<V, 'close'>,
  options: OverlayOptions,
): Promise<OverlayResult<V> | undefined> {
  void view.load().catch(() => undefined)
  return navigator.openOverlay<OverlayResult<V>>(
    (close) => createElement(LazyOverlay<V>, { view, props, close }),
    options,
  )
}
