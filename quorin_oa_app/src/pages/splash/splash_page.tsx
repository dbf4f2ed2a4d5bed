import { useLayoutEffect, useRef } from 'react'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { SplashBinding } from './splash_binding'
import { SplashController } from './splash_controller'

/**
 * The page index.html draws before any script has run, drawn again by the app with the same markup (its
 * styles live in index.html), so the switch from one to the other cannot be seen.
 */
export function SplashPage() {
  useController(SplashController)
  const spinner = useRef<SVGSVGElement>(null)
  // both spinners turn from the start of the page's timeline, so this one takes over at the same angle
  useLayoutEffect(() => {
    for (const animation of spinner.current?.getAnimations?.({ subtree: true }) ?? []) animation.startTime = 0
  }, [])
  return (
    <div className="splash-page">
      <svg ref={spinner} className="splash-spinner" viewBox="0 0 32 32" role="img" aria-label="加载中">
        <circle cx="16" cy="16" r="15" />
      </svg>
    </div>
  )
}

export const splashRoute: LoadedRoute = { page: SplashPage, binding: SplashBinding }
