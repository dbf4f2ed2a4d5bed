import { makePdf } from '../sample_files.js'
import { MessageType, type MessageRecord } from '../messages.js'
import type { StoredFile } from '../model.js'

export interface NoticeRecord {
  id: number
  title: string
  content: string
  /** the home page's strip shows this instead of a time */
  createTimeAgo: string
  createdAt: number
  filePath: string
  filename: string
}

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

const NOTICE_TEXTS: [string, string, string, number][] = [
  [
    '关于2027年元旦放假安排的通知',
    '各部门：\n根据国家有关规定，2027年元旦放假时间为1月1日至1月3日，共3天。\n请各部门做好节前安全检查和值班安排。',
    '2小时前',
    2 * HOUR,
  ],
  [
    '年度优秀员工评选活动开始报名',
    '年度优秀员工评选即日起开始报名，请各部门于本月底前推荐候选人。',
    '1天前',
    DAY,
  ],
  [
    '办公区网络升级维护公告',
    '本周六 22:00 至周日 06:00 办公区网络升级维护，期间内网服务暂停。',
    '3天前',
    3 * DAY,
  ],
]

/** Notices for the list, the home strip and the message centre's first group, each with an attachment or none. */
export function seedNotices(now: number, files: Map<string, StoredFile>): NoticeRecord[] {
  const pdfName = 'notice_holiday_2027.pdf'
  files.set(pdfName, {
    name: pdfName,
    filename: '2027年元旦放假安排.pdf',
    contentType: 'application/pdf',
    bytes: makePdf([
      {
        title: '2027年元旦放假安排',
        lines: ['1月1日至1月3日放假，共3天。', '请各部门做好节前安全检查和值班安排。'],
      },
    ]),
    uploadedBy: null,
    createdAt: now,
  })
  const notices: NoticeRecord[] = NOTICE_TEXTS.map(([title, content, ago, age], i) => ({
    id: i + 1,
    title,
    content,
    createTimeAgo: ago,
    createdAt: now - age,
    filePath: i === 0 ? `/files/${pdfName}` : '',
    filename: i === 0 ? '2027年元旦放假安排.pdf' : '',
  }))
  // enough older ones that the list pages
  for (let i = 4; i <= 25; i++) {
    notices.push({
      id: i,
      title: `第${i}期内部通讯`,
      content: `本期内部通讯收录了各部门的工作动态与经验分享，欢迎阅读（第${i}期）。`,
      createTimeAgo: `${i}天前`,
      createdAt: now - i * DAY,
      filePath: '',
      filename: '',
    })
  }
  return notices
}

/** A few messages of every kind, so the centre's groups, counts and lists show from the start. */
export function seedMessages(now: number, nextId: () => number): MessageRecord[] {
  const messages: MessageRecord[] = []
  const add = (
    userId: string,
    ago: number,
    m: Partial<MessageRecord> & Pick<MessageRecord, 'type' | 'title' | 'content'>,
  ) =>
    messages.push({
      id: nextId(),
      userId,
      createdAt: now - ago,
      state: 0,
      routeParam: null,
      typeWorkflow: null,
      filePath: '',
      filename: '',
      ...m,
    })
  for (const userId of ['1001', '1002']) {
    add(userId, 3 * HOUR, {
      type: MessageType.notice,
      title: '关于2027年元旦放假安排的通知',
      content: '元旦放假1月1日至1月3日。',
    })
    add(userId, 5 * HOUR, {
      type: MessageType.personal,
      title: '欢迎使用澄枢移动办公',
      content: '您可以在这里发起和审批流程、查看消息、安排日程。',
      filePath: '/files/notice_holiday_2027.pdf',
      filename: '使用说明.pdf',
    })
  }
  // the first user has a backlog: twelve unread messages in all
  for (let i = 0; i < 10; i++) {
    add('1001', DAY + i * HOUR, {
      type: MessageType.personal,
      title: `系统提醒（${i + 1}）`,
      content: '请及时处理您的待办事项。',
    })
  }
  add('1001', 2 * DAY, {
    type: MessageType.personal,
    title: '密码安全提醒',
    content: '请定期修改登录密码。',
    state: 1,
  })
  add('1002', 2 * DAY, { type: MessageType.personal, title: '系统提醒', content: '请及时处理您的待办事项。' })
  return messages
}
