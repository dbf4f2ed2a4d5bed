import { asDecimalInt, asText, isMap, type JsonMap } from '../json_convert'
import { NodeType } from './flow_node'

/**
 * The flow chart's data: a node tree parsed into a chain, its conditions resolved against the
 * request's fields and the applicant's post level, flattened to the initiator and approver nodes.
 * The detail controller feeds the chart tab with `chartNodesFromNodeList` / `chartNodesFromCustomTree`;
 * the tab draws `chartCards` of them.
 */

export interface FieldValue {
  readonly value: unknown
  readonly label: unknown
}

/** Field values by the text of the field's "id". */
export type FieldValueMap = ReadonlyMap<string, FieldValue>

export interface ParseOptions {
  /** a custom flow: the first node becomes type 0, every other type 1 */
  isCustom?: boolean
  isFirstNode?: boolean
}

/** Always eight digits: 10000000 plus a uniform draw below 89999999. */
export function freshLocalFlowNodeId(): string {
  return String(10000000 + Math.floor(Math.random() * 89999999))
}

/** Built anew at each read: editable fields, then read-only rows; a later row with the same id wins. */
export function fieldIdToValMap(
  editableFields: readonly unknown[],
  displayFields: readonly unknown[],
): FieldValueMap {
  const map = new Map<string, FieldValue>()
  for (const row of [...editableFields, ...displayFields]) {
    if (!isMap(row) || row.id === undefined || row.id === null) continue
    map.set(asText(row.id), { value: row.value, label: row.chName })
  }
  return map
}

function generatedBranch(): JsonMap {
  return {
    type: NodeType.branch,
    localFlowNodeId: freshLocalFlowNodeId(),
    name: '审批条件',
    childNodeList: null,
    multiType: null,
    approvalType: 0,
    assigneeType: null,
    conditionNodes: [],
    backStrategy: null,
    nodeConditionList: [],
    operationBtn: null,
    id: '',
    powerId: '',
    outId: '',
  }
}

function parseBranch(branch: JsonMap, isCustom: boolean): JsonMap {
  branch.localFlowNodeId = freshLocalFlowNodeId()
  const path = branch.childNodeList
  branch.childNodeList =
    Array.isArray(path) && path.length > 0 ? parseFlowNode(path[0], { isCustom, isFirstNode: false }) : null
  return branch
}

/**
 * The parsed chain from `node`: "childNodeList" becomes the parsed next node (or null) and
 * "conditionNodes" the node's parsed branches. Works on `node` itself, as the chart's readers
 * hand it a copy of the reply.
 */
export function parseFlowNode(node: unknown, options: ParseOptions = {}): JsonMap {
  const isCustom = options.isCustom ?? false
  const isFirstNode = options.isFirstNode ?? true
  if (!isMap(node)) return {}
  const result: JsonMap = { localFlowNodeId: freshLocalFlowNodeId() }
  if (isCustom) node.type = isFirstNode ? NodeType.start : NodeType.approver
  const raw = node.childNodeList
  if (raw !== undefined && raw !== null && !Array.isArray(raw))
    throw new TypeError('childNodeList is not a list')
  const children: unknown[] = raw ?? []
  const isBranch = (child: unknown): child is JsonMap => isMap(child) && child.type === NodeType.branch
  const branches = children.filter(isBranch)
  const others = children.filter((child) => !isBranch(child))
  const arms =
    node.type === NodeType.condition && branches.length === 0
      ? [generatedBranch(), generatedBranch()]
      : branches
  node.conditionNodes = arms.map((branch) => parseBranch(branch, isCustom))
  for (const key of Object.keys(node)) {
    if (key === 'childNodeList') {
      result.childNodeList =
        others.length > 0 ? parseFlowNode(others[0], { isCustom, isFirstNode: false }) : null
    } else {
      result[key] = node[key]
    }
  }
  return result
}

function nodeOrEmpty(value: unknown): JsonMap {
  return isMap(value) ? value : {}
}

/** The node that takes this node's place once its condition is resolved. */
export function handleConditionNodes(node: JsonMap, postLevelId: string, fields: FieldValueMap): JsonMap {
  if (node.type === NodeType.condition && Array.isArray(node.conditionNodes)) {
    const kept = filterConditionNodesByApplicant(node.conditionNodes, postLevelId, fields)
    if (kept.length === 1) {
      const replacement = dealChildNodeList(nodeOrEmpty(node.childNodeList), kept[0])
      return handleConditionNodes(replacement, postLevelId, fields)
    }
    if (kept.length === 0) return handleConditionNodes(nodeOrEmpty(node.childNodeList), postLevelId, fields)
    node.conditionNodes = kept
  }
  if (isMap(node.childNodeList))
    node.childNodeList = handleConditionNodes(node.childNodeList, postLevelId, fields)
  if (Array.isArray(node.conditionNodes)) {
    for (const branch of node.conditionNodes) {
      if (isMap(branch) && isMap(branch.childNodeList))
        branch.childNodeList = handleConditionNodes(branch.childNodeList, postLevelId, fields)
    }
  }
  return node
}

function conditionHolds(condition: unknown, postLevelId: string, fields: FieldValueMap): boolean {
  if (!isMap(condition)) return false
  const entry = fields.get(asText(condition.fieldId))
  if (!entry) return false
  if (entry.label === '申请人') {
    return (
      condition.value !== undefined && condition.value !== null && asText(condition.value) === postLevelId
    )
  }
  if (typeof condition.comparison !== 'string') throw new TypeError('comparison is not a text')
  return compareValue(entry.value, condition.value, condition.comparison)
}

/** The branches, in order, all of whose conditions hold; a branch without conditions holds. */
export function filterConditionNodesByApplicant(
  branches: readonly unknown[],
  postLevelId: string,
  fields: FieldValueMap,
): JsonMap[] {
  return branches.filter(isMap).filter((branch) => {
    const conditions = branch.nodeConditionList ?? []
    if (!Array.isArray(conditions)) throw new TypeError('nodeConditionList is not a list')
    return conditions.every((condition) => conditionHolds(condition, postLevelId, fields))
  })
}

function parseNumber(text: string): number {
  const t = text.trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN
}

/** Texts for "等于"/"不等于"; numbers for the orderings, false when a side does not parse. */
export function compareValue(fieldValue: unknown, conditionValue: unknown, comparison: string): boolean {
  const a = asText(fieldValue)
  const b = asText(conditionValue)
  if (comparison === '等于') return a === b
  if (comparison === '不等于') return a !== b
  const x = parseNumber(a)
  const y = parseNumber(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return false
  switch (comparison) {
    case '大于':
      return x > y
    case '大于等于':
      return x >= y
    case '小于':
      return x < y
    case '小于等于':
      return x <= y
    default:
      return false
  }
}

/** Hangs `tail` at the end of the branch's path and returns the branch. */
export function dealChildNodeList(tail: JsonMap, branch: JsonMap): JsonMap {
  let current = branch
  for (;;) {
    const next = current.childNodeList
    if (Array.isArray(next) && next.length > 0) {
      if (!isMap(next[0])) throw new TypeError('a branch path holds a node that is not an object')
      current = next[0]
    } else if (isMap(next)) {
      current = next
    } else {
      break
    }
  }
  current.childNodeList = tail
  return branch
}

/** The initiator and approver nodes along "childNodeList"; branches are not visited. */
export function convertNodeTreeToList(root: unknown): JsonMap[] {
  const list: JsonMap[] = []
  collectNodes(root, list)
  return list
}

function collectNodes(node: unknown, list: JsonMap[]): void {
  let current = node
  while (isMap(current)) {
    if (current.type === NodeType.start || current.type === NodeType.approver) list.push(current)
    current = current.childNodeList
  }
}

function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson)
  if (isMap(value)) {
    const out: JsonMap = {}
    for (const [key, item] of Object.entries(value)) out[key] = copyJson(item)
    return out
  }
  return value
}

/**
 * The chart of a server tree: `data` is the "data" list of "/app/workflow/node/listInInstance",
 * whose first element is the root. An empty result means the chart keeps what it shows.
 * Throws on a tree of unexpected shape (a "childNodeList" or "nodeConditionList" that is not a
 * list, a "comparison" that is not a text).
 */
export function chartNodesFromNodeList(
  data: readonly unknown[],
  postLevelId: string,
  fields: FieldValueMap,
): JsonMap[] {
  if (data.length === 0) return []
  const root = parseFlowNode(copyJson(data[0]))
  return convertNodeTreeToList(handleConditionNodes(root, postLevelId, fields))
}

/** The chart of a custom flow's saved tree: types forced to initiator then approvers, no conditions. */
export function chartNodesFromCustomTree(node: unknown): JsonMap[] {
  return convertNodeTreeToList(parseFlowNode(copyJson(node), { isCustom: true }))
}

/** What one card of the chart shows. */
export interface ChartCard {
  readonly key: string
  /** "发起人" for type 0, "审批人" for every other type */
  readonly title: string
  /** type 1: the blue header; any other type the grey one */
  readonly isApprover: boolean
  /** "" when the node has none: the card then shows "请选择" in grey */
  readonly assigneeName: string
}

/** A node's "type" is an integer or decimal text; anything else counts as 0. */
export function chartCards(nodes: readonly JsonMap[]): ChartCard[] {
  return nodes.map((node, index) => {
    const type = typeof node.type === 'number' || typeof node.type === 'string' ? asDecimalInt(node.type) : 0
    return {
      key: `${index}-${asText(node.localFlowNodeId)}`,
      title: type === NodeType.start ? '发起人' : '审批人',
      isApprover: type === NodeType.approver,
      assigneeName: asText(node.assigneeName),
    }
  })
}
