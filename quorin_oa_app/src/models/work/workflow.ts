import {
  asDecimalInt,
  asText,
  asTextOrNull,
  isMap,
  strictIntField,
  strictIntId,
  strictList,
  strictListOfMaps,
  strictMap,
  type IntId,
  type JsonMap,
} from '../json_convert'
import { BaseResponse, mapData, type Page } from '../base_response'

/** The route arguments of "/flowDetail", as the openers send them. */
export interface FlowDetailArgs {
  instanceId?: string
  id?: string
  definitionName?: string
  definitionSource?: number
  definitionId?: IntId
  departmentId?: string
  state?: number
  hasOpreation?: boolean
  assigneeId?: IntId
  isSelf?: boolean
  detailType?: number
  nature?: number
  isTransfer?: number
  /** the applicant as the row names them; sent for a custom flow, whose detail does not */
  senderName?: string
}

/** The route arguments of "/flowApply" from the lists. */
export interface FlowApplyArgs {
  id: IntId | string
  classifyId: number
  isReapply?: boolean
  editId?: string
}

/** A person picked on the approval overlay (copies, added handlers): {"departmentId", "assigneeId"}. */
export interface PersonEntry {
  departmentId: string
  assigneeId: string
}

/** A copy marked so has been handled; the detail then offers no second submission. */
export const HANDLED_COPY_NATURE = 9999

type WorkflowItemFields = {
  -readonly [
    K in keyof WorkflowItem as WorkflowItem[K] extends (...args: never[]) => unknown ? never : K
  ]: WorkflowItem[K]
}

/** One row of the five personal lists. */
export class WorkflowItem {
  /** The instance id on my applications and saved requests, the task or copy id on the others. */
  readonly id: string = ''
  readonly instanceId: string = ''
  readonly definitionId: IntId = 0
  readonly definitionName: string = ''
  /** The instance state. */
  readonly state: number = 0
  /** The task type, handed to the detail as "detailType" (2: an added signer's task). */
  readonly type: number = 0
  /** The instance's state on task rows (the done list shows it). */
  readonly instanceState: number = 0
  /** 1 for a user-defined flow. */
  readonly definitionSource: number = 0
  readonly assigneeId: IntId = 0
  readonly departmentId: string | undefined = undefined
  readonly senderName: string = ''
  /** Handed to "/flowApply" as "classifyId" (2: linked to a contract). */
  readonly definitionClassify: number = 0
  readonly createTime: string = ''
  readonly isSuppleResult: number = 0
  readonly isRead: number = 0
  readonly nature: number = 0
  readonly approveState: number = 0
  readonly cashier: boolean = false
  readonly isTransfer: number = 0
  readonly returnTime: string | undefined = undefined
  readonly isReturn: number = 0
  readonly canRevoke: number = 0

  private constructor(fields: Partial<WorkflowItemFields>) {
    Object.assign(this, fields)
  }

  /** "definitionId" and "assigneeId" must be integers; a numeric text fails the whole page. */
  static fromJson(json: JsonMap): WorkflowItem {
    return new WorkflowItem({
      id: asText(json.id),
      instanceId: asText(json.instanceId),
      definitionId: strictIntId(json.definitionId, 'definitionId'),
      definitionName: asText(json.definitionName),
      state: asDecimalInt(json.state),
      type: asDecimalInt(json.type),
      instanceState: asDecimalInt(json.instanceState),
      definitionSource: asDecimalInt(json.definitionSource),
      assigneeId: strictIntId(json.assigneeId, 'assigneeId'),
      departmentId: asTextOrNull(json.departmentId),
      senderName: asText(json.senderName),
      definitionClassify: asDecimalInt(json.definitionClassify),
      createTime: asText(json.createTime),
      isSuppleResult: asDecimalInt(json.isSuppleResult),
      isRead: asDecimalInt(json.isRead),
      nature: asDecimalInt(json.nature),
      approveState: asDecimalInt(json.approveState),
      cashier: json.cashier === true,
      isTransfer: asDecimalInt(json.isTransfer),
      returnTime: asTextOrNull(json.returnTime),
      isReturn: asDecimalInt(json.isReturn),
      canRevoke: asDecimalInt(json.canRevoke),
    })
  }

  /** A copy that differs only in the given fields, for replacing one row in place. */
  copyWith(changes: Partial<WorkflowItemFields>): WorkflowItem {
    return new WorkflowItem({ ...this, ...changes })
  }

  /** A custom flow's detail reply names no applicant: the row hands its name on. */
  private applicantArg(): Pick<FlowDetailArgs, 'senderName'> {
    return this.definitionSource === 1 && this.senderName !== '' ? { senderName: this.senderName } : {}
  }

  /** "查看详情" of my applications: the applicant's own view, without actions. */
  toMyApplyDetailArgs(): FlowDetailArgs {
    return {
      instanceId: this.id,
      id: this.id,
      definitionName: this.definitionName,
      definitionSource: this.definitionSource,
      definitionId: this.definitionId,
      departmentId: this.departmentId ?? '',
      state: this.state,
      isSelf: true,
      detailType: this.type,
    }
  }

  /** "立即审批" of pending approvals: "id" is the task the approval is sent for. */
  toApproveDetailArgs(): FlowDetailArgs {
    return {
      instanceId: this.instanceId,
      id: this.id,
      definitionId: this.definitionId,
      definitionSource: this.definitionSource,
      definitionName: this.definitionName,
      state: this.state,
      assigneeId: this.assigneeId,
      departmentId: this.departmentId ?? '',
      hasOpreation: true,
      detailType: this.type,
      ...this.applicantArg(),
    }
  }

  /**
   * "立即处理" / "查看详情" of copied-to-me. A copy already handled (approveState 1) goes as
   * nature 9999, so the detail does not offer its submission a second time.
   */
  toCcReadDetailArgs(): FlowDetailArgs {
    return {
      instanceId: this.instanceId,
      id: this.id,
      definitionId: this.definitionId,
      definitionSource: this.definitionSource,
      definitionName: this.definitionName,
      state: this.state,
      assigneeId: this.assigneeId,
      departmentId: this.departmentId ?? '',
      hasOpreation: false,
      detailType: this.type,
      nature: this.nature === 1 && this.approveState === 1 ? HANDLED_COPY_NATURE : this.nature,
      isTransfer: this.isTransfer,
      ...this.applicantArg(),
    }
  }

  /** "查看详情" of the done list; "state" is the task's, as that list sends it. */
  toDoneDetailArgs(): FlowDetailArgs {
    return {
      instanceId: this.instanceId,
      id: this.id,
      definitionName: this.definitionName,
      definitionSource: this.definitionSource,
      definitionId: this.definitionId,
      departmentId: this.departmentId ?? '',
      state: this.state,
      detailType: this.type,
      ...this.applicantArg(),
    }
  }

  /** "重新发起" of my applications: the withdrawn instance itself is the "id". */
  toReapplyArgs(): FlowApplyArgs {
    return { classifyId: this.definitionClassify, id: this.id, isReapply: true }
  }

  /** "编辑" of saved requests: the definition as "id", the saved request as "editId". */
  toEditArgs(): FlowApplyArgs {
    return { id: this.definitionId, classifyId: this.definitionClassify, editId: this.id }
  }
}

/** One page of a personal list. */
export class WorkflowListData {
  constructor(
    /** undefined when the reply has no "list" */
    readonly list: WorkflowItem[] | undefined,
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): WorkflowListData {
    const list = strictListOfMaps(json.list, 'list')
    return new WorkflowListData(list?.map(WorkflowItem.fromJson), strictIntField(json, 'total'))
  }
}

/**
 * The page of a personal list's reply; none without "data", no rows without "list". Fails on a "msg" that is not
 * text, a "data" that is not an object, and a row that cannot be read.
 */
export function readWorkflowListPage(reply: JsonMap): Page<WorkflowItem> | undefined {
  const { data } = BaseResponse.fromJson(reply, mapData(WorkflowListData.fromJson))
  return data && { data: data.list ?? [], total: data.total }
}

/** The start form of a definition: its name (absent when the reply names none) and its field records as sent. */
export interface StartForm {
  name: string | undefined
  fieldList: JsonMap[]
}

/** The start form a reply holds; none without "data". A "data" or a field that is not an object fails. */
export function readStartForm(reply: JsonMap): StartForm | undefined {
  const data = strictMap(reply.data, 'data')
  if (!data) return undefined
  const fieldList = (strictList(data.fieldList, 'fieldList') ?? []).map((field) => {
    if (!isMap(field)) throw new TypeError('a field that is not a map')
    return field
  })
  const name = data.name === undefined || data.name === null ? undefined : asText(data.name)
  return { name, fieldList }
}

/** One step of an instance's approval record. */
export class TaskInInstanceItem {
  constructor(
    readonly assigneeName: string,
    /** the step's state, named by the approval status texts */
    readonly state: number,
    readonly operationTime: string | undefined,
    /** as sent: maps with "departmentName" and "postName" of the assignee's posts */
    readonly udList: unknown[],
  ) {}

  static fromJson(json: JsonMap): TaskInInstanceItem {
    return new TaskInInstanceItem(
      asText(json.assigneeName),
      asDecimalInt(json.state),
      asTextOrNull(json.operationTime),
      strictList(json.udList, 'udList') ?? [],
    )
  }

  /** The applicant's own step: the request started (-1) or started again (6). */
  get isStart(): boolean {
    return this.state === -1 || this.state === 6
  }

  /** The record's step title: the first post as department "-" post, "" without posts. */
  get postTitle(): string {
    if (this.udList.length === 0) return ''
    const first = this.udList[0]
    const post = isMap(first) ? first : {}
    return `${asText(post.departmentName)}-${asText(post.postName)}`
  }
}

/** The applicant as the approval record names them: the first start step's assignee, "" without one. */
export function applicantNameOf(record: readonly TaskInInstanceItem[]): string {
  return record.find((step) => step.isStart && step.assigneeName !== '')?.assigneeName ?? ''
}

/**
 * The approval record's steps: "data" is the list itself or a map holding it as "list" (anything else: no
 * steps); every step must be a map. Its refusals may carry their text as "message".
 */
export function readTaskListInInstance(reply: JsonMap): TaskInInstanceItem[] {
  const data = reply.data
  let steps: unknown[] = []
  if (Array.isArray(data)) steps = data
  else if (isMap(data) && Array.isArray(data.list)) steps = data.list
  if (!steps.every(isMap)) throw new TypeError('a step of the approval record is not an object')
  return (steps as JsonMap[]).map(TaskInInstanceItem.fromJson)
}

// the replies by the names the screens use: the envelope around the records above
export type WorkflowListResp = BaseResponse<WorkflowListData>
export type TaskListInInstanceResp = BaseResponse<TaskInInstanceItem[]>
