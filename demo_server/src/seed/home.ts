import type { Id } from '../model.js'

export interface FrequentSeed {
  classifyId: number
  definitionId: Id
  definitionName: string
  definitionIcon: string
}

export interface HomeSeed {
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
    frequent: new Map([
      ['1001', FREQUENT],
      ['1012', FREQUENT.slice(0, 2)],
    ]),
    pushBindings: new Map(),
  }
}
