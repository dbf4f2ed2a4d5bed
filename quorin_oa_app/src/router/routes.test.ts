/*
 * Compares the route table with `routePages` in both directions, because the two are joined only
 * by equal strings that the compiler does not check.
 */
import { AppRoutes } from './routes'
import { routePages } from './route_pages'

// the splash, the sign-in and home load with the shell; every other page through `route_pages`
const FIRST_SCREENS = ['/', '/home', '/login']

describe('the route table', () => {
  const names = AppRoutes.routes.map((r) => r.name)

  it('names each route once, and every page of route_pages is a route of it', () => {
    expect(new Set(names).size).toBe(names.length)
    expect(Object.keys(routePages).filter((name) => !names.includes(name))).toEqual([])
  })

  it('has a page for every route beyond the first screens', () => {
    // A name left out would otherwise show up only when that route is opened, as `later` throws
    // during the load.
    const missing = names.filter((name) => !FIRST_SCREENS.includes(name) && !(name in routePages))
    expect(missing).toEqual([])
  })

  it('loads a page through route_pages', async () => {
    const loaded = await AppRoutes.routes.find((r) => r.name === '/about')!.load()
    expect(loaded).toBe((await import('../pages/about/about_page')).aboutRoute)
  })
})
