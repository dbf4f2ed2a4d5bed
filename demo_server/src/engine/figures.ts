// The figures the lists and the home page show: a contract's payments and the user's counters.
import { sameId, type Id, type UserRecord } from '../model.js'
import { InstanceState, parseNumber, TaskState, valueText, type WorkContext } from './context.js'
import type { WorkInstance } from './model.js'

export interface WorkDeskCounts {
  mWaitApproveCount: number
  mApplyCount: number
  mUnreadApproveCount: number
  mWaitApplyCount: number
}

/** Payment requests linked to a contract: in progress or done count, only completed ones paid. */
export function contractTotals(
  ctx: WorkContext,
  contract: WorkInstance,
): { linkedCount: number; totalFee: number } {
  let linkedCount = 0
  let totalFee = 0
  for (const inst of ctx.work.instances.values()) {
    if (inst.draft || !sameId(inst.data.contractId, contract.id)) continue
    const counts = [InstanceState.running, InstanceState.suspended, InstanceState.complete] as number[]
    if (!counts.includes(inst.state)) continue
    linkedCount++
    if (inst.state === InstanceState.complete) {
      const paid = parseNumber(valueText(inst.data.bcyfje))
      if (!Number.isNaN(paid)) totalFee += paid
    }
  }
  return { linkedCount, totalFee }
}

// ---- the user's figures

/** The home counters, in the user's current department. */
export function workCounts(ctx: WorkContext, user: UserRecord): WorkDeskCounts {
  const here = (departmentId: Id): boolean => sameId(departmentId, user.currentDepartmentId)
  const mine = (id: Id): boolean => sameId(id, user.id)
  let wait = 0
  let apply = 0
  let unread = 0
  let drafts = 0
  for (const t of ctx.work.tasks.values()) {
    if (t.type !== 0 && t.state === TaskState.waiting && mine(t.userId) && here(t.departmentId)) wait++
  }
  for (const inst of ctx.work.instances.values()) {
    if (!mine(inst.applicantId) || !here(inst.departmentId)) continue
    if (inst.draft) drafts++
    else apply++
  }
  for (const c of ctx.work.copies.values())
    if (c.isRead === 0 && mine(c.userId) && here(c.departmentId)) unread++
  return { mWaitApproveCount: wait, mApplyCount: apply, mUnreadApproveCount: unread, mWaitApplyCount: drafts }
}
