import type { Id } from './model.js'

export interface WorkDeskCounts {
  mWaitApproveCount: number
  mApplyCount: number
  mUnreadApproveCount: number
  mWaitApplyCount: number
}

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
  /** per user id, then per department id; counts of a department not listed fall back to the user's "default" */
  counts: Map<string, Record<string, WorkDeskCounts>>
  unread: Map<string, number>
  bulletins: BulletinSeed[]
  frequent: Map<string, FrequentSeed[]>
  /** the latest push binding of each user id, as the client sent it */
  pushBindings: Map<string, Record<string, unknown>>
}

const counts = (a: number, b: number, c: number, d: number): WorkDeskCounts => ({
  mWaitApproveCount: a,
  mApplyCount: b,
  mUnreadApproveCount: c,
  mWaitApplyCount: d,
})

const FREQUENT: FrequentSeed[] = [
  { classifyId: 1, definitionId: 201, definitionName: '请假申请', definitionIcon: '' },
  { classifyId: 1, definitionId: 202, definitionName: '出差申请', definitionIcon: '' },
  { classifyId: 2, definitionId: 203, definitionName: '费用报销申请单', definitionIcon: '' },
  { classifyId: 2, definitionId: 204, definitionName: '采购合同付款审批申请表', definitionIcon: '' },
]

/** Until the workflow store computes them, the home figures are seeded per user. */
export function seedHome(): HomeSeed {
  return {
    counts: new Map<string, Record<string, WorkDeskCounts>>([
      ['1001', { default: counts(128, 6, 3, 1) }],
      ['1002', { default: counts(5, 2, 0, 0) }],
      ['1012', { default: counts(2, 1, 1, 0), '101': counts(7, 0, 2, 3) }],
    ]),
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
