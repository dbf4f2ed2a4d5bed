import type { RouteDef } from '../platform/state/navigator'

/**
 * The one table of named routes, in its fixed order. Each page's code loads on demand, so
 * the first screen ships only the shell. Main screens reached by the bottom bar, and the
 * settings, open without a transition.
 */
export const AppRoutes = {
  routes: [
    { name: '/', load: () => import('../pages/splash/splash_page').then((m) => m.splashRoute) },
    {
      name: '/home',
      transition: 'none',
      load: () => import('../pages/home/home_page').then((m) => m.homeRoute),
    },
    { name: '/login', load: () => import('../pages/auth/login/login_page').then((m) => m.loginRoute) },
    { name: '/forgot', load: () => import('../pages/auth/forgot/forgot_page').then((m) => m.forgotRoute) },
    {
      name: '/settings',
      transition: 'none',
      load: () => import('../pages/settings/settings_page').then((m) => m.settingsRoute),
    },
    { name: '/about', load: () => import('../pages/about/about_page').then((m) => m.aboutRoute) },
    { name: '/scan', load: () => import('../pages/scan/scan_page').then((m) => m.scanRoute) },
    {
      name: '/scanResult',
      load: () => import('../pages/scan/scan_result_page').then((m) => m.scanResultRoute),
    },
    {
      name: '/agreement',
      load: () => import('../pages/agreement/agreement_page').then((m) => m.agreementRoute),
    },
    {
      name: '/myApply',
      load: () => import('../pages/work/my_apply/my_apply_page').then((m) => m.myApplyRoute),
    },
    {
      name: '/myApprove',
      load: () => import('../pages/work/my_approve/my_approve_page').then((m) => m.myApproveRoute),
    },
    {
      name: '/myDone',
      load: () => import('../pages/work/my_done/my_done_page').then((m) => m.myDoneRoute),
    },
    {
      name: '/myCcRead',
      load: () => import('../pages/work/my_cc_read/my_cc_read_page').then((m) => m.myCcReadRoute),
    },
    {
      name: '/mySaveList',
      load: () => import('../pages/work/my_save_list/my_save_list_page').then((m) => m.mySaveListRoute),
    },
    {
      name: '/flowDetail',
      load: () => import('../pages/work/flow_detail/flow_detail_page').then((m) => m.flowDetailRoute),
    },
    {
      name: '/flowApply',
      load: () => import('../pages/work/flow_apply/flow_apply_page').then((m) => m.flowApplyRoute),
    },
  ] as RouteDef[],
}
