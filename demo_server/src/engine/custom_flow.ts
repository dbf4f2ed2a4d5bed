// Custom flows: a user saves a straight chain of approvers with a text, copy receivers and
// attachments, and starts it. A start stores a definition of its own (a snapshot of the chain),
// so later edits of the saved flow do not move requests already on their way.
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../json.js'
import { idKey, sameId, type UserRecord } from '../model.js'
import type { CustomFlowRecord, CustomFlowSeed } from '../seed/custom.js'
import { formatTime } from '../time.js'
import { definitionOf, isInvolved, refuse, userOf, valueText, type WorkContext } from './context.js'
import type { ApproverSpec, WorkDefinition, WorkInstance } from './model.js'
import { peopleOf, personValue } from './people.js'
import { startInstance } from './start.js'

const OPERATION_CODES = ['0', '1', '2', '3', '4']

export interface CustomFlowInput {
  id?: unknown
  name?: unknown
  customBusinessData?: unknown
  node?: unknown
}

interface FlowFields {
  name: string
  content: string
  ccReceiverIds: string
  fileList: JsonValue[]
  node: JsonObject | null
}

function fieldsOf(input: CustomFlowInput): FlowFields {
  const business = input.customBusinessData ?? {}
  if (!isJsonObject(business)) return refuse('流程数据格式错误')
  const files = business.fileList ?? []
  if (!Array.isArray(files)) return refuse('附件格式错误')
  const node = input.node ?? null
  if (node !== null && !isJsonObject(node)) return refuse('流程节点格式错误')
  return {
    name: valueText(input.name).trim(),
    content: valueText(business.content).trim(),
    ccReceiverIds: valueText(business.ccReceiverIds),
    fileList: files,
    // an empty tree is no chain
    node: node !== null && Object.keys(node).length > 0 ? node : null,
  }
}

const choice = (value: JsonValue | undefined): 0 | 1 => (value === 1 || value === '1' ? 1 : 0)

/**
 * The approver nodes of a chain: the start node is the root and each node's "childNodeList"
 * holds the next one. Every approver needs known people and at least one operation.
 */
export function chainOf(ctx: WorkContext, root: JsonObject | null, firstNodeId: number): ApproverSpec[] {
  if (root === null) return refuse('请选择流程')
  const chain: ApproverSpec[] = []
  let node: JsonValue | undefined = firstChild(root)
  while (node !== undefined) {
    if (!isJsonObject(node) || valueText(node.type) !== '1') return refuse('自定义流程只能包含审批节点')
    const name = valueText(node.name).trim() || '审批人'
    const label = `第${chain.length + 1}个审批节点“${name}”`
    const people = peopleOf(ctx, valueText(node.assigneeValue))
    if (people.length === 0) refuse(`${label}未选择审批人`)
    const codes = valueText(node.operationBtn ?? OPERATION_CODES.join(','))
      .split(',')
      .map((c) => c.trim())
      .filter((c) => OPERATION_CODES.includes(c))
    if (codes.length === 0) refuse(`${label}未设置操作按钮权限`)
    chain.push({
      kind: 'approver',
      id: firstNodeId + chain.length,
      name,
      assignee: people.map(personValue).join(','),
      multiType: choice(node.multiType),
      backStrategy: choice(node.backStrategy),
      operationBtn: [...new Set(codes)].join(','),
      editable: [],
    })
    node = firstChild(node)
  }
  if (chain.length === 0) refuse('请至少添加一个审批节点')
  return chain
}

function firstChild(node: JsonObject): JsonValue | undefined {
  const children = node.childNodeList
  return Array.isArray(children) && children.length > 0 ? children[0] : undefined
}

function ownFlow(custom: CustomFlowSeed, user: UserRecord, id: unknown): CustomFlowRecord {
  const key = idKey(id)
  const flow = key === undefined ? undefined : custom.flows.get(key)
  if (!flow) return refuse('自定义流程不存在')
  if (!sameId(flow.ownerId, user.id)) refuse('只能编辑自己的自定义流程')
  return flow
}

const isEditing = (input: CustomFlowInput): boolean =>
  input.id !== undefined && input.id !== null && input.id !== ''

function store(
  ctx: WorkContext,
  custom: CustomFlowSeed,
  user: UserRecord,
  input: CustomFlowInput,
  fields: FlowFields,
) {
  const now = ctx.now()
  if (isEditing(input)) {
    const flow = ownFlow(custom, user, input.id)
    Object.assign(flow, fields, { updatedAt: now })
    return flow
  }
  const flow: CustomFlowRecord = {
    id: ++custom.seq,
    ownerId: user.id,
    ...fields,
    state: 0,
    createdAt: now,
    updatedAt: now,
  }
  custom.flows.set(String(flow.id), flow)
  return flow
}

/** "/app/workflow/saveCustom": a new flow, or the user's saved one changed. A chain is not checked. */
export function saveCustomFlow(
  ctx: WorkContext,
  custom: CustomFlowSeed,
  user: UserRecord,
  input: CustomFlowInput,
): CustomFlowRecord {
  const fields = fieldsOf(input)
  if (fields.name === '') refuse('请输入标题')
  return store(ctx, custom, user, input, fields)
}

/**
 * "/app/workflow/startCustom": stores the flow and starts a request on its chain; the copy
 * receivers get their copies at once. Nothing is stored when the chain is refused.
 */
export function startCustomFlow(
  ctx: WorkContext,
  custom: CustomFlowSeed,
  user: UserRecord,
  input: CustomFlowInput,
): { flow: CustomFlowRecord; instance: WorkInstance } {
  const fields = fieldsOf(input)
  if (fields.name === '') refuse('请输入标题')
  if (isEditing(input)) ownFlow(custom, user, input.id)
  // checked before anything is stored; the node ids follow from the definition's id
  const checked = chainOf(ctx, fields.node, 0)
  const flow = store(ctx, custom, user, input, fields)
  flow.state = 1
  const definitionId = ++custom.seq
  const chain = checked.map((node, i) => ({ ...node, id: definitionId * 100 + 1 + i }))
  const def: WorkDefinition = {
    id: definitionId,
    name: fields.name,
    classifyId: 0,
    icon: '',
    description: fields.content,
    fields: [],
    startNodeId: definitionId * 100,
    chain,
    custom: {
      flowId: flow.id,
      content: fields.content,
      ccReceiverIds: fields.ccReceiverIds,
      fileList: fields.fileList,
      node: fields.node ?? {},
    },
  }
  ctx.work.definitions.set(String(def.id), def)
  const ccUserList = peopleOf(ctx, fields.ccReceiverIds).map((p) => ({
    departmentId: String(p.departmentId),
    userId: String(p.userId),
  }))
  const instance = startInstance(ctx, user, {
    definitionId: def.id,
    data: {},
    ccUserList,
    fileList: fields.fileList,
    postscript: '',
  })
  return { flow, instance }
}

/** A row of "/app/workflow/mSaveCustomList". */
export function customFlowRow(flow: CustomFlowRecord): JsonObject {
  return {
    id: flow.id,
    name: flow.name,
    confJson: flow.node ? stringifyJson(flow.node) : '',
    createTime: formatTime(flow.createdAt),
    state: flow.state,
  }
}

/** The user's saved flows, last changed first. */
export function ownFlows(custom: CustomFlowSeed, user: UserRecord): CustomFlowRecord[] {
  return [...custom.flows.values()]
    .filter((f) => sameId(f.ownerId, user.id))
    .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id)
}

function names(ctx: WorkContext, value: string): string {
  return peopleOf(ctx, value)
    .map((p) => userOf(ctx, p.userId)?.name ?? '')
    .join(',')
}

/** The chain a started flow runs on, with the names the instance detail's chart shows. */
function startedTree(ctx: WorkContext, def: WorkDefinition, inst: WorkInstance | undefined): JsonObject {
  const nodes: JsonObject[] = def.chain.flatMap((spec) =>
    spec.kind === 'approver'
      ? [
          {
            id: String(spec.id),
            type: 1,
            assigneeType: 1,
            name: spec.name,
            assigneeValue: spec.assignee,
            assigneeName: names(ctx, spec.assignee),
            backStrategy: spec.backStrategy,
            multiType: spec.multiType,
            operationBtn: spec.operationBtn,
          },
        ]
      : [],
  )
  const applicant = inst ? userOf(ctx, inst.applicantId) : undefined
  const root: JsonObject = {
    id: String(def.startNodeId),
    type: 0,
    assigneeType: 1,
    name: '发起人',
    assigneeValue: inst ? personValue({ userId: inst.applicantId, departmentId: inst.departmentId }) : '',
    assigneeName: applicant?.name ?? '',
  }
  let tail = root
  for (const node of nodes) {
    tail.childNodeList = [node]
    tail = node
  }
  return root
}

/**
 * "/app/workflow/customInfo": a saved flow for its owner, or, under the id of a started flow's
 * definition (as the instance lists hand it on), the flow as started for anyone involved.
 */
export function customInfo(
  ctx: WorkContext,
  custom: CustomFlowSeed,
  user: UserRecord,
  id: unknown,
): JsonObject {
  const key = idKey(id)
  const flow = key === undefined ? undefined : custom.flows.get(key)
  if (flow) {
    if (!sameId(flow.ownerId, user.id)) refuse('无权查看该自定义流程')
    return {
      id: flow.id,
      name: flow.name,
      state: flow.state,
      createTime: formatTime(flow.createdAt),
      customBusinessData: {
        content: flow.content,
        ccReceiverIds: flow.ccReceiverIds,
        fileList: flow.fileList,
      },
      fileList: flow.fileList,
      confJson: flow.node ? stringifyJson(flow.node) : '',
      node: flow.node ?? {},
    }
  }
  const def = definitionOf(ctx, id)
  const snapshot = def?.custom
  if (!def || !snapshot) return refuse('自定义流程不存在')
  const instances = [...ctx.work.instances.values()].filter((i) => sameId(i.definitionId, def.id))
  const mine = instances.find((i) => isInvolved(ctx, user, i))
  if (!mine) return refuse('无权查看该自定义流程')
  return {
    id: def.id,
    name: def.name,
    state: 1,
    createTime: formatTime(mine.createdAt),
    customBusinessData: {
      content: snapshot.content,
      ccReceiverIds: snapshot.ccReceiverIds,
      fileList: snapshot.fileList,
    },
    fileList: snapshot.fileList,
    confJson: stringifyJson(snapshot.node),
    node: startedTree(ctx, def, mine),
  }
}
