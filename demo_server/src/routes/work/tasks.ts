// An approver's side: the task before and after acting on it, and the waiting and done lists.
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../../json.js'
import { ok } from '../../http.js'
import { sameId, type UserRecord } from '../../model.js'
import { formatTime } from '../../time.js'
import {
  approve,
  approveInit,
  canRevokeTask,
  definitionOf,
  instanceOf,
  refuse,
  revokeTask,
  taskOf,
  TaskState,
  valueText,
  type WorkContext,
  type WorkInstance,
  type WorkTask,
} from '../../engine/index.js'
import { businessDetail } from './records.js'
import {
  byNewest,
  definitionFieldsOf,
  inCurrentDepartment,
  nameOf,
  personalPage,
  requiredInstanceId,
  workRoute,
} from './route.js'

/**
 * Serves the approver: opening and acting on a task, taking an action back, and listing tasks that
 * are waiting or done. Acting and revoking are left to the engine, while the handlers that look up
 * a task directly compare its user with the caller themselves. Both lists start from tasksWith,
 * which pairs each task with its instance, then sort the pairs and turn them into rows through
 * taskRow before paging.
 */
function taskRow(work: WorkContext, task: WorkTask, inst: WorkInstance, done: boolean): JsonObject {
  // In the done list, state is what became of the task; in the waiting list it is the request's
  // state. instanceState is the request's in both.
  const row: JsonObject = {
    id: task.id,
    instanceId: inst.id,
    ...definitionFieldsOf(work, inst),
    state: done ? task.state : inst.state,
    instanceState: inst.state,
    type: task.type,
    assigneeId: task.userId,
    departmentId: task.departmentId,
    senderName: nameOf(work, inst.applicantId),
    createTime: formatTime(inst.createdAt),
    nodeName: task.nodeName,
  }
  if (done) {
    row.canRevoke = canRevokeTask(work, task) ? 1 : 0
    if (task.handledAt !== null) row.handleTime = formatTime(task.handledAt)
  }
  return row
}

/**
 * Typed as plain numbers so that includes accepts a task state outside these five, such as
 * waiting.
 */
const DONE_STATES: number[] = [
  TaskState.agreed,
  TaskState.rejected,
  TaskState.returned,
  TaskState.transferred,
  TaskState.addedSigner,
]

/** The user's approver and added-signer tasks in their current department, of live requests. */
function tasksWith(work: WorkContext, user: UserRecord, keep: (t: WorkTask) => boolean) {
  return [...work.work.tasks.values()].flatMap((task) => {
    if (task.type === 0 || !sameId(task.userId, user.id) || !inCurrentDepartment(user, task.departmentId))
      return []
    const inst = instanceOf(work, task.instanceId)
    // The pair is kept so that callers can sort and filter by either part without looking the
    // instance up again. A task whose instance is missing or a draft is dropped.
    return inst && !inst.draft && keep(task) ? [{ task, inst }] : []
  })
}

export function registerTaskRoutes(app: FastifyInstance): void {
  workRoute(app, 'POST', '/app/workflow/approveInit', ({ work, user, body }) =>
    ok(approveInit(work, user, requiredInstanceId(body, 'instanceId'), body.taskId)),
  )

  workRoute(app, 'POST', '/app/workflow/approve', ({ work, user, body }) => {
    const { nextTask } = approve(work, user, body)
    // nextTask is sent as null when there is none, so the key is present in either case.
    return ok(
      { nextTask: nextTask ? { id: nextTask.id, instanceId: nextTask.instanceId } : null },
      '审批成功',
    )
  })

  workRoute(app, 'POST', '/app/workflow/task/info', ({ work, user, body }) => {
    const task = taskOf(work, body.id) ?? refuse('任务不存在')
    // taskOf is not given the user, so the owner has to be compared here before anything about the
    // task is returned.
    if (!sameId(task.userId, user.id)) refuse('这不是您的任务')
    return ok({ id: task.id, instanceId: task.instanceId, state: task.state, type: task.type })
  })

  workRoute(app, 'POST', '/app/workflow/task/revoke', ({ work, user, body }) => {
    revokeTask(work, user, body.id)
    return ok(null, '撤销成功')
  })

  workRoute(app, 'POST', '/app/workflow/businessData/getDetailByAddSign', ({ work, user, body }) => {
    const task = taskOf(work, body.id) ?? refuse('任务不存在')
    if (!sameId(task.userId, user.id) || task.type !== 2) refuse('这不是您的加签任务')
    const inst = instanceOf(work, task.instanceId) ?? refuse('流程不存在')
    // No field is editable for an added signer, so the form goes out read-only.
    return ok(businessDetail(work, inst, []))
  })

  // ---- the lists

  workRoute(app, 'POST', '/app/workflow/task/mWaitList', ({ work, user, body }) => {
    // Ordered by when the task was created, though the createTime shown in each row is the
    // request's.
    const rows = tasksWith(work, user, (t) => t.state === TaskState.waiting)
      .sort(byNewest(({ task }) => task.createdAt))
      .map(({ task, inst }) => taskRow(work, task, inst, false))
    return personalPage(rows, body)
  })

  workRoute(app, 'POST', '/app/workflow/task/mDoneList', ({ work, user, body }) => {
    const keyword = valueText(body.keyword).trim()
    // A bound that is not a string becomes empty, which switches that side of the range off.
    const from = typeof body.startTime === 'string' ? body.startTime : ''
    const to = typeof body.endTime === 'string' ? body.endTime : ''
    const rows = tasksWith(work, user, (t) => DONE_STATES.includes(t.state) && t.handledAt !== null)
      .filter(({ task, inst }) => {
        const at = formatTime(task.handledAt ?? 0)
        // Times are compared as text, so the bounds must be written the way formatTime writes
        // them, in a form whose text order is time order. Both ends are inclusive: a task handled
        // exactly at startTime or endTime stays.
        if ((from && at < from) || (to && at > to)) return false
        if (keyword === '') return true
        const def = definitionOf(work, inst.definitionId)
        // The keyword may occur in the definition's name, the applicant's name or the node's name;
        // one match is enough.
        return [def?.name ?? '', nameOf(work, inst.applicantId), task.nodeName].some((t) =>
          t.includes(keyword),
        )
      })
      .sort(byNewest(({ task }) => task.handledAt ?? 0))
      .map(({ task, inst }) => taskRow(work, task, inst, true))
    return personalPage(rows, body)
  })
}
