// Saved custom flows: chains of approvers that users design themselves. Starting one runs it on
// the workflow engine (custom_flow.ts).
import type { JsonObject, JsonValue } from '../json.js'
import type { Id } from '../model.js'

export interface CustomFlowRecord {
  id: number
  ownerId: Id
  name: string
  content: string
  /** person values "deptId-userId" joined by "," */
  ccReceiverIds: string
  fileList: JsonValue[]
  /** the node tree as the client sent it; null for a flow saved without a chain */
  node: JsonObject | null
  /** 0 saved, 1 started at least once */
  state: 0 | 1
  createdAt: number
  updatedAt: number
}

export interface CustomFlowSeed {
  flows: Map<string, CustomFlowRecord>
  /** shared by saved flows and the definitions their starts make, so one id names one thing */
  seq: number
}

const SEEDED_AT = Date.UTC(2025, 0, 3, 2, 0, 0)

/** 徐强 (市场部) keeps a budget flow for 张伟 to approve; nothing of it has been started. */
export function seedCustomFlows(): CustomFlowSeed {
  const budget: CustomFlowRecord = {
    id: 9001,
    ownerId: 1011,
    name: '市场活动经费审批',
    content: '春季推广活动经费预算，请审批。',
    ccReceiverIds: '',
    fileList: [],
    node: {
      type: 0,
      assigneeType: 1,
      name: '徐强',
      assigneeValue: '徐强',
      childNodeList: [
        {
          type: 1,
          assigneeType: 1,
          name: '总经理审批',
          assigneeValue: '1-1001',
          backStrategy: 0,
          multiType: 0,
          operationBtn: '0,1,2,3,4',
        },
      ],
    },
    state: 0,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  }
  return { flows: new Map([[String(budget.id), budget]]), seq: 9100 }
}
