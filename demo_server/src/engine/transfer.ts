// 转办 ("5") hands the task to the people picked under 抄送; 加签 ("9") keeps it and brings in
// the picked handlers as added signers. Neither may go to the approver themself.
import { sameId, type UserRecord } from '../model.js'
import { refuse, TaskState, type WorkContext } from './context.js'
import type { WorkInstance, WorkTask } from './model.js'
import { peopleFromBody, type Person } from './people.js'
import { addCopies, newTask, taskNode } from './records.js'

function refuseSelf(user: UserRecord, targets: Person[]): void {
  if (targets.some((p) => sameId(p.userId, user.id))) refuse('不能转办或加签给自己')
}

/** Checked before the task changes. */
export function checkTransferTo(user: UserRecord, picked: Person[]): void {
  if (picked.length === 0) refuse('请在抄送中选择转办给的人员')
  refuseSelf(user, picked)
}

/** The handlers of an "assigneeList", checked before the task changes. */
export function addedSigners(ctx: WorkContext, user: UserRecord, assigneeList: unknown): Person[] {
  const handlers = peopleFromBody(ctx, assigneeList, 'assigneeId')
  if (handlers.length === 0) refuse('请选择加签处理人')
  refuseSelf(user, handlers)
  return handlers
}

export function transfer(
  ctx: WorkContext,
  inst: WorkInstance,
  task: WorkTask,
  { picked }: { picked: Person[] },
): void {
  task.state = TaskState.transferred
  for (const p of picked) newTask(ctx, inst, taskNode(task), p, task.type, TaskState.waiting, task.id)
}

export function addSigner(
  ctx: WorkContext,
  inst: WorkInstance,
  task: WorkTask,
  { picked, handlers }: { picked: Person[]; handlers: Person[] },
): void {
  task.state = TaskState.addedSigner
  addCopies(ctx, inst, picked, 1, task.id)
  for (const p of handlers) newTask(ctx, inst, taskNode(task), p, 2, TaskState.waiting, task.id)
}
