import type { RouteDef } from '../platform/state/navigator'

/**
 * The one table of named routes. Each page's code loads on demand, so the first screen
 * ships only the shell.
 */
export const AppRoutes = {
  routes: [] as RouteDef[],
}
