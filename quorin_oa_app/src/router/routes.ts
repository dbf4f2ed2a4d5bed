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
      requiresArgs: true,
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
      requiresArgs: true,
      load: () => import('../pages/work/flow_detail/flow_detail_page').then((m) => m.flowDetailRoute),
    },
    {
      name: '/flowApply',
      requiresArgs: true,
      load: () => import('../pages/work/flow_apply/flow_apply_page').then((m) => m.flowApplyRoute),
    },
    {
      name: '/workbench',
      transition: 'none',
      load: () => import('../pages/workbench/workbench_page').then((m) => m.workbenchRoute),
    },
    {
      name: '/customFlowList',
      load: () =>
        import('../pages/custom/custom_flow_list/custom_flow_list_page').then((m) => m.customFlowListRoute),
    },
    {
      name: '/customFlowCreate',
      load: () =>
        import('../pages/custom/custom_flow_create/custom_flow_create_page').then(
          (m) => m.customFlowCreateRoute,
        ),
    },
    {
      name: '/flowDefine',
      load: () => import('../pages/custom/flow_define/flow_define_page').then((m) => m.flowDefineRoute),
    },
    {
      name: '/nodeConfig',
      requiresArgs: true,
      load: () => import('../pages/custom/node_config/node_config_page').then((m) => m.nodeConfigRoute),
    },
    {
      name: '/meetingList',
      load: () => import('../pages/meeting/meeting_list/meeting_list_page').then((m) => m.meetingListRoute),
    },
    {
      name: '/myMeetingList',
      load: () =>
        import('../pages/meeting/my_meeting_list/my_meeting_list_page').then((m) => m.myMeetingListRoute),
    },
    {
      name: '/meetingSend',
      load: () => import('../pages/meeting/meeting_send/meeting_send_page').then((m) => m.meetingSendRoute),
    },
    {
      name: '/meetingDetails',
      requiresArgs: true,
      load: () =>
        import('../pages/meeting/meeting_details/meeting_details_page').then((m) => m.meetingDetailsRoute),
    },
    {
      name: '/signType',
      load: () => import('../pages/sign/sign_type/sign_type_page').then((m) => m.signTypeRoute),
    },
    {
      name: '/signMain',
      load: () => import('../pages/sign/sign_main/sign_main_page').then((m) => m.signMainRoute),
    },
    {
      name: '/signResult',
      load: () => import('../pages/sign/sign_result/sign_result_page').then((m) => m.signResultRoute),
    },
    {
      name: '/signRecord',
      load: () => import('../pages/sign/sign_record/sign_record_page').then((m) => m.signRecordRoute),
    },
    {
      name: '/scheduleList',
      transition: 'none',
      load: () =>
        import('../pages/schedule/schedule_list/schedule_list_page').then((m) => m.scheduleListRoute),
    },
    {
      name: '/scheduleDetails',
      requiresArgs: true,
      load: () =>
        import('../pages/schedule/schedule_details/schedule_details_page').then(
          (m) => m.scheduleDetailsRoute,
        ),
    },
    {
      name: '/scheduleChange',
      load: () =>
        import('../pages/schedule/schedule_change/schedule_change_page').then((m) => m.scheduleChangeRoute),
    },
    {
      name: '/taskList',
      load: () => import('../pages/task/task_list/task_list_page').then((m) => m.taskListRoute),
    },
    {
      name: '/waitTask',
      load: () => import('../pages/task/wait_task/wait_task_page').then((m) => m.waitTaskRoute),
    },
    {
      name: '/taskAdd',
      load: () => import('../pages/task/task_add/task_add_page').then((m) => m.taskAddRoute),
    },
    {
      name: '/taskDetails',
      requiresArgs: true,
      load: () => import('../pages/task/task_details/task_details_page').then((m) => m.taskDetailsRoute),
    },
    {
      name: '/messageClassify',
      transition: 'none',
      load: () => import('../pages/message/msg_classify/msg_classify_page').then((m) => m.msgClassifyRoute),
    },
    {
      name: '/messageList',
      requiresArgs: true,
      load: () => import('../pages/message/msg_list/msg_list_page').then((m) => m.msgListRoute),
    },
    {
      name: '/messageDetails',
      requiresArgs: true,
      load: () => import('../pages/message/msg_details/msg_details_page').then((m) => m.msgDetailsRoute),
    },
    {
      name: '/noticeList',
      load: () => import('../pages/notice/notice_list/notice_list_page').then((m) => m.noticeListRoute),
    },
    {
      name: '/noticeDetails',
      requiresArgs: true,
      load: () =>
        import('../pages/notice/notice_details/notice_details_page').then((m) => m.noticeDetailsRoute),
    },
    {
      name: '/bookList',
      transition: 'none',
      load: () => import('../pages/book/book_list/book_list_page').then((m) => m.bookListRoute),
    },
    {
      name: '/userInfo',
      requiresArgs: true,
      load: () => import('../pages/book/user_info/user_info_page').then((m) => m.userInfoRoute),
    },
    {
      name: '/fileClassify',
      load: () => import('../pages/file/file_classify/file_classify_page').then((m) => m.fileClassifyRoute),
    },
    {
      name: '/fileList',
      requiresArgs: true,
      load: () => import('../pages/file/file_list/file_list_page').then((m) => m.fileListRoute),
    },
    {
      name: '/fileWebView',
      requiresArgs: true,
      load: () => import('../pages/file/file_webview/file_webview_page').then((m) => m.fileWebViewRoute),
    },
  ] as RouteDef[],
}
