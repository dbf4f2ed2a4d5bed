/*
 * Maps each route name to a definition whose `load` brings in the page's code, for the navigator
 * to open by name. The splash, home and sign-in entries import their page directly; the others go
 * through `later`, which imports the `route_pages` chunk and then calls the loader kept there
 * under the same name. A page behind `later` therefore needs the same key in both places, and a
 * mismatch is noticed only when the route is loaded. `preloadRoutePages` fetches the shared chunk
 * early, so a later opening finds it already in.
 */
import type { LoadedRoute, RouteDef } from '../platform/state/navigator'

/** A page of `route_pages`: that chunk loads the first time any of its pages is asked for. */
function later(name: string): () => Promise<LoadedRoute> {
  // Returns a function rather than a promise, so building the table imports nothing. Once the
  // chunk has loaded, further calls get the same module and only repeat the lookup.
  return () =>
    import('./route_pages').then(({ routePages }) => {
      // For example, `later('/about')` finds the loader under `/about`, which imports the about
      // page and gives its `aboutRoute`.
      const load = routePages[name]
      // The map is keyed by plain strings, so a missing entry can pass the type check. Throwing
      // here makes the load reject with the route's name instead of failing on a call of
      // undefined.
      if (!load) throw new Error(`route ${name} has no page`)
      // Returning the inner promise makes the load wait for the page's own import too, and reject
      // if that import fails.
      return load()
    })
}

/** Loads the code of every page but the first screens' ahead of need (when the first screen is idle). */
export function preloadRoutePages(): Promise<void> {
  // Importing the map calls none of its loaders. The module is dropped from the result, but a
  // failed import still rejects, and the caller has to handle it.
  return import('./route_pages').then(() => undefined)
}

/**
 * The one table of named routes, in its fixed order. Each page's code loads on demand, so
 * the first screen ships only the shell; the splash, the sign-in and home load directly, every
 * other page through `route_pages`. Main screens reached by the bottom bar, and the settings,
 * open without a transition.
 */
export const AppRoutes = {
  routes: [
    { name: '/', load: () => import('../pages/splash/splash_page').then((m) => m.splashRoute) },
    {
      name: '/home',
      transition: 'none',
      // A direct import needs no key in `routePages`; the route test lists such names in
      // `FIRST_SCREENS`, so the two must change together.
      load: () => import('../pages/home/home_page').then((m) => m.homeRoute),
    },
    { name: '/login', load: () => import('../pages/auth/login/login_page').then((m) => m.loginRoute) },
    { name: '/forgot', load: later('/forgot') },
    {
      name: '/settings',
      transition: 'none',
      load: later('/settings'),
    },
    { name: '/about', load: later('/about') },
    { name: '/scan', load: later('/scan') },
    {
      name: '/scanResult',
      requiresArgs: true,
      load: later('/scanResult'),
    },
    {
      name: '/agreement',
      load: later('/agreement'),
    },
    {
      name: '/myApply',
      load: later('/myApply'),
    },
    {
      name: '/myApprove',
      load: later('/myApprove'),
    },
    {
      name: '/myDone',
      load: later('/myDone'),
    },
    {
      name: '/myCcRead',
      load: later('/myCcRead'),
    },
    {
      name: '/mySaveList',
      load: later('/mySaveList'),
    },
    {
      name: '/flowDetail',
      requiresArgs: true,
      load: later('/flowDetail'),
    },
    {
      name: '/flowApply',
      requiresArgs: true,
      load: later('/flowApply'),
    },
    {
      name: '/workbench',
      transition: 'none',
      load: later('/workbench'),
    },
    {
      name: '/customFlowList',
      load: later('/customFlowList'),
    },
    {
      name: '/customFlowCreate',
      load: later('/customFlowCreate'),
    },
    {
      name: '/flowDefine',
      load: later('/flowDefine'),
    },
    {
      name: '/nodeConfig',
      requiresArgs: true,
      load: later('/nodeConfig'),
    },
    {
      name: '/meetingList',
      load: later('/meetingList'),
    },
    {
      name: '/myMeetingList',
      load: later('/myMeetingList'),
    },
    {
      name: '/meetingSend',
      load: later('/meetingSend'),
    },
    {
      name: '/meetingDetails',
      requiresArgs: true,
      load: later('/meetingDetails'),
    },
    {
      name: '/signType',
      load: later('/signType'),
    },
    {
      name: '/signMain',
      load: later('/signMain'),
    },
    {
      name: '/signResult',
      load: later('/signResult'),
    },
    {
      name: '/signRecord',
      load: later('/signRecord'),
    },
    {
      name: '/scheduleList',
      transition: 'none',
      load: later('/scheduleList'),
    },
    {
      name: '/scheduleDetails',
      requiresArgs: true,
      load: later('/scheduleDetails'),
    },
    {
      name: '/scheduleChange',
      load: later('/scheduleChange'),
    },
    {
      name: '/taskList',
      load: later('/taskList'),
    },
    {
      name: '/waitTask',
      load: later('/waitTask'),
    },
    {
      name: '/taskAdd',
      load: later('/taskAdd'),
    },
    {
      name: '/taskDetails',
      requiresArgs: true,
      load: later('/taskDetails'),
    },
    {
      name: '/messageClassify',
      transition: 'none',
      load: later('/messageClassify'),
    },
    {
      name: '/messageList',
      requiresArgs: true,
      load: later('/messageList'),
    },
    {
      name: '/messageDetails',
      requiresArgs: true,
      load: later('/messageDetails'),
    },
    {
      name: '/noticeList',
      load: later('/noticeList'),
    },
    {
      name: '/noticeDetails',
      requiresArgs: true,
      load: later('/noticeDetails'),
    },
    {
      name: '/bookList',
      transition: 'none',
      load: later('/bookList'),
    },
    {
      name: '/userInfo',
      requiresArgs: true,
      load: later('/userInfo'),
    },
    {
      name: '/fileClassify',
      load: later('/fileClassify'),
    },
    {
      name: '/fileList',
      requiresArgs: true,
      load: later('/fileList'),
    },
    {
      name: '/fileWebView',
      requiresArgs: true,
      load: later('/fileWebView'),
    },
  ] as RouteDef[],
}
