import { makeAutoObservable } from 'mobx'
import type { Routing } from './platform/state/navigator'

/** The root view's state: whether the watermark covers the pages. */
class AppViewState {
  showWatermark = false

  constructor() {
    makeAutoObservable(this)
  }

  setShowWatermark(value: boolean): void {
    this.showWatermark = value
  }
}

export const appViewState = new AppViewState()

/** Pages that show no watermark. */
const UNMARKED = new Set(['/login', '/'])

/** Runs on every route change, dialogs and sheets included; a failure keeps the last state. */
export function handleRouteChange(routing: Routing, hooks: { onHomeVisible?: () => void } = {}): void {
  try {
    if (routing.current === '/home') hooks.onHomeVisible?.()
  } catch {
    // ignored: the watermark still follows the route
  }
  try {
    appViewState.setShowWatermark(!UNMARKED.has(routing.current ?? ''))
  } catch {
    // ignored
  }
}
