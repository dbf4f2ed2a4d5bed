// An approver's steps: 同意 ("1"), 拒绝 ("2") and 退回 ("3"), what a task offers before acting
// (its buttons, the next step), and taking an agreement back. 转办 and 加签 are in transfer.ts.
import { isJsonObject, type JsonObject } from '../json.js'
import { sameId, type UserRecord } from '../model.js'
import {
  definitionOfInstance,
  instanceOf,
  InstanceState,
  refuse,
  taskOf,
  TaskState,
  valueText,
  type WorkContext,
} from './context.js'
import type { WorkInstance, WorkTask } from './model.js'
import { peopleFromBody, type Person } from './people.js'
import { addCopies, advance, newTask, openTasks, taskNode, voidOpenTasks } from './records.js'
import { assigneeRows, nextStep, nodeOf, previousStep } from './route.js'
import { addedSigners, addSigner, checkTransferTo, transfer } from './transfer.js'

/** An added signer may agree, reject or return, not pass the task on. */
const ADDED_SIGNER_CODES = '0,1,2'

function ownOpenTask(
  ctx: WorkContext,
  user: UserRecord,
  taskId: unknown,
): { task: WorkTask; inst: WorkInstance } {
  const task = taskOf(ctx, taskId) ?? refuse('任务不存在')
  if (!sameId(task.userId, user.id) || task.type === 0) refuse('这不是您的待办任务')
  if (task.state !== TaskState.waiting) refuse('该任务已处理')
  const inst = instanceOf(ctx, task.instanceId) ?? refuse('流程不存在')
  if (inst.state === InstanceState.suspended) refuse('流程已挂起，暂不能审批')
  if (inst.state !== InstanceState.running) refuse('流程已结束')
  return { task, inst }
}

/** The operation codes of a task: its node's, or the added signer's. */
export function taskCodes(ctx: WorkContext, task: WorkTask): string {
  if (task.type === 2) return ADDED_SIGNER_CODES
  const inst = instanceOf(ctx, task.instanceId)
  const node = inst ? nodeOf(definitionOfInstance(ctx, inst), task.nodeId) : undefined
  return node?.operationBtn ?? ''
}

/** The user's open task in an instance, if any. */
export function openTaskOf(ctx: WorkContext, user: UserRecord, inst: WorkInstance): WorkTask | undefined {
  return openTasks(ctx, inst).find((t) => sameId(t.userId, user.id))
}

/** "/app/workflow/node/getOperateBtn": the codes of the user's open task in the instance ("" without one). */
export function operationCodes(ctx: WorkContext, user: UserRecord, inst: WorkInstance): string {
  const task = openTaskOf(ctx, user, inst)
  return task ? taskCodes(ctx, task) : ''
}

/** "/app/workflow/approveInit": the task's node, the next node and its people. */
export function approveInit(
  ctx: WorkContext,
  user: UserRecord,
  instanceId: unknown,
  taskId: unknown,
): { currentNodeId: number; nextNodeId: number; assigneeList: JsonObject[] } {
  const inst = instanceOf(ctx, instanceId) ?? refuse('流程不存在')
  const task =
    taskId === undefined || taskId === null || taskId === ''
      ? openTaskOf(ctx, user, inst)
      : taskOf(ctx, taskId)
  if (!task || !sameId(task.instanceId, inst.id)) return refuse('任务不存在')
  ownOpenTask(ctx, user, task.id)
  const step = nextStep(ctx, inst, task.nodeId)
  return {
    currentNodeId: task.nodeId,
    nextNodeId: step?.node.id ?? 0,
    assigneeList: step ? assigneeRows(ctx, step) : [],
  }
}

export interface ApproveInput {
  taskId?: unknown
  approveState?: unknown
  data?: unknown
  postscript?: unknown
  /** {"departmentId", "assigneeId"}: copies, or the receivers of a transfer */
  ccUserList?: unknown
  /** {"departmentId", "assigneeId"}: the handlers an added signer brings in */
  assigneeList?: unknown
}

function takeEditableValues(ctx: WorkContext, inst: WorkInstance, task: WorkTask, data: unknown): void {
  if (task.type !== 1 || !isJsonObject(data)) return
  const node = nodeOf(definitionOfInstance(ctx, inst), task.nodeId)
  for (const enName of node?.editable ?? []) {
    const value = data[enName]
    if (value !== undefined) inst.data[enName] = value
  }
}

/** The people of an approval: `picked` under 抄送, `handlers` of an added signer. */
interface Picked {
  picked: Person[]
  handlers: Person[]
}

type Operation = (ctx: WorkContext, inst: WorkInstance, task: WorkTask, people: Picked) => void

/** The node moves on when no task of it is left open (或签: the first agreement voids the others). */
function agree(ctx: WorkContext, inst: WorkInstance, task: WorkTask, { picked }: Picked): void {
  task.state = TaskState.agreed
  addCopies(ctx, inst, picked, 1, task.id)
  const spec = nodeOf(definitionOfInstance(ctx, inst), task.nodeId)
  if (spec?.multiType === 0 && task.type === 1) voidOpenTasks(ctx, inst, task, task.nodeId)
  const stillOpen = openTasks(ctx, inst).some((t) => t.nodeId === task.nodeId)
  if (!stillOpen) advance(ctx, inst, task.nodeId, task.id)
}

function reject(ctx: WorkContext, inst: WorkInstance, task: WorkTask, { picked }: Picked): void {
  task.state = TaskState.rejected
  addCopies(ctx, inst, picked, 1, task.id)
  voidOpenTasks(ctx, inst, task)
  inst.state = InstanceState.rejected
  inst.currentNodeId = null
}

/** Back to the applicant or, by the node's strategy, to the previous node. */
function sendBack(ctx: WorkContext, inst: WorkInstance, task: WorkTask, { picked }: Picked): void {
  task.state = TaskState.returned
  addCopies(ctx, inst, picked, 1, task.id)
  voidOpenTasks(ctx, inst, task)
  const spec = nodeOf(definitionOfInstance(ctx, inst), task.nodeId)
  const back = spec?.backStrategy === 1 ? previousStep(ctx, inst, task.nodeId) : undefined
  if (back) {
    inst.currentNodeId = back.node.id
    for (const p of back.people) newTask(ctx, inst, back.node, p, 1, TaskState.waiting, task.id)
  } else {
    inst.state = InstanceState.returned
    inst.currentNodeId = null
  }
}

/** By the approval state the client sends: the operation code of the node's button, and the step. */
const OPERATIONS: Record<string, { code: string; run: Operation }> = {
  '1': { code: '0', run: agree },
  '2': { code: '1', run: reject },
  '3': { code: '2', run: sendBack },
  '5': { code: '3', run: transfer },
  '9': { code: '4', run: addSigner },
}

/**
 * "/app/workflow/approve": one of the steps above, or 转办 ("5"), 加签 ("9"). Everything is
 * checked before the task changes. Resolves to the user's own task in the next step, when there is one.
 */
export function approve(
  ctx: WorkContext,
  user: UserRecord,
  input: ApproveInput,
): { nextTask: WorkTask | null } {
  const { task, inst } = ownOpenTask(ctx, user, input.taskId)
  const approveState = valueText(input.approveState)
  const operation = OPERATIONS[approveState] ?? refuse('审批操作无效')
  if (!taskCodes(ctx, task).split(',').includes(operation.code)) refuse('您没有权限进行此操作')
  const picked = peopleFromBody(ctx, input.ccUserList, 'assigneeId')
  const handlers = approveState === '9' ? addedSigners(ctx, user, input.assigneeList) : []
  if (approveState === '5') checkTransferTo(user, picked)

  takeEditableValues(ctx, inst, task, input.data)
  task.postscript = valueText(input.postscript).trim()
  task.handledAt = ctx.now()
  operation.run(ctx, inst, task, { picked, handlers })
  const nextTask =
    [...ctx.work.tasks.values()].find(
      (t) => t.createdBy === task.id && t.state === TaskState.waiting && sameId(t.userId, user.id),
    ) ?? null
  return { nextTask }
}

/** Whether the done list offers "撤销": an agreement whose next step nobody has handled yet. */
export function canRevokeTask(ctx: WorkContext, task: WorkTask): boolean {
  if (task.type === 0 || task.state !== TaskState.agreed) return false
  const inst = instanceOf(ctx, task.instanceId)
  if (!inst || inst.state !== InstanceState.running) return false
  const followers = [...ctx.work.tasks.values()].filter((t) => t.createdBy === task.id)
  return followers.length > 0 && followers.every((t) => t.state === TaskState.waiting)
}

/** "/app/workflow/task/revoke": takes an agreement back; the step returns to the user. */
export function revokeTask(ctx: WorkContext, user: UserRecord, taskId: unknown): WorkTask {
  const task = taskOf(ctx, taskId) ?? refuse('任务不存在')
  if (!sameId(task.userId, user.id)) refuse('只能撤销自己处理的任务')
  if (!canRevokeTask(ctx, task)) refuse('后续节点已处理，不能撤销')
  const inst = instanceOf(ctx, task.instanceId) ?? refuse('流程不存在')
  for (const t of [...ctx.work.tasks.values()]) {
    if (t.createdBy === task.id) ctx.work.tasks.delete(String(t.id))
    if (t.voidedBy === task.id) {
      t.state = TaskState.waiting
      t.handledAt = null
      t.voidedBy = null
    }
  }
  task.state = TaskState.revokedByApprover
  inst.currentNodeId = task.nodeId
  return newTask(ctx, inst, taskNode(task), task, task.type, TaskState.waiting, null)
}
