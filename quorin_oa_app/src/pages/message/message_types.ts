/** Icon and title of each message group, by message type. */
const GROUPS: Record<number, { icon: string; title: string }> = {
  0: { icon: 'assets/icon_msg_notice.png', title: '通知公告' },
  1: { icon: 'assets/icon_msg_personal.png', title: '个人消息' },
  2: { icon: 'assets/icon_msg_approve.png', title: '日常审批' },
  3: { icon: 'assets/icon_msg_task.png', title: '任务通知' },
  4: { icon: 'assets/icon_msg_meeting.png', title: '会议通知' },
  5: { icon: 'assets/icon_msg_schedule.png', title: '日程' },
}

export function messageGroup(type: number): { icon: string; title: string } {
  return GROUPS[type] ?? { icon: 'assets/icon_msg_personal.png', title: '未知' }
}

const LIST_TITLES: Record<number, string> = {
  0: '通知公告',
  1: '个人消息',
  2: '日常审批',
  3: '任务通知',
  4: '会议通知',
}

/** The message list's title; a schedule list, and any other, is "消息列表". */
export function messageListTitle(type: number): string {
  return LIST_TITLES[type] ?? '消息列表'
}
