import type { LoadedRoute } from '../platform/state/navigator'

/**
 * The page code of every route but the first screens (splash, sign-in, home), in a chunk of its own: the list of
 * files each page needs loads with it, after the first screen is drawn, instead of with the shell.
 */
export const routePages: Record<string, () => Promise<LoadedRoute>> = {
  '/forgot': () => import('../pages/auth/forgot/forgot_page').then((m) => m.forgotRoute),
  '/settings': () => import('../pages/settings/settings_page').then((m) => m.settingsRoute),
  '/about': () => import('../pages/about/about_page').then((m) => m.aboutRoute),
  '/scan': () => import('../pages/scan/scan_page').then((m) => m.scanRoute),
  '/scanResult': () => import('../pages/scan/scan_result_page').then((m) => m.scanResultRoute),
  '/agreement': () => import('../pages/agreement/agreement_page').then((m) => m.agreementRoute),
  '/myApply': () => import('../pages/work/my_apply/my_apply_page').then((m) => m.myApplyRoute),
  '/myApprove': () => import('../pages/work/my_approve/my_approve_page').then((m) => m.myApproveRoute),
  '/myDone': () => import('../pages/work/my_done/my_done_page').then((m) => m.myDoneRoute),
  '/myCcRead': () => import('../pages/work/my_cc_read/my_cc_read_page').then((m) => m.myCcReadRoute),
  '/mySaveList': () => import('../pages/work/my_save_list/my_save_list_page').then((m) => m.mySaveListRoute),
  '/flowDetail': () => import('../pages/work/flow_detail/flow_detail_page').then((m) => m.flowDetailRoute),
  '/flowApply': () => import('../pages/work/flow_apply/flow_apply_page').then((m) => m.flowApplyRoute),
  '/workbench': () => import('../pages/workbench/workbench_page').then((m) => m.workbenchRoute),
  '/customFlowList': () =>
    import('../pages/custom/custom_flow_list/custom_flow_list_page').then((m) => m.customFlowListRoute),
  '/customFlowCreate': () =>
    import('../pages/custom/custom_flow_create/custom_flow_create_page').then((m) => m.customFlowCreateRoute),
  '/flowDefine': () => import('../pages/custom/flow_define/flow_define_page').then((m) => m.flowDefineRoute),
  '/nodeConfig': () => import('../pages/custom/node_config/node_config_page').then((m) => m.nodeConfigRoute),
  '/meetingList': () =>
    import('../pages/meeting/meeting_list/meeting_list_page').then((m) => m.meetingListRoute),
  '/myMeetingList': () =>
    import('../pages/meeting/my_meeting_list/my_meeting_list_page').then((m) => m.myMeetingListRoute),
  '/meetingSend': () =>
    import('../pages/meeting/meeting_send/meeting_send_page').then((m) => m.meetingSendRoute),
  '/meetingDetails': () =>
    import('../pages/meeting/meeting_details/meeting_details_page').then((m) => m.meetingDetailsRoute),
  '/signType': () => import('../pages/sign/sign_type/sign_type_page').then((m) => m.signTypeRoute),
  '/signMain': () => import('../pages/sign/sign_main/sign_main_page').then((m) => m.signMainRoute),
  '/signResult': () => import('../pages/sign/sign_result/sign_result_page').then((m) => m.signResultRoute),
  '/signRecord': () => import('../pages/sign/sign_record/sign_record_page').then((m) => m.signRecordRoute),
  '/scheduleList': () =>
    import('../pages/schedule/schedule_list/schedule_list_page').then((m) => m.scheduleListRoute),
  '/scheduleDetails': () =>
    import('../pages/schedule/schedule_details/schedule_details_page').then((m) => m.scheduleDetailsRoute),
  '/scheduleChange': () =>
    import('../pages/schedule/schedule_change/schedule_change_page').then((m) => m.scheduleChangeRoute),
  '/taskList': () => import('../pages/task/task_list/task_list_page').then((m) => m.taskListRoute),
  '/waitTask': () => import('../pages/task/wait_task/wait_task_page').then((m) => m.waitTaskRoute),
  '/taskAdd': () => import('../pages/task/task_add/task_add_page').then((m) => m.taskAddRoute),
  '/taskDetails': () =>
    import('../pages/task/task_details/task_details_page').then((m) => m.taskDetailsRoute),
  '/messageClassify': () =>
    import('../pages/message/msg_classify/msg_classify_page').then((m) => m.msgClassifyRoute),
  '/messageList': () => import('../pages/message/msg_list/msg_list_page').then((m) => m.msgListRoute),
  '/messageDetails': () =>
    import('../pages/message/msg_details/msg_details_page').then((m) => m.msgDetailsRoute),
  '/noticeList': () => import('../pages/notice/notice_list/notice_list_page').then((m) => m.noticeListRoute),
  '/noticeDetails': () =>
    import('../pages/notice/notice_details/notice_details_page').then((m) => m.noticeDetailsRoute),
  '/bookList': () => import('../pages/book/book_list/book_list_page').then((m) => m.bookListRoute),
  '/userInfo': () => import('../pages/book/user_info/user_info_page').then((m) => m.userInfoRoute),
  '/fileClassify': () =>
    import('../pages/file/file_classify/file_classify_page').then((m) => m.fileClassifyRoute),
  '/fileList': () => import('../pages/file/file_list/file_list_page').then((m) => m.fileListRoute),
  '/fileWebView': () =>
    import('../pages/file/file_webview/file_webview_page').then((m) => m.fileWebViewRoute),
}
