// A copy's recipient: the copy and its detail, the opinion asked for, the cashier's and the
// keeper's confirmations, and the list of copies.
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../../json.js'
import { ok } from '../../http.js'
import { sameId } from '../../model.js'
import { formatTime } from '../../time.js'
import {
  approveCopy,
  confirmCash,
  confirmReturn,
  copyOf,
  instanceOf,
  readCopy,
  refuse,
} from '../../engine/index.js'
import { businessDetail } from './records.js'
import {
  byNewest,
  definitionFieldsOf,
  inCurrentDepartment,
  nameOf,
  personalPage,
  workRoute,
} from './route.js'

/**
 * Registers the endpoints that a copy's recipient calls to read a copy, give an opinion, confirm a
 * payment or return, and list copies. Handlers that act on one copy pass the caller and the id
 * from the body to the engine. Refusals thrown on the way become failure replies in workRoute, so
 * no handler has an error branch of its own. The list reads the copies map directly and applies
 * its own user and department filter.
 */
export function registerCopyRoutes(app: FastifyInstance): void {
  workRoute(app, 'POST', '/app/workflow/businessData/getDetailByCc', ({ work, user, body }) => {
    const copy = copyOf(work, body.id) ?? refuse('抄送记录不存在')
    // copyOf looked the copy up without the caller, so this is the only engine call here that is
    // given the user. It has to come before the detail is built.
    readCopy(work, user, copy.id)
    const inst = instanceOf(work, copy.instanceId) ?? refuse('流程不存在')
    // The empty list makes the form's own fields read-only. Passing the copy adds the opinion
    // field when its nature is 1.
    return ok(businessDetail(work, inst, [], copy))
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/info', ({ work, user, body }) => {
    const copy = readCopy(work, user, body.id)
    return ok({
      id: copy.id,
      instanceId: copy.instanceId,
      nature: copy.nature,
      approveState: copy.approveState,
      isRead: copy.isRead,
    })
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/approve', ({ work, user, body }) => {
    approveCopy(work, user, body.taskId, body.data)
    return ok(null, '提交成功')
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/doCash', ({ work, user, body }) => {
    confirmCash(work, user, body.id)
    return ok(null, '付款确认成功')
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/doReturn', ({ work, user, body }) => {
    confirmReturn(work, user, body.id, body.time)
    return ok(null, '归还确认成功')
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/mList', ({ work, user, body }) => {
    const rows = [...work.work.copies.values()]
      .filter((c) => sameId(c.userId, user.id) && inCurrentDepartment(user, c.departmentId))
      .sort(byNewest((c) => c.createdAt))
      .flatMap((copy) => {
        // A copy whose instance can't be found yields an empty array, so flatMap drops it before
        // the rows are paged.
        const inst = instanceOf(work, copy.instanceId)
        if (!inst) return []
        const row: JsonObject = {
          id: copy.id,
          instanceId: inst.id,
          ...definitionFieldsOf(work, inst),
          state: inst.state,
          type: 1,
          assigneeId: copy.userId,
          departmentId: copy.departmentId,
          senderName: nameOf(work, inst.applicantId),
          createTime: formatTime(copy.createdAt),
          isRead: copy.isRead,
          nature: copy.nature,
          approveState: copy.approveState,
          cashier: copy.cashier,
          isTransfer: inst.isTransfer,
          isReturn: copy.isReturn,
        }
        // The key is left out, not sent as null, until the copy has a return time.
        if (copy.returnTime !== null) row.returnTime = copy.returnTime
        return [row]
      })
    return personalPage(rows, body)
  })
}
