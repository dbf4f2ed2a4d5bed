import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx'
import {
  asBool,
  asDecimalInt,
  asInt,
  asText,
  isMap,
  parseIntId,
  type IntId,
  type JsonMap,
} from '../../../models/json_convert'
import { ScreenController } from '../../../controllers/screen_controller'
import {
  approvalStatusTexts,
  instanceStateTexts,
  type ApprovalStatus,
} from '../../../models/work/work_state_texts'
import { applyDateTimeDefault } from '../../../models/work/workflow_field'
import type { TaskInInstanceItem } from '../../../models/work/workflow'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { isLosslessNumber } from '../../../models/exact_json'
import { showActionSheet } from '../../../utils/common'
import { showNotification } from '../../../utils/notification'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import { requiredFieldMessage } from './flow_detail_fields'
import { FlowDetailLoadController } from './flow_detail_load_controller'
import {
  FlowDetailSubmitController,
  FlowOperation,
  type OperationParams,
} from './flow_detail_submit_controller'

export { ADD_SIGN_STATE, FlowOperation, type OperationParams } from './flow_detail_submit_controller'

export type SubmitParams = {
  currentNodeId: unknown
  approveState: unknown
  nextNodeId: unknown
  taskId: unknown
  assigneeList: unknown
}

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
  // what the screen shows is loaded by one, what the user sends goes through the other; the state stays here
  private readonly loader = new FlowDetailLoadController(this)
  private readonly submitter = new FlowDetailSubmitController(this)

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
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

  // ---- loading (FlowDetailLoadController)

  loadAllData(): Promise<void> {
    return this.loader.loadAllData()
  }

  getTaskListInInstance(): Promise<void> {
    return this.loader.getTaskListInInstance()
  }

  getWorkflowNodeOperateBtn(): Promise<void> {
    return this.loader.getWorkflowNodeOperateBtn()
  }

  getWorkflowBusinessDetail(): Promise<void> {
    return this.loader.getWorkflowBusinessDetail()
  }

  getCustomWorkflowDetail(): Promise<void> {
    return this.loader.getCustomWorkflowDetail()
  }

  /** The chart of the server's node tree, resolved against the placed fields and the post level. */
  getNodeListInInstance(postLevelId: string): Promise<void> {
    return this.loader.getNodeListInInstance(postLevelId)
  }

  /** An empty date (3), time (4) or date-time (5) whose raw "fieldConf" is 1 or "1" gets the current time. */
  _applyInitialDateTimeIfNeeded(field: JsonMap, value: unknown): unknown {
    return applyDateTimeDefault(field, value)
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

  // ---- approval actions (FlowDetailSubmitController)

  /** The 更多 sheet: 拒绝, 转办, 加签; each item starts its operation and closes the sheet. */
  showMoreOptions(): Promise<number | undefined> {
    return showActionSheet([
      { title: '拒绝', onTap: () => void this.operation(FlowOperation.reject) },
      { title: '转办', onTap: () => void this.operation(FlowOperation.transfer) },
      { title: '加签', onTap: () => void this.operation(FlowOperation.addSign) },
    ])
  }

  /** Checks the code, asks the server for the step, prepares the form and opens the submit overlay. */
  operation(params: OperationParams): Promise<void> {
    return this.submitter.operation(params)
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
  againApprove(): Promise<void> {
    return this.submitter.againApprove()
  }

  /** "提交" of the overlay: sends the approval once; once stored, the page reports it and closes. */
  submitForm(): Promise<void> {
    return this.submitter.submitForm()
  }

  /** "提交" of a copy recipient (nature 1): fills the opinions, validates and sends the form once. */
  submitCcApprove(): Promise<void> {
    return this.submitter.submitCcApprove()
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
}
