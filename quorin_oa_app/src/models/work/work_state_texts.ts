/** The instance states the lists and the detail header name; any other state has no text. */
export const instanceStateTexts: Readonly<Record<number, string>> = Object.freeze({
  0: '进行中',
  1: '完成',
  2: '拒绝',
  3: '回退',
  4: '撤回',
  8: '挂起',
})

/** The text of an instance state, "" for a state outside the table. */
export function instanceStateText(state: number): string {
  return Object.prototype.hasOwnProperty.call(instanceStateTexts, state) ? instanceStateTexts[state] : ''
}

export type ApprovalStatusStyle = 'info' | 'primary' | 'success' | 'danger' | 'warning'

export interface ApprovalStatus {
  readonly name: string
  readonly style: ApprovalStatusStyle
}

/** Keyed by an approval step's state as decimal text; 8 and 9 (加签) have no entry. */
export const approvalStatusTexts: Readonly<Record<string, ApprovalStatus>> = Object.freeze({
  '-1': { name: '发起审批', style: 'info' },
  '0': { name: '等待处理', style: 'primary' },
  '1': { name: '已同意', style: 'success' },
  '2': { name: '已拒绝', style: 'danger' },
  '3': { name: '已退回', style: 'warning' },
  '4': { name: '发起人已撤销', style: 'info' },
  '5': { name: '转办给他人', style: 'info' },
  '6': { name: '重新发起审批', style: 'info' },
  '7': { name: '作废', style: 'info' },
  '10': { name: '审核人已撤销', style: 'info' },
})

/** The status of a step state, undefined outside the table. */
export function approvalStatusOf(state: number): ApprovalStatus | undefined {
  const key = String(state)
  return Object.prototype.hasOwnProperty.call(approvalStatusTexts, key) ? approvalStatusTexts[key] : undefined
}

/** The name the approval record shows for a step state, "" outside the table. */
export function approvalStatusText(state: number): string {
  return approvalStatusOf(state)?.name ?? ''
}

/** Definitions whose instances carry the paid / unpaid tag and the cashier's confirmation. */
export const PAYMENT_DEFINITION_IDS: readonly number[] = [70, 73, 43, 30, 28]
/** Definitions whose copies offer the confirmation of a return. */
export const RETURN_DEFINITION_IDS: readonly number[] = [24, 61, 85]
/** The business-trip definition whose completed requests take a trip report. */
export const BUSINESS_TRIP_DEFINITION_ID = 45
