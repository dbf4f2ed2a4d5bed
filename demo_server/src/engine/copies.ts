// A copy's recipient: reading it, giving the asked-for opinion, and the confirmations a completed
// request asks of its cashier (the payment) and of a keeper (the return of a borrowed item).
import { isJsonObject } from '../json.js'
import { sameId, type UserRecord } from '../model.js'
import { copyOf, instanceOf, InstanceState, refuse, valueText, type WorkContext } from './context.js'
import type { WorkCopy, WorkInstance } from './model.js'

function ownCopy(
  ctx: WorkContext,
  user: UserRecord,
  copyId: unknown,
): { copy: WorkCopy; inst: WorkInstance } {
  const copy = copyOf(ctx, copyId) ?? refuse('抄送记录不存在')
  if (!sameId(copy.userId, user.id)) refuse('这不是抄送给您的记录')
  const inst = instanceOf(ctx, copy.instanceId) ?? refuse('流程不存在')
  return { copy, inst }
}

/** Opening a copy reads it. */
export function readCopy(ctx: WorkContext, user: UserRecord, copyId: unknown): WorkCopy {
  const { copy } = ownCopy(ctx, user, copyId)
  copy.isRead = 1
  return copy
}

/** "/app/workflow/taskCc/approve": the recipient's opinion, once. */
export function approveCopy(ctx: WorkContext, user: UserRecord, copyId: unknown, data: unknown): WorkCopy {
  const { copy } = ownCopy(ctx, user, copyId)
  if (copy.nature !== 1) refuse('该抄送无需提交意见')
  if (copy.approveState === 1) refuse('该抄送已处理')
  const opinion = isJsonObject(data) ? valueText(data.cyyj).trim() : ''
  copy.opinion = opinion === '' ? '已阅' : opinion
  copy.approveState = 1
  copy.isRead = 1
  return copy
}

/** "/app/workflow/taskCc/doCash": the cashier confirms a completed request's payment. */
export function confirmCash(ctx: WorkContext, user: UserRecord, copyId: unknown): WorkInstance {
  const { copy, inst } = ownCopy(ctx, user, copyId)
  if (!copy.cashier) refuse('您不是该申请的出纳')
  if (inst.state !== InstanceState.complete) refuse('流程未完成，不能付款')
  if (inst.isTransfer === 1) refuse('该申请已付款')
  inst.isTransfer = 1
  copy.isRead = 1
  return inst
}

/** "/app/workflow/taskCc/doReturn": the keeper confirms that a borrowed item came back. */
export function confirmReturn(ctx: WorkContext, user: UserRecord, copyId: unknown, time: unknown): WorkCopy {
  const { copy, inst } = ownCopy(ctx, user, copyId)
  if (!copy.returnCheck) refuse('该申请无需确认归还')
  if (inst.state !== InstanceState.complete) refuse('流程未完成，不能确认归还')
  if (copy.isReturn === 1) refuse('已确认归还')
  const at = valueText(time)
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(at)) refuse('归还时间格式错误')
  copy.isReturn = 1
  copy.returnTime = at
  copy.isRead = 1
  return copy
}
