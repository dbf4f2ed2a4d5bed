// The records of the workflow engine's state, shared by the engine and its seed.
import type { JsonObject, JsonValue } from '../json.js'
import type { Id } from '../model.js'

/** One field of a definition's form, as the start form and the details send it. */
export interface FieldSpec {
  id: number
  enName: string
  chName: string
  /** the component code 0-14 */
  fieldType: number
  /** JSON text: options, sub-fields or the default rule */
  fieldConf?: string
  requiredFlag?: 0 | 1
  /** on the start form: 1 left out (approval fields), "0" on the form but hidden; 2 otherwise */
  power?: 1 | '0'
  isShowFilter?: 0 | 1
  isShowCalculate?: 0 | 1
}

export interface ApproverSpec {
  kind: 'approver'
  id: number
  name: string
  /** "deptId-userId" joined by ",", or HEAD: the head of the applicant's department */
  assignee: string
  /** 0 或签 (one decides), 1 会签 (all must agree) */
  multiType: 0 | 1
  /** 0 a return goes to the applicant, 1 to the previous node */
  backStrategy: 0 | 1
  operationBtn: string
  /** the fields this node's approver fills in */
  editable: string[]
}

export interface ConditionSpec {
  kind: 'condition'
  id: number
  name: string
  branches: BranchSpec[]
}

export interface BranchSpec {
  id: number
  name: string
  /** all must hold; a field labelled "申请人" compares the value with the applicant's post level */
  conditions: { fieldId: number; value: string | number; comparison: string }[]
  path: NodeSpec[]
}

export type NodeSpec = ApproverSpec | ConditionSpec

export const HEAD = 'HEAD'

export interface WorkDefinition {
  id: Id
  name: string
  classifyId: number
  icon: string
  description: string
  fields: FieldSpec[]
  startNodeId: number
  chain: NodeSpec[]
  /** a copy made when an instance completes: the cashier's payment or the keeper's return check */
  completionCopy?: { to: string; cashier?: true; returnCheck?: true }
  /** completed requests take a business-trip report */
  tripReport?: true
  /** a contract that payment requests link to ("/app/workflow/instance/listForLinked") */
  contract?: true
  /** a user's custom flow as it was started (the lists' "definitionSource" 1); see custom_flow.ts */
  custom?: CustomSnapshot
}

export interface CustomSnapshot {
  /** the saved flow it was started from */
  flowId: number
  content: string
  ccReceiverIds: string
  fileList: JsonValue[]
  /** the node tree as the client sent it */
  node: JsonObject
}

export interface WorkCategory {
  id: number
  name: string
}

export interface CcUser {
  departmentId: string
  userId: string
}

export interface WorkInstance {
  id: Id
  definitionId: Id
  applicantId: Id
  /** the applicant's department when it was started or saved */
  departmentId: Id
  /** saved, never sent */
  draft: boolean
  /** 0 running, 1 complete, 2 rejected, 3 returned, 4 withdrawn, 8 suspended */
  state: number
  data: Record<string, JsonValue>
  /** as the request form sent it */
  dataSubList: JsonValue[]
  postscript: string
  ccUserList: CcUser[]
  fileList: JsonValue[]
  createdAt: number
  updatedAt: number
  /** the approver node that holds the open tasks; null when not running */
  currentNodeId: number | null
  isTransfer: 0 | 1
  isSuppleResult: 0 | 1
  suppleResult: { content: string; signature: string } | null
}

export interface WorkTask {
  id: number
  instanceId: Id
  /** the start node for the applicant's own steps */
  nodeId: number
  nodeName: string
  userId: Id
  departmentId: Id
  /** 0 the applicant's step, 1 an approver, 2 an added signer */
  type: 0 | 1 | 2
  /**
   * -1 started, 6 started again (applicant steps); 0 waiting, 1 agreed, 2 rejected, 3 returned,
   * 4 revoked by the applicant, 5 transferred, 7 void, 9 added a signer, 10 revoked by the approver
   */
  state: number
  createdAt: number
  handledAt: number | null
  postscript: string
  /** the task whose action created this one */
  createdBy: number | null
  /** the task whose action voided this one */
  voidedBy: number | null
}

export interface WorkCopy {
  id: number
  instanceId: Id
  userId: Id
  departmentId: Id
  /** 1 the recipient is asked for an opinion ("传阅意见"); 0 for information */
  nature: 0 | 1
  approveState: 0 | 1
  isRead: 0 | 1
  cashier: boolean
  /** a copy that asks its recipient to confirm a return */
  returnCheck: boolean
  isReturn: 0 | 1
  returnTime: string | null
  opinion: string | null
  createdAt: number
  fromTaskId: number | null
}

export interface WorkSeed {
  categories: WorkCategory[]
  definitions: Map<string, WorkDefinition>
  instances: Map<string, WorkInstance>
  tasks: Map<string, WorkTask>
  copies: Map<string, WorkCopy>
  /** each user's stored signature */
  signs: Map<string, string>
  /** department id → the user who heads it */
  departmentHeads: Map<string, Id>
  /** post name → post level id ("1" executives, "2" managers, "3" staff) */
  postLevels: Record<string, string>
  seq: { instance: bigint; task: number; copy: number }
}
