// The tasks and copies the steps make, and the move of an instance to its next node.
import { sameId } from '../model.js'
import { definitionOfInstance, InstanceState, tasksOf, TaskState, type WorkContext } from './context.js'
import type { WorkCopy, WorkInstance, WorkTask } from './model.js'
import { peopleOf, type Person } from './people.js'
import { nextStep } from './route.js'

/** The node a task stands on, for the tasks that follow it there. */
export const taskNode = (task: WorkTask): { id: number; name: string } => ({
  id: task.nodeId,
  name: task.nodeName,
})

export function newTask(
  ctx: WorkContext,
  inst: WorkInstance,
  node: { id: number; name: string },
  person: Person,
  type: 0 | 1 | 2,
  state: number,
  createdBy: number | null,
): WorkTask {
  const now = ctx.now()
  const task: WorkTask = {
    id: ++ctx.work.seq.task,
    instanceId: inst.id,
    nodeId: node.id,
    nodeName: node.name,
    userId: person.userId,
    departmentId: person.departmentId,
    type,
    state,
    createdAt: now,
    handledAt: state === TaskState.waiting ? null : now,
    postscript: '',
    createdBy,
    voidedBy: null,
  }
  ctx.work.tasks.set(String(task.id), task)
  return task
}

/** One copy a person; the applicant gets none unless it asks them to act (payment, return). */
export function addCopies(
  ctx: WorkContext,
  inst: WorkInstance,
  people: Person[],
  nature: 0 | 1,
  fromTaskId: number | null,
  flags: { cashier?: boolean; returnCheck?: boolean } = {},
): void {
  const seen = new Set<string>()
  for (const person of people) {
    const key = String(person.userId)
    if (seen.has(key)) continue
    seen.add(key)
    if (sameId(person.userId, inst.applicantId) && !flags.cashier && !flags.returnCheck) continue
    const copy: WorkCopy = {
      id: ++ctx.work.seq.copy,
      instanceId: inst.id,
      userId: person.userId,
      departmentId: person.departmentId,
      nature,
      approveState: 0,
      isRead: 0,
      cashier: flags.cashier ?? false,
      returnCheck: flags.returnCheck ?? false,
      isReturn: 0,
      returnTime: null,
      opinion: null,
      createdAt: ctx.now(),
      fromTaskId,
    }
    ctx.work.copies.set(String(copy.id), copy)
  }
}

/** The approvers' and added signers' tasks still waiting. */
export function openTasks(ctx: WorkContext, inst: WorkInstance): WorkTask[] {
  return tasksOf(ctx, inst).filter((t) => t.state === TaskState.waiting && t.type !== 0)
}

export function voidOpenTasks(ctx: WorkContext, inst: WorkInstance, by: WorkTask, onlyNode?: number): void {
  for (const t of openTasks(ctx, inst)) {
    if (t.id === by.id || (onlyNode !== undefined && t.nodeId !== onlyNode)) continue
    t.state = TaskState.void
    t.handledAt = ctx.now()
    t.voidedBy = by.id
  }
}

/** Moves the instance on from `fromNodeId`: tasks for the next node, or completion. */
export function advance(
  ctx: WorkContext,
  inst: WorkInstance,
  fromNodeId: number | null,
  createdBy: number | null,
): void {
  const step = nextStep(ctx, inst, fromNodeId)
  if (!step) {
    inst.state = InstanceState.complete
    inst.currentNodeId = null
    const def = definitionOfInstance(ctx, inst)
    if (def.completionCopy) {
      const { to, cashier, returnCheck } = def.completionCopy
      addCopies(ctx, inst, peopleOf(ctx, to), 0, createdBy, { cashier, returnCheck })
    }
    return
  }
  inst.state = InstanceState.running
  inst.currentNodeId = step.node.id
  for (const person of step.people) newTask(ctx, inst, step.node, person, 1, TaskState.waiting, createdBy)
}
