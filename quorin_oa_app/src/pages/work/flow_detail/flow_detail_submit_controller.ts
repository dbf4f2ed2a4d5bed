import { runInAction } from 'mobx'
import { wasRefused } from '../../../models/base_response'
import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import { asText, isMap } from '../../../models/json_convert'
import type { ApproveResult, ApproveStep } from '../../../models/work/flow_detail'
import { HANDLED_COPY_NATURE } from '../../../models/work/workflow'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import type { FlowDetailController } from './flow_detail_controller'
import { approveDataSubList, copyDataSubList, opinionFieldsToFill, personEntryOf } from './flow_detail_fields'

/** An operation of the action bar: the code the server must allow and the approval state it sends. */
export interface OperationParams {
  type: string
  value: string
}

export const FlowOperation = {
  agree: { type: '0', value: '1' },
  reject: { type: '1', value: '2' },
  sendBack: { type: '2', value: '3' },
  transfer: { type: '3', value: '5' },
  addSign: { type: '4', value: '9' },
} as const satisfies Record<string, OperationParams>

/** Approval state of 加签: the overlay then also asks for the handlers. */
export const ADD_SIGN_STATE = '9'

/** The result "/flowDetail" closes with after an action was stored. */
const FLOW_DETAIL_REFRESH = 'refresh'

/**
 * What the user sends from "/flowDetail": an operation's step and the submit overlay, the approval with the
 * first signature and the next step, and a copy recipient's form. Once one is stored nothing more is sent.
 */
export class FlowDetailSubmitController {
  constructor(private readonly c: FlowDetailController) {}

  /** Checks the code, asks the server for the step, prepares the form and opens the submit overlay. */
  async operation(params: OperationParams): Promise<void> {
    const c = this.c
    // nothing after a stored action; one operation at a time, none during a submission (the action runner)
    if (c.isFinished) return
    if (!c.operationBtnList.includes(params.type)) {
      showNotification('提示', '您没有权限进行此操作')
      return
    }
    await c.act({
      send: () => {
        c.needAgainApprove = false
        return WorkApi.approveInit(c.instanceId, c.taskIdText)
      },
      done: (step) => this.prepareSubmission(params, step),
      refused: (refusal) => showNotification('提示', refusal.text('获取初始化信息失败')),
      failed: (error) => showNotification('错误', '操作失败: ' + errorText(error)),
    })
  }

  /** The step the server gave: the submission parameters, the 同意 fill, the checks, then the overlay. */
  private prepareSubmission(params: OperationParams, step: ApproveStep): void {
    const c = this.c
    runInAction(() => {
      c.submitParams = {
        ...c.submitParams,
        currentNodeId: step.currentNodeId,
        approveState: params.value,
        nextNodeId: step.nextNodeId,
        assigneeList: step.assigneeList,
      }
    })
    if (params.value === FlowOperation.agree.value) {
      const assignees = Array.isArray(step.assigneeList) ? step.assigneeList : []
      const mine = asText(c.assigneeId)
      // ids compared by their digits: a LosslessNumber is a new object in every reply
      c.needAgainApprove =
        assignees.some((a) => isMap(a) && asText(a.assigneeId) === mine) &&
        asText(step.nextNodeId) !== asText(step.currentNodeId)
      this.applyOpinionFill(
        opinionFieldsToFill(c.opinionFieldNames, c.editableFields, c.formData, 'approve'),
        true,
      )
    }
    const state = asText(c.submitParams.approveState)
    if (state !== FlowOperation.reject.value && state !== FlowOperation.sendBack.value) {
      const message = c._validateRequiredFields()
      if (message !== undefined) {
        showNotification('提示', message)
        return
      }
    }
    c.showSubmitFormDialog()
  }

  /** Writes "同意" into the named fields; `always` refreshes the form even when none was filled. */
  private applyOpinionFill(names: readonly string[], always: boolean): void {
    if (names.length === 0 && !always) return
    const c = this.c
    const filled = new Set(names)
    runInAction(() => {
      for (const name of names) c.formData.set(name, '同意')
      c.editableFields = c.editableFields.map((field) =>
        filled.has(asText(field.enName)) ? { ...field, value: '同意' } : field,
      )
    })
  }

  /** The step initialisation for the next task, when the approver also holds it; its reply is not used. */
  async againApprove(): Promise<void> {
    try {
      await WorkApi.approveInit(this.c.instanceId, this.c.taskIdText)
    } catch (error) {
      // only a request that failed is reported: a refusal says nothing about the stored approval
      if (!wasRefused(error)) throw error
    }
  }

  /** "提交" of the overlay: sends the approval once; once stored, the page reports it and closes. */
  async submitForm(): Promise<void> {
    if (this.c.isFinished) return
    await this.c.act({
      send: () => this.sendApproval(),
      done: (result) => this.finishApproval(result),
      refused: (refusal) => showNotification('提示', refusal.text('提交失败')),
      failed: (error) => showNotification('错误', '提交失败: ' + errorText(error)),
    })
  }

  private sendApproval(): Promise<ApproveResult> {
    const c = this.c
    const approveState = asText(c.submitParams.approveState)
    return WorkApi.approve({
      postscript: c.postscriptController.text.trim(),
      ccUserList: c.selectedCcUsers.map(personEntryOf),
      dataSubList: approveDataSubList(c.editableFields, c.displayFields, c.formData, c.definitionSource),
      data: c.formDataJson(),
      currentNodeId: c.submitParams.currentNodeId,
      approveState,
      nextNodeId: c.submitParams.nextNodeId,
      taskId: c.submitParams.taskId,
      assigneeList:
        approveState === ADD_SIGN_STATE
          ? c.selectedAssignees.map(personEntryOf)
          : c.submitParams.assigneeList,
    })
  }

  /** After the server stored the approval: nothing here may report it as failed. */
  private async finishApproval(result: ApproveResult): Promise<void> {
    const c = this.c
    runInAction(() => {
      c.isFinished = true
      c.submitParams = { ...c.submitParams, taskId: result.nextTaskId }
    })
    if (c.needSign) {
      const sign = c.formData.get(c.signKey)
      // an empty pad is no signature: storing it would wipe the next prefill
      if (typeof sign === 'string' && sign.trim() !== '') {
        try {
          await WorkApi.setSign(sign)
        } catch (error) {
          logger.warning('[FlowDetail] 保存签名失败: ', errorText(error))
        }
      }
    }
    let followUpError: unknown = null
    if (c.needAgainApprove) {
      try {
        await c.againApprove()
      } catch (error) {
        followUpError = error
      }
    }
    showNotification('成功', '提交成功')
    if (followUpError !== null) showNotification('错误', '下一步审批初始化失败: ' + errorText(followUpError))
    c.hideSubmitFormDialog()
    this.stored()
  }

  /** "提交" of a copy recipient (nature 1): fills the opinions, validates and sends the form once. */
  async submitCcApprove(): Promise<void> {
    const c = this.c
    if (c.isFinished || c.nature !== 1) return
    const taskId = c.taskIdText
    if (taskId === '') {
      showNotification('错误', '缺少任务ID')
      return
    }
    await c.act({
      confirm: () => this.copyReady(),
      send: () =>
        WorkApi.taskCcApprove(
          c.formDataJson(),
          copyDataSubList(c.editableFields, c.displayFields, c.formData),
          taskId,
        ),
      done: () => {
        runInAction(() => {
          c.isFinished = true
          c.nature = HANDLED_COPY_NATURE
        })
        showNotification('成功', '提交成功')
        this.stored()
      },
      refused: (refusal) => showNotification('提示', refusal.text('提交失败')),
      failed: (error) => showNotification('错误', '提交失败: ' + errorText(error)),
    })
  }

  /** Fills the copy's empty opinions, then checks the required fields. */
  private copyReady(): boolean {
    const c = this.c
    this.applyOpinionFill(
      opinionFieldsToFill(c.opinionFieldNames, c.editableFields, c.formData, 'copy'),
      false,
    )
    const message = c._validateRequiredFields()
    if (message !== undefined) showNotification('提示', message)
    return message === undefined
  }

  /** After a stored action: the lists and counters reload (also when the page has gone meanwhile), and it closes. */
  private stored(): void {
    workChanged.notify()
    this.c.closeWith(FLOW_DETAIL_REFRESH)
  }
}
