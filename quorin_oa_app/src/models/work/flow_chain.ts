import { flowNodeFromElement, NodeType } from './flow_node'

/** The operations an approver may be allowed; the code of each is its position. */
export const OPERATION_OPTIONS = ['同意', '拒绝', '退回', '转办', '加签'] as const
/** Where a return goes: 0 the applicant, 1 the previous node. */
export const BACK_STRATEGY_OPTIONS = ['退回到发起人', '退回到上一节点'] as const
/** How several approvers decide: 0 any one of them, 1 all of them. */
export const MULTI_TYPE_OPTIONS = [
  '或签 (只需一名审批人同意或拒绝即可)',
  '会签 (需要所有审批人同意，不限顺序)',
] as const

export const ALL_CODES: readonly string[] = OPERATION_OPTIONS.map((_, i) => String(i))

/**
 * The codes of a node's "operationBtn": all five when it has none, otherwise its known codes in
 * its order. An empty text (a node saved with nothing ticked) allows nothing.
 */
export function operationCodesOf(operationBtn: string | null): string[] {
  if (operationBtn === null) return [...ALL_CODES]
  const codes = operationBtn
    .split(',')
    .map((part) => part.trim())
    .filter((code) => ALL_CODES.includes(code))
  return [...new Set(codes)]
}

/** The person values of an "assigneeValue", without empty parts. */
export function assigneeIdsOf(assigneeValue: string): string[] {
  return assigneeValue.split(',').filter((id) => id.trim() !== '')
}

/**
 * Why a chain cannot be started, or undefined when it can: it needs an approver node, and every
 * approver node needs a person to approve and an operation they may use, or the request could
 * never be decided. The node is named by its place among the approvers and its name.
 */
export function chainProblem(chain: readonly unknown[]): string | undefined {
  const approvers = chain.map(flowNodeFromElement).filter((node) => node.type !== NodeType.start)
  if (approvers.length === 0) return '请至少添加一个审批节点'
  for (const [i, node] of approvers.entries()) {
    const label = `第${i + 1}个审批节点“${node.name.trim() || '审批人'}”`
    if (assigneeIdsOf(node.assigneeValue).length === 0) return `${label}未选择审批人`
    if (operationCodesOf(node.operationBtn).length === 0) return `${label}未设置操作按钮权限`
  }
  return undefined
}
