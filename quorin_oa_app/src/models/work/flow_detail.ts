import {
  asInt,
  asText,
  isMap,
  strictInt,
  strictList,
  strictMap,
  strictText,
  type JsonMap,
} from '../json_convert'

/** An instance's business detail, as each of its three sources gives it. */
export interface WorkflowBusinessDetail {
  /** undefined when absent: the title the detail was opened with stays */
  readonly definitionName: string | undefined
  /** undefined when absent: the state the detail was opened with stays */
  readonly state: number | undefined
  /** a non-empty text, else undefined */
  readonly senderName: string | undefined
  /** whether a payout was paid; undefined when the reply does not say */
  readonly isTransfer: number | undefined
  /** the field records (elements that are no map are left out), each a copy of its own */
  readonly fieldList: JsonMap[]
  /** attachment items {"filePath", "filename"}, as sent; empty when absent */
  readonly fileList: unknown[]
  /** the text of "postLevel" → "id": "" without a post level */
  readonly postLevelId: string
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * The business detail: "data" must be a map when present; "definitionName" a text and "state" an integer
 * when present; "fieldList" and "fileList" lists when present.
 */
export function readWorkflowBusinessDetail(reply: JsonMap): WorkflowBusinessDetail {
  const data = strictMap(reply.data, 'data') ?? {}
  const definitionName = present(data.definitionName)
    ? strictText(data.definitionName, 'definitionName')
    : undefined
  const state = present(data.state) ? strictInt(data.state, 'state') : undefined
  const fields = strictList(data.fieldList, 'fieldList') ?? []
  const files = strictList(data.fileList, 'fileList') ?? []
  const postLevel = isMap(data.postLevel) ? data.postLevel : {}
  return {
    definitionName,
    state,
    senderName: typeof data.senderName === 'string' && data.senderName !== '' ? data.senderName : undefined,
    isTransfer: present(data.isTransfer) ? asInt(data.isTransfer) : undefined,
    fieldList: fields.filter(isMap).map((field) => ({ ...field })),
    fileList: files,
    postLevelId: asText(postLevel.id),
  }
}

/** The operation codes the user may use: "operationBtn" split at "," with each part trimmed; none for "". */
export function readOperationCodes(reply: JsonMap): string[] {
  const text = isMap(reply.data) ? asText(reply.data.operationBtn) : ''
  return text !== '' ? text.split(',').map((code) => code.trim()) : []
}

/** The instance's node tree: "data", a list whose first element is the root, as sent; empty when absent. */
export function readInstanceNodeTree(reply: JsonMap): readonly unknown[] {
  return strictList(reply.data, 'data') ?? []
}

/** The user's stored signature ("data" → "sign", a PNG data text); "" when none is stored. */
export function readUserSign(reply: JsonMap): string {
  return isMap(reply.data) ? asText(reply.data.sign) : ''
}

/** The step of an approval operation. Its values are sent back with the approval as they came (none: null). */
export interface ApproveStep {
  readonly currentNodeId: unknown
  readonly nextNodeId: unknown
  /** maps with "assigneeId" among other keys */
  readonly assigneeList: unknown
}

export function readApproveStep(reply: JsonMap): ApproveStep {
  const data = isMap(reply.data) ? reply.data : {}
  return {
    currentNodeId: data.currentNodeId ?? null,
    nextNodeId: data.nextNodeId ?? null,
    assigneeList: data.assigneeList ?? null,
  }
}

/** What a stored approval gives back. */
export interface ApproveResult {
  /** the id of the next task when the approver also holds it, as sent; "" when none */
  readonly nextTaskId: unknown
}

export function readApproveResult(reply: JsonMap): ApproveResult {
  const nextTask = isMap(reply.data) && isMap(reply.data.nextTask) ? reply.data.nextTask : {}
  return { nextTaskId: nextTask.id ?? '' }
}
