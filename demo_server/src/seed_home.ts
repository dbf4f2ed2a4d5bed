import type { Id } from './model.js'

export interface BulletinSeed {
  id: number
  title: string
  createTimeAgo: string
}

export interface FrequentSeed {
  classifyId: number
  definitionId: Id
  definitionName: string
  definitionIcon: string
}

export interface HomeSeed {
  unread: Map<string, number>
  bulletins: BulletinSeed[]
  frequent: Map<string, FrequentSeed[]>
  /** the latest push binding of each user id, as the client sent it */
  pushBindings: Map<string, Record<string, unknown>>
}

const FREQUENT: FrequentSeed[] = [
  { classifyId: 1, definitionId: 201, definitionName: '请假申请', definitionIcon: '' },
  { classifyId: 1, definitionId: 202, definitionName: '出差申请', definitionIcon: '' },
  { classifyId: 3, definitionId: 203, definitionName: '费用报销申请单', definitionIcon: '' },
  { classifyId: 2, definitionId: 204, definitionName: '采购合同付款审批申请表', definitionIcon: '' },
]

/** The work counters come from the workflow engine (`workCounts`); these are the rest of the home page. */
export function seedHome(): HomeSeed {
  return {
    unread: new Map([
      ['1001', 12],
      ['1002', 3],
      ['1012', 0],
    ]),
    bulletins: [
      { id: 1, title: '关于2027年元旦放假安排的通知', createTimeAgo: '2小时前' },
      { id: 2, title: '年度优秀员工评选活动开始报名', createTimeAgo: '1天前' },
      { id: 3, title: '办公区网络升级维护公告', createTimeAgo: '3天前' },
    ],
    frequent: new Map([
      ['1001', FREQUENT],
      ['1012', FREQUENT.slice(0, 2)],
    ]),
    pushBindings: new Map(),
  }
}
