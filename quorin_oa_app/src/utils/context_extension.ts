import { navigator, type RouteEntry } from '../platform/state/navigator'

/** Closes the route a view is drawn in (its dialog, sheet or page) with an optional result. */
export const ContextEntention = {
  pop(entry: RouteEntry | null | undefined, result?: unknown): void {
    if (entry) navigator.close(entry, result)
    else navigator.back(result)
  },
}
