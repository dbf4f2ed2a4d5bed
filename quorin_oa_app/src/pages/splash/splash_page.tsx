import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { SplashBinding } from './splash_binding'
import { SplashController } from './splash_controller'

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void) => number
  cancelIdleCallback?: (handle: number) => void
}

/**
 * Lays out a line of Chinese, unseen, once the page has nothing else to do while the splash waits: the first
 * layout of Chinese text loads its fonts, which otherwise delays the first screen's own first layout.
 */
function useFontsLoadingWhenIdle(): boolean {
  const [loading, setLoading] = useState(false)
  useEffect(() => {
    const w = window as IdleWindow
    if (typeof w.requestIdleCallback !== 'function') return
    const handle = w.requestIdleCallback(() => setLoading(true))
    return () => w.cancelIdleCallback?.(handle)
  }, [])
  return loading
}

/**
 * The page index.html draws before any script has run, drawn again by the app with the same markup (its
 * styles live in index.html), so the switch from one to the other cannot be seen.
 */
export function SplashPage() {
  useController(SplashController)
  const spinner = useRef<SVGSVGElement>(null)
  const fontsLoading = useFontsLoadingWhenIdle()
  // both spinners turn from the start of the page's timeline, so this one takes over at the same angle
  useLayoutEffect(() => {
    for (const animation of spinner.current?.getAnimations?.({ subtree: true }) ?? []) animation.startTime = 0
  }, [])
  return (
    <div className="splash-page">
      <svg ref={spinner} className="splash-spinner" viewBox="0 0 32 32" role="img" aria-label="加载中">
        <circle cx="16" cy="16" r="15" />
      </svg>
      {fontsLoading ? (
        <span className="splash-fonts" aria-hidden="true">
          欢迎使用澄枢<b>欢迎使用澄枢</b>
        </span>
      ) : null}
    </div>
  )
}

export const splashRoute: LoadedRoute = { page: SplashPage, binding: SplashBinding }
