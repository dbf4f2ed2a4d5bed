import { runInAction } from 'mobx'
import { Refusal, SessionEnded, wasRefused } from '../../../models/base_response'
import { WorkApi } from '../../../apis/work_api'
import { asText, type JsonMap } from '../../../models/json_convert'
import {
  chartNodesFromCustomTree,
  chartNodesFromNodeList,
  fieldIdToValMap,
} from '../../../models/work/flow_chart'
import type { WorkflowBusinessDetail } from '../../../models/work/flow_detail'
import { FieldType, fieldTypeOf } from '../../../models/work/workflow_field'
import { applicantNameOf, HANDLED_COPY_NATURE } from '../../../models/work/workflow'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import type { FlowDetailController } from './flow_detail_controller'
import { placeOf } from './flow_detail_fields'

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * Tells the user a load that did not give its record: a refusal with the reply's own text or `fallback`, any
 * other failure with `fallback` and its text; an ended login has been told already.
 */
function reportLoadFailure(error: unknown, fallback: string): void {
  if (error instanceof SessionEnded) return
  if (error instanceof Refusal) showNotification('提示', error.text(fallback))
  else showNotification('错误', `${fallback}: ${errorText(error)}`)
}

/**
 * What "/flowDetail" shows, loaded into its controller: the approval record, the business detail (or a
 * custom flow's), the operation codes, the stored signature and the chart. Each load reports its own failure.
 */
export class FlowDetailLoadController {
  /** the read of the stored signature, once asked for */
  private userSignLoad: Promise<void> | null = null

  constructor(private readonly c: FlowDetailController) {}

  async loadAllData(): Promise<void> {
    const c = this.c
    c.setLoading(true)
    const loads = [
      this.getTaskListInInstance(),
      c.definitionSource === 1 ? this.getCustomWorkflowDetail() : this.getWorkflowBusinessDetail(),
    ]
    if (c.hasOpreation) loads.push(this.getWorkflowNodeOperateBtn())
    // the stored signature is asked for with the others; the detail waits for it only to place its fields
    if (c.hasOpreation && c.definitionSource !== 1) this.userSignLoad ??= this.loadUserSign()
    const results = await Promise.allSettled(loads)
    c.setLoading(false)
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  }

  async getTaskListInInstance(): Promise<void> {
    const c = this.c
    if (c.instanceId === '') return
    try {
      const steps = await WorkApi.getTaskListInInstance(c.instanceId)
      runInAction(() => {
        c.taskList = steps
        // a custom flow's detail names no applicant; its record does
        if (c.senderName === '') c.senderName = applicantNameOf(steps)
      })
    } catch (error) {
      reportLoadFailure(error, '获取审批列表失败')
    }
  }

  async getWorkflowNodeOperateBtn(): Promise<void> {
    const c = this.c
    if (c.instanceId === '') return
    try {
      const codes = await WorkApi.getWorkflowNodeOperateBtn(c.instanceId)
      runInAction(() => (c.operationBtnList = codes))
    } catch (error) {
      reportLoadFailure(error, '获取按钮权限失败')
    }
  }

  async getWorkflowBusinessDetail(): Promise<void> {
    const c = this.c
    if (c.instanceId === '') return
    try {
      const detail = await this.readDetail()
      if (detail) await this.showDetail(detail)
    } catch (error) {
      if (!wasRefused(error)) logger.error('[FlowDetail] 获取业务详情失败: ', errorText(error))
      reportLoadFailure(error, '获取业务详情失败')
    }
  }

  /** The detail from its source; undefined when that source needs a task id and there is none. */
  private readDetail(): Promise<WorkflowBusinessDetail> | undefined {
    const c = this.c
    const taskId = c.taskIdText
    if (c.detailType === 2)
      return taskId === '' ? undefined : WorkApi.getWorkflowBusinessDetailByAddSign(taskId)
    if (c.nature === 1 || c.nature === HANDLED_COPY_NATURE)
      return taskId === '' ? undefined : WorkApi.getWorkflowBusinessDetailByCc(taskId)
    return WorkApi.getWorkflowBusinessDetail(c.instanceId)
  }

  private async showDetail(detail: WorkflowBusinessDetail): Promise<void> {
    const c = this.c
    runInAction(() => {
      if (detail.definitionName !== undefined) c.definitionName = detail.definitionName
      if (detail.state !== undefined) c.state = detail.state
      if (detail.senderName !== undefined) c.senderName = detail.senderName
      // the reply knows whether a payout was paid; not every list that opens the detail passes it
      if (detail.isTransfer !== undefined) c.isTransfer = detail.isTransfer
    })
    if (c.hasOpreation) await (this.userSignLoad ??= this.loadUserSign())
    for (const field of detail.fieldList) this.placeField(field)
    if (detail.fileList.length > 0) {
      const files = detail.fileList
      runInAction(() => (c.displayFields = [...c.displayFields, { chName: '附件', widgetValue: files }]))
    }
    // a detail without a post level still has a chart: its conditions on the applicant fail
    void this.getNodeListInInstance(detail.postLevelId)
  }

  private async loadUserSign(): Promise<void> {
    try {
      this.c.userSign = await WorkApi.getUserSign()
    } catch (error) {
      // a refusal keeps what is stored; any other failure leaves no signature
      if (!wasRefused(error)) this.c.userSign = ''
    }
  }

  private placeField(field: JsonMap): void {
    const c = this.c
    runInAction(() => {
      let value = field.value
      if (field.power !== 1) value = c._applyInitialDateTimeIfNeeded(field, value)
      if (fieldTypeOf(field) === FieldType.sign && field.power !== 1 && !present(field.value)) {
        value = c.userSign
        c.needSign = c.userSign === ''
        c.signKey = asText(field.enName)
      }
      value = value ?? null
      if (present(field.enName)) c.formData.set(asText(field.enName), value)
      field.value = value
      const place = placeOf(field, value, { hasOpreation: c.hasOpreation, nature: c.nature })
      if (place === 'editable') {
        c.editableFields = [...c.editableFields, field]
        if (fieldTypeOf(field) === FieldType.opinion && value === null)
          c.opinionFieldNames.push(asText(field.enName))
      } else if (place === 'display') {
        c.displayFields = [...c.displayFields, field]
      }
    })
  }

  async getCustomWorkflowDetail(): Promise<void> {
    const c = this.c
    if (c.instanceId === '') return
    try {
      const data = await WorkApi.getCustomWorkflowInfo(c.definitionId)
      const files = data && data.fileList.length > 0 ? data.fileList : null
      const chart = data ? chartNodesFromCustomTree(data.node) : undefined
      runInAction(() => {
        c.displayFields = [
          ...c.displayFields,
          { chName: '附件', widgetValue: files },
          { chName: '详情', value: data ? data.customBusinessData.content : null },
        ]
        if (chart) c.chartNodes = chart
      })
    } catch (error) {
      // a refusal shows nothing here
      if (wasRefused(error)) return
      showNotification('错误', '获取自定义流程详情失败: ' + errorText(error))
    }
  }

  /** The chart of the server's node tree, resolved against the placed fields and the post level. */
  async getNodeListInInstance(postLevelId: string): Promise<void> {
    const c = this.c
    if (c.instanceId === '') return
    try {
      const roots = await WorkApi.getNodeListInInstance(c.instanceId)
      // an accepted reply's "msg" is its word of success, no reason for a missing tree
      if (roots.length === 0) {
        showNotification('提示', '获取节点列表失败')
        return
      }
      const nodes = chartNodesFromNodeList(
        roots,
        postLevelId,
        fieldIdToValMap(c.editableFields, c.displayFields),
      )
      if (nodes.length > 0) runInAction(() => (c.chartNodes = nodes))
    } catch (error) {
      if (!wasRefused(error)) logger.error('[FlowDetail] 获取节点列表失败: ', errorText(error))
      reportLoadFailure(error, '获取节点列表失败')
    }
  }
}
