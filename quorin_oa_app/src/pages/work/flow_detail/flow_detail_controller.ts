import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx'
import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import {
  asBool,
  asDecimalInt,
  asInt,
  asText,
  isMap,
  parseIntId,
  strictInt,
  strictList,
  strictMap,
  strictText,
  type IntId,
  type JsonMap,
} from '../../../models/json_convert'
import { ScreenController } from '../../../controllers/screen_controller'
import { replyMessage } from '../../../models/base_response'
import {
  chartNodesFromCustomTree,
  chartNodesFromNodeList,
  fieldIdToValMap,
} from '../../../models/work/flow_chart'
import {
  approvalStatusTexts,
  instanceStateTexts,
  type ApprovalStatus,
} from '../../../models/work/work_state_texts'
import { applyDateTimeDefault, FieldType, fieldTypeOf } from '../../../models/work/workflow_field'
import {
  applicantNameOf,
  HANDLED_COPY_NATURE,
  type TaskInInstanceItem,
} from '../../../models/work/workflow_resp'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { isLosslessNumber } from '../../../models/exact_json'
import { showActionSheet } from '../../../utils/common'
import { showNotification } from '../../../utils/notification'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import {
  approveDataSubList,
  copyDataSubList,
  opinionFieldsToFill,
  personEntryOf,
  placeOf,
  requiredFieldMessage,
} from './flow_detail_fields'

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

export type SubmitParams = {
  currentNodeId: unknown
  approveState: unknown
  nextNodeId: unknown
  taskId: unknown
  assigneeList: unknown
}

/** The result "/flowDetail" closes with after an action was stored. */
const FLOW_DETAIL_REFRESH = 'refresh'

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

function intIdOf(value: unknown): IntId {
  return typeof value === 'number' || isLosslessNumber(value) ? value : parseIntId(value)
}

/** "/flowDetail": one workflow instance, its approval record and chart, and the user's actions on it. */
export class FlowDetailController extends ScreenController {
  isSelf = false
  hasOpreation = false
  /** "deptId-userId" picks of "抄送" on the submit overlay */
  selectedCcUsers: string[] = []
  /** "deptId-userId" picks of "处理人" (加签) on the submit overlay */
  selectedAssignees: string[] = []
  readonly approvalStatusTexts: Readonly<Record<string, ApprovalStatus>> = approvalStatusTexts
  readonly instanceStateTexts: Readonly<Record<number, string>> = instanceStateTexts
  instanceId = ''
  taskList: TaskInInstanceItem[] = []
  /** the operation codes the server allows this user */
  operationBtnList: string[] = []
  /** read-only rows: field records, and the "附件" / "详情" rows */
  displayFields: JsonMap[] = []
  editableFields: JsonMap[] = []
  /** every field's value by its "enName" */
  readonly formData: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false })
  definitionName = ''
  senderName = ''
  state = 0
  /** editable opinion fields (type 12) that came without a value */
  opinionFieldNames: string[] = []
  definitionSource = 0
  definitionId: IntId = 0
  detailType = 0
  /** sent with the approval; "taskId" is the route's "id", unchanged */
  submitParams: SubmitParams = {
    currentNodeId: '',
    approveState: '',
    nextNodeId: '',
    taskId: '',
    assigneeList: '',
  }
  readonly postscriptController = new TextEditingController()
  showSubmitDialog = false
  assigneeId: IntId = 0
  needAgainApprove = false
  nature = 0
  isTransfer = 0
  userSign = ''
  currentTab = 0
  chartNodes: JsonMap[] = []
  needSign = false
  signKey = ''
  /** the user's action was stored: nothing more is sent from this page */
  isFinished = false
  /** the read of the stored signature, once asked for */
  private userSignLoad: Promise<void> | null = null
  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable<FlowDetailController, 'placeField' | 'applyOpinionFill'>(this, {
      isSelf: observable,
      hasOpreation: observable,
      selectedCcUsers: observable.ref,
      selectedAssignees: observable.ref,
      instanceId: observable,
      taskList: observable.ref,
      operationBtnList: observable.ref,
      displayFields: observable.ref,
      editableFields: observable.ref,
      definitionName: observable,
      senderName: observable,
      state: observable,
      submitParams: observable.ref,
      showSubmitDialog: observable,
      nature: observable,
      isTransfer: observable,
      currentTab: observable,
      chartNodes: observable.ref,
      isFinished: observable,
      updateFormData: action,
      setCurrentTab: action,
      setSelectedCcUsers: action,
      setSelectedAssignees: action,
      showSubmitFormDialog: action,
      hideSubmitFormDialog: action,
      placeField: action,
      applyOpinionFill: action,
    })
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args)) return
    runInAction(() => this.readArguments(args))
    if (!present(args.instanceId)) return
    runInAction(() => (this.instanceId = asText(args.instanceId)))
    void this.loadAllData().catch((error: unknown) =>
      logger.error('[FlowDetail] 加载失败: ', errorText(error)),
    )
  }

  override onClose(): void {
    this.postscriptController.dispose()
  }

  private readArguments(args: JsonMap): void {
    if (present(args.definitionName)) this.definitionName = asText(args.definitionName)
    if (present(args.state)) this.state = asInt(args.state)
    if (present(args.id)) this.submitParams = { ...this.submitParams, taskId: args.id }
    if (present(args.hasOpreation)) this.hasOpreation = asBool(args.hasOpreation)
    if (present(args.definitionId)) this.definitionId = intIdOf(args.definitionId)
    if (present(args.definitionSource)) this.definitionSource = asInt(args.definitionSource)
    if (present(args.assigneeId)) this.assigneeId = intIdOf(args.assigneeId)
    if (present(args.detailType)) this.detailType = asDecimalInt(args.detailType)
    if (present(args.nature)) this.nature = asInt(args.nature)
    if (present(args.isSelf)) this.isSelf = asBool(args.isSelf)
    if (present(args.isTransfer)) this.isTransfer = asInt(args.isTransfer)
    if (typeof args.senderName === 'string') this.senderName = args.senderName
  }

  /** The text of the task id the user acts on ("" when none). */
  get taskIdText(): string {
    return asText(this.submitParams.taskId)
  }

  /** The form values as the request bodies carry them. */
  formDataJson(): JsonMap {
    return Object.fromEntries(this.formData)
  }

  // ---- loading

  async loadAllData(): Promise<void> {
    this.setLoading(true)
    const loads = [
      this.getTaskListInInstance(),
      this.definitionSource === 1 ? this.getCustomWorkflowDetail() : this.getWorkflowBusinessDetail(),
    ]
    if (this.hasOpreation) loads.push(this.getWorkflowNodeOperateBtn())
    // the stored signature is asked for with the others; the detail waits for it only to place its fields
    if (this.hasOpreation && this.definitionSource !== 1) this.userSignLoad ??= this.loadUserSign()
    const results = await Promise.allSettled(loads)
    this.setLoading(false)
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  }

  async getTaskListInInstance(): Promise<void> {
    if (this.instanceId === '') return
    try {
      const resp = await WorkApi.getTaskListInInstance(this.instanceId)
      if (resp.code === 1)
        runInAction(() => {
          this.taskList = resp.list
          // a custom flow's detail names no applicant; its record does
          if (this.senderName === '') this.senderName = applicantNameOf(resp.list)
        })
      else showNotification('提示', resp.msg || '获取审批列表失败')
    } catch (error) {
      showNotification('错误', '获取审批列表失败: ' + errorText(error))
    }
  }

  async getWorkflowNodeOperateBtn(): Promise<void> {
    if (this.instanceId === '') return
    try {
      const reply = await WorkApi.getWorkflowNodeOperateBtn(this.instanceId)
      if (reply.code !== 1) {
        showNotification('提示', replyMessage(reply, '获取按钮权限失败'))
        return
      }
      const text = isMap(reply.data) ? asText(reply.data.operationBtn) : ''
      const codes = text !== '' ? text.split(',').map((code) => code.trim()) : []
      runInAction(() => (this.operationBtnList = codes))
    } catch (error) {
      showNotification('错误', '获取按钮权限失败: ' + errorText(error))
    }
  }

  async getWorkflowBusinessDetail(): Promise<void> {
    if (this.instanceId === '') return
    try {
      const taskId = this.taskIdText
      let reply: JsonMap
      if (this.detailType === 2) {
        if (taskId === '') return
        reply = await WorkApi.getWorkflowBusinessDetailByAddSign(taskId)
      } else if (this.nature === 1 || this.nature === HANDLED_COPY_NATURE) {
        if (taskId === '') return
        reply = await WorkApi.getWorkflowBusinessDetailByCc(taskId)
      } else {
        reply = await WorkApi.getWorkflowBusinessDetail(this.instanceId)
      }
      if (reply.code !== 1) {
        showNotification('提示', replyMessage(reply, '获取业务详情失败'))
        return
      }
      const data = strictMap(reply.data, 'data') ?? {}
      const definitionName = strictText(data.definitionName, 'definitionName', this.definitionName)
      const state = strictInt(data.state, 'state', this.state)
      runInAction(() => {
        this.definitionName = definitionName
        this.state = state
        if (typeof data.senderName === 'string' && data.senderName !== '') this.senderName = data.senderName
        // the reply knows whether a payout was paid; not every list that opens the detail passes it
        if (present(data.isTransfer)) this.isTransfer = asInt(data.isTransfer)
      })
      if (this.hasOpreation) await (this.userSignLoad ??= this.loadUserSign())
      for (const field of strictList(data.fieldList, 'fieldList') ?? []) {
        if (isMap(field)) this.placeField({ ...field })
      }
      const files = strictList(data.fileList, 'fileList')
      if (files && files.length > 0) {
        runInAction(
          () => (this.displayFields = [...this.displayFields, { chName: '附件', widgetValue: files }]),
        )
      }
      // a detail without a post level still has a chart: its conditions on the applicant fail
      const postLevel = isMap(data.postLevel) ? data.postLevel : {}
      void this.getNodeListInInstance(asText(postLevel.id))
    } catch (error) {
      logger.error('[FlowDetail] 获取业务详情失败: ', errorText(error))
      showNotification('错误', '获取业务详情失败: ' + errorText(error))
    }
  }

  private async loadUserSign(): Promise<void> {
    try {
      const reply = await WorkApi.getUserSign()
      if (reply.code === 1 && isMap(reply.data) && present(reply.data.sign))
        this.userSign = asText(reply.data.sign)
    } catch {
      this.userSign = ''
    }
  }

  private placeField(field: JsonMap): void {
    let value = field.value
    if (field.power !== 1) value = this._applyInitialDateTimeIfNeeded(field, value)
    if (fieldTypeOf(field) === FieldType.sign && field.power !== 1 && !present(field.value)) {
      value = this.userSign
      this.needSign = this.userSign === ''
      this.signKey = asText(field.enName)
    }
    value = value ?? null
    if (present(field.enName)) this.formData.set(asText(field.enName), value)
    field.value = value
    const place = placeOf(field, value, { hasOpreation: this.hasOpreation, nature: this.nature })
    if (place === 'editable') {
      this.editableFields = [...this.editableFields, field]
      if (fieldTypeOf(field) === FieldType.opinion && value === null)
        this.opinionFieldNames.push(asText(field.enName))
    } else if (place === 'display') {
      this.displayFields = [...this.displayFields, field]
    }
  }

  /** An empty date (3), time (4) or date-time (5) whose raw "fieldConf" is 1 or "1" gets the current time. */
  _applyInitialDateTimeIfNeeded(field: JsonMap, value: unknown): unknown {
    return applyDateTimeDefault(field, value)
  }

  async getCustomWorkflowDetail(): Promise<void> {
    if (this.instanceId === '') return
    try {
      const resp = await WorkApi.getCustomWorkflowInfo(this.definitionId)
      if (resp.code !== 1) return
      const data = resp.data
      const files = data && data.fileList.length > 0 ? data.fileList : null
      const chart = data ? chartNodesFromCustomTree(data.node) : undefined
      runInAction(() => {
        this.displayFields = [
          ...this.displayFields,
          { chName: '附件', widgetValue: files },
          { chName: '详情', value: data ? data.customBusinessData.content : null },
        ]
        if (chart) this.chartNodes = chart
      })
    } catch (error) {
      showNotification('错误', '获取自定义流程详情失败: ' + errorText(error))
    }
  }

  /** The chart of the server's node tree, resolved against the placed fields and the post level. */
  async getNodeListInInstance(postLevelId: string): Promise<void> {
    if (this.instanceId === '') return
    try {
      const reply = await WorkApi.getNodeListInInstance(this.instanceId)
      const data = reply.code === 1 ? strictList(reply.data, 'data') : undefined
      if (!data || data.length === 0) {
        showNotification('提示', replyMessage(reply, '获取节点列表失败'))
        return
      }
      const nodes = chartNodesFromNodeList(
        data,
        postLevelId,
        fieldIdToValMap(this.editableFields, this.displayFields),
      )
      if (nodes.length > 0) runInAction(() => (this.chartNodes = nodes))
    } catch (error) {
      logger.error('[FlowDetail] 获取节点列表失败: ', errorText(error))
      showNotification('错误', '获取节点列表失败: ' + errorText(error))
    }
  }

  // ---- the page's callbacks

  updateFormData(enName: string, value: unknown): void {
    this.formData.set(enName, value)
  }

  /** An attachment tile's tap: the in-app preview, with the path as stored (it applies the address rule). */
  async previewFile(path: string, name: string): Promise<void> {
    try {
      await this.open('/fileWebView', { path, name })
    } catch (error) {
      logger.error('[FlowDetail] 打开附件失败: ', errorText(error))
      showNotification('错误', '查看文件详情失败')
    }
  }

  setCurrentTab(tab: number): void {
    this.currentTab = tab
  }

  setSelectedCcUsers(ids: string[]): void {
    this.selectedCcUsers = ids
  }

  setSelectedAssignees(ids: string[]): void {
    this.selectedAssignees = ids
  }

  // ---- approval actions

  /** The 更多 sheet: 拒绝, 转办, 加签; each item starts its operation and closes the sheet. */
  showMoreOptions(): Promise<number | undefined> {
    return showActionSheet([
      { title: '拒绝', onTap: () => void this.operation(FlowOperation.reject) },
      { title: '转办', onTap: () => void this.operation(FlowOperation.transfer) },
      { title: '加签', onTap: () => void this.operation(FlowOperation.addSign) },
    ])
  }

  /** Checks the code, asks the server for the step, prepares the form and opens the submit overlay. */
  async operation(params: OperationParams): Promise<void> {
    // nothing after a stored action; one operation at a time, none during a submission (the action runner)
    if (this.isFinished) return
    if (!this.operationBtnList.includes(params.type)) {
      showNotification('提示', '您没有权限进行此操作')
      return
    }
    await this.act({
      send: () => {
        this.needAgainApprove = false
        return WorkApi.approveInit(this.instanceId, this.taskIdText)
      },
      done: (reply) => this.prepareSubmission(params, reply),
      refused: (reply) => showNotification('提示', reply.text('获取初始化信息失败')),
      failed: (error) => showNotification('错误', '操作失败: ' + errorText(error)),
    })
  }

  /** The step the server gave: the submission parameters, the 同意 fill, the checks, then the overlay. */
  private prepareSubmission(params: OperationParams, reply: JsonMap): void {
    const data = isMap(reply.data) ? reply.data : {}
    runInAction(() => {
      this.submitParams = {
        ...this.submitParams,
        currentNodeId: data.currentNodeId ?? null,
        approveState: params.value,
        nextNodeId: data.nextNodeId ?? null,
        assigneeList: data.assigneeList ?? null,
      }
    })
    if (params.value === FlowOperation.agree.value) {
      const assignees = Array.isArray(data.assigneeList) ? data.assigneeList : []
      const mine = asText(this.assigneeId)
      // ids compared by their digits: a LosslessNumber is a new object in every reply
      this.needAgainApprove =
        assignees.some((a) => isMap(a) && asText(a.assigneeId) === mine) &&
        asText(data.nextNodeId) !== asText(data.currentNodeId)
      this.applyOpinionFill(
        opinionFieldsToFill(this.opinionFieldNames, this.editableFields, this.formData, 'approve'),
        true,
      )
    }
    const state = asText(this.submitParams.approveState)
    if (state !== FlowOperation.reject.value && state !== FlowOperation.sendBack.value) {
      const message = this._validateRequiredFields()
      if (message !== undefined) {
        showNotification('提示', message)
        return
      }
    }
    this.showSubmitFormDialog()
  }

  /** Writes "同意" into the named fields; `always` refreshes the form even when none was filled. */
  private applyOpinionFill(names: readonly string[], always: boolean): void {
    if (names.length === 0 && !always) return
    const filled = new Set(names)
    for (const name of names) this.formData.set(name, '同意')
    this.editableFields = this.editableFields.map((field) =>
      filled.has(asText(field.enName)) ? { ...field, value: '同意' } : field,
    )
  }

  _validateRequiredFields(): string | undefined {
    return requiredFieldMessage(this.editableFields, this.formData)
  }

  showSubmitFormDialog(): void {
    this.postscriptController.clear()
    this.selectedCcUsers = []
    this.selectedAssignees = []
    this.showSubmitDialog = true
  }

  hideSubmitFormDialog(): void {
    this.showSubmitDialog = false
  }

  /** The step initialisation for the next task, when the approver also holds it. */
  async againApprove(): Promise<void> {
    await WorkApi.approveInit(this.instanceId, this.taskIdText)
  }

  /** "提交" of the overlay: sends the approval once; once stored, the page reports it and closes. */
  async submitForm(): Promise<void> {
    if (this.isFinished) return
    await this.act({
      send: () => this.sendApproval(),
      done: (reply) => this.finishApproval(reply),
      refused: (reply) => showNotification('提示', reply.text('提交失败')),
      failed: (error) => showNotification('错误', '提交失败: ' + errorText(error)),
    })
  }

  private sendApproval(): Promise<JsonMap> {
    const approveState = asText(this.submitParams.approveState)
    return WorkApi.approve({
      postscript: this.postscriptController.text.trim(),
      ccUserList: this.selectedCcUsers.map(personEntryOf),
      dataSubList: approveDataSubList(
        this.editableFields,
        this.displayFields,
        this.formData,
        this.definitionSource,
      ),
      data: this.formDataJson(),
      currentNodeId: this.submitParams.currentNodeId,
      approveState,
      nextNodeId: this.submitParams.nextNodeId,
      taskId: this.submitParams.taskId,
      assigneeList:
        approveState === ADD_SIGN_STATE
          ? this.selectedAssignees.map(personEntryOf)
          : this.submitParams.assigneeList,
    })
  }

  /** After the server stored the approval: nothing here may report it as failed. */
  private async finishApproval(reply: JsonMap): Promise<void> {
    runInAction(() => {
      this.isFinished = true
      const nextTask = isMap(reply.data) && isMap(reply.data.nextTask) ? reply.data.nextTask : {}
      this.submitParams = { ...this.submitParams, taskId: nextTask.id ?? '' }
    })
    if (this.needSign) {
      const sign = this.formData.get(this.signKey)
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
    if (this.needAgainApprove) {
      try {
        await this.againApprove()
      } catch (error) {
        followUpError = error
      }
    }
    showNotification('成功', '提交成功')
    if (followUpError !== null) showNotification('错误', '下一步审批初始化失败: ' + errorText(followUpError))
    this.hideSubmitFormDialog()
    this.stored()
  }

  /** "提交" of a copy recipient (nature 1): fills the opinions, validates and sends the form once. */
  async submitCcApprove(): Promise<void> {
    if (this.isFinished || this.nature !== 1) return
    const taskId = this.taskIdText
    if (taskId === '') {
      showNotification('错误', '缺少任务ID')
      return
    }
    await this.act({
      confirm: () => this.copyReady(),
      send: () =>
        WorkApi.taskCcApprove(
          this.formDataJson(),
          copyDataSubList(this.editableFields, this.displayFields, this.formData),
          taskId,
        ),
      done: () => {
        runInAction(() => {
          this.isFinished = true
          this.nature = HANDLED_COPY_NATURE
        })
        showNotification('成功', '提交成功')
        this.stored()
      },
      refused: (reply) => showNotification('提示', reply.text('提交失败')),
      failed: (error) => showNotification('错误', '提交失败: ' + errorText(error)),
    })
  }

  /** Fills the copy's empty opinions, then checks the required fields. */
  private copyReady(): boolean {
    this.applyOpinionFill(
      opinionFieldsToFill(this.opinionFieldNames, this.editableFields, this.formData, 'copy'),
      false,
    )
    const message = this._validateRequiredFields()
    if (message !== undefined) showNotification('提示', message)
    return message === undefined
  }

  /** the instance and its record are loading */
  get isLoading(): boolean {
    return this.loading
  }

  set isLoading(value: boolean) {
    this.setLoading(value)
  }

  /** an approval or copy submission is on its way: further taps are ignored */
  get isSubmitting(): boolean {
    return this.submitting
  }

  /** After a stored action: the lists and counters reload (also when the page has gone meanwhile), and it closes. */
  private stored(): void {
    workChanged.notify()
    this.closeWith(FLOW_DETAIL_REFRESH)
  }
}
