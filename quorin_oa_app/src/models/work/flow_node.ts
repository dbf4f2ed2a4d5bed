import { asDecimalInt, asText, isMap, type JsonMap } from '../json_convert'

/** Node types of a node tree. */
export const NodeType = { start: 0, approver: 1, condition: 2, branch: 3 } as const

/** Every operation code, in button order: 同意, 拒绝, 退回, 转办, 加签. */
export const ALL_OPERATION_CODES = '0,1,2,3,4'

/**
 * One step of a custom flow's straight chain, as the chain editor and the node configuration
 * hold it. The three optional fields are null on the start node.
 */
export class FlowNode {
  constructor(
    /** 0 start ("发起人"), 1 approver ("审批人") */
    readonly type: number,
    /** custom chains always hold 1 */
    readonly assigneeType: number,
    readonly name: string,
    /** person-picker values ("deptId-userId") joined by ","; "" when none is chosen */
    readonly assigneeValue: string,
    /** 0 "退回到发起人", 1 "退回到上一节点" */
    readonly backStrategy: number | null,
    /** 0 或签, 1 会签 */
    readonly multiType: number | null,
    /** allowed operation codes joined by "," */
    readonly operationBtn: string | null,
  ) {}

  /** The first node of a new chain: the user's name as name and as assignee value. */
  static startNode(userName: string): FlowNode {
    return new FlowNode(NodeType.start, 1, userName, userName, null, null, null)
  }

  /** What the chain editor's "+" inserts. */
  static newApprover(): FlowNode {
    return new FlowNode(NodeType.approver, 1, '审批人', '', 0, 0, ALL_OPERATION_CODES)
  }

  /** A node saved by the node configuration; an empty name becomes "审批人". */
  static configured(config: {
    name: string
    assigneeIds: readonly string[]
    backStrategy: number
    multiType: number
    operationCodes: readonly string[]
  }): FlowNode {
    return new FlowNode(
      NodeType.approver,
      1,
      config.name === '' ? '审批人' : config.name,
      config.assigneeIds.join(','),
      config.backStrategy,
      config.multiType,
      config.operationCodes.join(','),
    )
  }

  /** Stands in for a chain element that is neither a node nor a node object. */
  static blankStart(): FlowNode {
    return new FlowNode(NodeType.start, 1, '', '', null, null, null)
  }
}

/** A chain element: a `FlowNode`, or a node object loaded from the server and not yet edited. */
export type ChainElement = FlowNode | JsonMap

/** The node object of a chain element; a null optional is left out, never sent as null. */
export function convertFlowNodeToMap(element: unknown): JsonMap {
  if (element instanceof FlowNode) {
    const map: JsonMap = {
      type: element.type,
      assigneeType: element.assigneeType,
      name: element.name,
      assigneeValue: element.assigneeValue,
    }
    if (element.backStrategy !== null) map.backStrategy = element.backStrategy
    if (element.multiType !== null) map.multiType = element.multiType
    if (element.operationBtn !== null) map.operationBtn = element.operationBtn
    return map
  }
  if (isMap(element)) return { ...element }
  return { value: asText(element) }
}

/** The chain as a single spine: each "childNodeList" holds exactly the next node; {} when empty. */
export function convertToTreeStructure(chain: readonly unknown[]): JsonMap {
  if (chain.length === 0) return {}
  const root = convertFlowNodeToMap(chain[0])
  if (chain.length > 1) root.childNodeList = buildChildNodes(chain, 1)
  return root
}

/** The one-element "childNodeList" from `depth` on; the last node keeps what its source had. */
export function buildChildNodes(chain: readonly unknown[], depth: number): JsonMap[] {
  if (depth >= chain.length) return []
  const node = convertFlowNodeToMap(chain[depth])
  if (depth !== chain.length - 1) node.childNodeList = buildChildNodes(chain, depth + 1)
  return [node]
}

/** Pre-order; the objects are the tree's own, not copies. */
export function convertTreeToFlatList(root: JsonMap): JsonMap[] {
  const out: JsonMap[] = [root]
  const children = root.childNodeList
  if (Array.isArray(children))
    for (const child of children) if (isMap(child)) out.push(...convertTreeToFlatList(child))
  return out
}

function optionalInt(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const n = asDecimalInt(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/**
 * Whether a saved chain holds a node whose "type" is neither an integer nor its decimal text: the
 * chain editor would read it as a second start node.
 */
export function hasUnreadableNodeType(chain: readonly JsonMap[]): boolean {
  return chain.some(
    (node) => node.type !== undefined && node.type !== null && optionalInt(node.type) === null,
  )
}

/** The chain editor's reading of a chain element: only the seven `FlowNode` keys survive. */
export function flowNodeFromElement(element: unknown): FlowNode {
  if (element instanceof FlowNode) return element
  if (!isMap(element)) return FlowNode.blankStart()
  return new FlowNode(
    optionalInt(element.type) ?? NodeType.start,
    optionalInt(element.assigneeType) ?? 1,
    asText(element.name),
    asText(element.assigneeValue),
    optionalInt(element.backStrategy),
    optionalInt(element.multiType),
    element.operationBtn === undefined || element.operationBtn === null ? null : asText(element.operationBtn),
  )
}
