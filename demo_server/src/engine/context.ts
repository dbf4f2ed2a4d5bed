// What every step of the workflow engine works on: its context, the states of tasks and
// instances, and the look-ups. Operations throw `WorkError` with the text the client shows when
// they refuse.
import { idKey, sameId, type DepartmentRecord, type UserRecord } from '../model.js'
import type { WorkCopy, WorkDefinition, WorkInstance, WorkSeed, WorkTask } from './model.js'

export class WorkError extends Error {}

export const refuse = (msg: string): never => {
  throw new WorkError(msg)
}

export interface WorkContext {
  work: WorkSeed
  users: Map<string, UserRecord>
  departments: Map<string, DepartmentRecord>
  now: () => number
}

/** The engine's view of a store as it is now (a reset replaces its state), on the store's clock. */
export function workContextOf(store: {
  db: Pick<WorkContext, 'work' | 'users' | 'departments'>
  now: () => number
}): WorkContext {
  const { work, users, departments } = store.db
  return { work, users, departments, now: store.now }
}

export const TaskState = {
  started: -1,
  waiting: 0,
  agreed: 1,
  rejected: 2,
  returned: 3,
  revokedByApplicant: 4,
  transferred: 5,
  restarted: 6,
  void: 7,
  addedSigner: 9,
  revokedByApprover: 10,
} as const

export const InstanceState = {
  running: 0,
  complete: 1,
  rejected: 2,
  returned: 3,
  withdrawn: 4,
  suspended: 8,
} as const

// ---- values as the client sends them

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value)
  return JSON.stringify(value)
}

export function parseNumber(text: string): number {
  const t = text.trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN
}

// ---- look-ups

export function lookup<T>(map: Map<string, T>, id: unknown): T | undefined {
  const key = idKey(id)
  return key === undefined ? undefined : map.get(key)
}

export const definitionOf = (ctx: WorkContext, id: unknown): WorkDefinition | undefined =>
  lookup(ctx.work.definitions, id)
export const instanceOf = (ctx: WorkContext, id: unknown): WorkInstance | undefined =>
  lookup(ctx.work.instances, id)
export const taskOf = (ctx: WorkContext, id: unknown): WorkTask | undefined => lookup(ctx.work.tasks, id)
export const copyOf = (ctx: WorkContext, id: unknown): WorkCopy | undefined => lookup(ctx.work.copies, id)
export const userOf = (ctx: WorkContext, id: unknown): UserRecord | undefined => lookup(ctx.users, id)

export function definitionOfInstance(ctx: WorkContext, inst: WorkInstance): WorkDefinition {
  return definitionOf(ctx, inst.definitionId) ?? refuse('流程定义不存在')
}

export function tasksOf(ctx: WorkContext, inst: WorkInstance): WorkTask[] {
  return [...ctx.work.tasks.values()].filter((t) => sameId(t.instanceId, inst.id))
}

export function copiesOf(ctx: WorkContext, inst: WorkInstance): WorkCopy[] {
  return [...ctx.work.copies.values()].filter((c) => sameId(c.instanceId, inst.id))
}

/** Whether the user may see the instance: its applicant, an assignee or a copy recipient. */
export function isInvolved(ctx: WorkContext, user: UserRecord, inst: WorkInstance): boolean {
  return (
    sameId(inst.applicantId, user.id) ||
    tasksOf(ctx, inst).some((t) => sameId(t.userId, user.id)) ||
    copiesOf(ctx, inst).some((c) => sameId(c.userId, user.id))
  )
}
