// The route of an instance: the approver nodes it passes once its conditions are resolved on
// its values, and the steps before and after a node.
import type { JsonObject } from '../json.js'
import { definitionOfInstance, parseNumber, userOf, valueText, type WorkContext } from './context.js'
import type { ApproverSpec, NodeSpec, WorkDefinition, WorkInstance } from './model.js'
import { assigneesOf, postLevelOf, type Person } from './people.js'

/** As the client's chart compares: texts for equality, numbers for the orderings. */
export function compareValue(a: string, b: string, comparison: string): boolean {
  if (comparison === '等于') return a === b
  if (comparison === '不等于') return a !== b
  const x = parseNumber(a)
  const y = parseNumber(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return false
  if (comparison === '大于') return x > y
  if (comparison === '大于等于') return x >= y
  if (comparison === '小于') return x < y
  if (comparison === '小于等于') return x <= y
  return false
}

/** The approver nodes the instance passes, conditions resolved on its values; the first kept branch wins. */
export function routeOf(ctx: WorkContext, inst: WorkInstance): ApproverSpec[] {
  const def = definitionOfInstance(ctx, inst)
  const postLevel = postLevelOf(ctx, inst.applicantId, inst.departmentId)
  const holds = (c: { fieldId: number; value: string | number; comparison: string }): boolean => {
    const field = def.fields.find((f) => f.id === c.fieldId)
    if (!field) return false
    if (field.chName === '申请人') return String(c.value) === postLevel
    return compareValue(valueText(inst.data[field.enName]), String(c.value), c.comparison)
  }
  const walk = (nodes: NodeSpec[]): ApproverSpec[] =>
    nodes.flatMap((node) => {
      if (node.kind === 'approver') return [node]
      const kept = node.branches.find((b) => b.conditions.every(holds))
      return kept ? walk(kept.path) : []
    })
  return walk(def.chain)
}

export function nodeOf(def: WorkDefinition, nodeId: number): ApproverSpec | undefined {
  const find = (nodes: NodeSpec[]): ApproverSpec | undefined => {
    for (const node of nodes) {
      if (node.kind === 'approver' && node.id === nodeId) return node
      if (node.kind === 'condition') {
        for (const b of node.branches) {
          const found = find(b.path)
          if (found) return found
        }
      }
    }
    return undefined
  }
  return find(def.chain)
}

/** A node on the route with the people who act on it. */
export interface Step {
  node: ApproverSpec
  people: Person[]
}

/** The first of `nodes` that has assignees; nodes nobody holds are passed over. */
function firstStaffed(ctx: WorkContext, inst: WorkInstance, nodes: ApproverSpec[]): Step | undefined {
  for (const node of nodes) {
    const people = assigneesOf(ctx, node, inst)
    if (people.length > 0) return { node, people }
  }
  return undefined
}

/** The step after `fromNodeId` (null: from the start). */
export function nextStep(ctx: WorkContext, inst: WorkInstance, fromNodeId: number | null): Step | undefined {
  const route = routeOf(ctx, inst)
  const start = fromNodeId === null ? 0 : route.findIndex((n) => n.id === fromNodeId) + 1
  return firstStaffed(ctx, inst, route.slice(start))
}

/** The step before `nodeId`, nearest first. */
export function previousStep(ctx: WorkContext, inst: WorkInstance, nodeId: number): Step | undefined {
  const route = routeOf(ctx, inst)
  const index = route.findIndex((n) => n.id === nodeId)
  return firstStaffed(ctx, inst, route.slice(0, Math.max(index, 0)).reverse())
}

/** The "assigneeList" of a step, as the start and approve forms show it. */
export function assigneeRows(ctx: WorkContext, step: Step): JsonObject[] {
  return step.people.map((p) => ({
    assigneeId: p.userId,
    departmentId: p.departmentId,
    assigneeName: userOf(ctx, p.userId)?.name ?? '',
    nodeId: step.node.id,
    nodeName: step.node.name,
  }))
}
