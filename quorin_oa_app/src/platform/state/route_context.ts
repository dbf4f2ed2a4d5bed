import { createContext, useContext } from 'react'
import type { RouteEntry } from './navigator'

/** The route entry a page, dialog or sheet is drawn in. */
export const RouteContext = createContext<RouteEntry | null>(null)

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext)
}
