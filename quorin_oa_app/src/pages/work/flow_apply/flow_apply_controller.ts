import {
  action,
  makeObservable,
  observable,
  runInAction,
  type IObservableValue,
  type ObservableMap,
} from 'mobx'
import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import {
  asBool,
  asInt,
  asNumber,
  asText,
  asTextOrNull,
  isMap,
  parseIntId,
  type JsonMap,
} from '../../../models/json_convert'
import { NewestOnly } from '../../../controllers/loading_controller'
import { ScreenController } from '../../../controllers/screen_controller'
import { readUser } from '../../../controllers/user_store'
import {
  applyDateTimeDefault,
  currentDateTimeValue,
  jsonListOf,
  shouldApplyDateTimeDefault,
} from '../../../models/work/workflow_field'
import { Refusal, SessionEnded, wasRefused } from '../../../models/base_response'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import {
  GROUP_KEY,
  attachmentNames,
  buildCcUserList,
  buildDataSubList,
  buildFormData,
  contractOf,
  discountOf,
  entersForm,
  groupCount,
  groupTotal,
  linkedRowsOf,
  linkedValuesOf,
  parseOperand,
  prepareField,
  reactiveStart,
  requiredFieldMessage,
} from './flow_apply_fields'
import { showContractPicker } from './flow_apply_dialogs'

/** The result "/flowApply" closes with after a successful save or submission. */
const FLOW_APPLY_RESULT = { refresh: true } as const

const DEFAULT_TITLE = '流程申请'
const DEFINITION_FAILED = '获取流程信息失败'

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * The stored values of a request by "enName"; a group stored as text is decoded, and one stored without rows, or
 * unreadable, is left out without stopping the fields after it.
 */
function restoredValues(dataSubList: unknown): Map<string, unknown> {
  const values = new Map<string, unknown>()
  for (const entry of Array.isArray(dataSubList) ? dataSubList : []) {
    if (!isMap(entry)) continue
    const enName = asText(entry.enName)
    if (enName === '') continue
    const value = entry.value ?? ''
    if (enName !== GROUP_KEY || typeof value !== 'string') values.set(enName, value)
    else {
      const rows = jsonListOf(value)
      if (rows) values.set(enName, rows)
    }
  }
  return values
}

/** "/flowApply": one request form, new, a saved request edited, or a withdrawn one applied again. */
export class FlowApplyController extends ScreenController {
  title = ''
  /** the definition's id: the route's "id", or the restored request's "definitionId" */
  definitionId: string | undefined = undefined
  classifyId = 0
  /** the definition's fields without those of "power" 1, each "fieldConf" decoded */
  fieldList: JsonMap[] = []
  /** every field's value by its "enName", with "contractId", "contractName" and the derived amounts */
  readonly formData: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false })
  readonly postscriptController = new TextEditingController()
  /** "deptId-userId" of each copy receiver */
  ccUserIds: string[] = []
  /** attachment items {"filePath", "filename"} */
  fileList: unknown[] = []
  contractList: JsonMap[] = []
  linkedDataList: JsonMap[] = []
  selectedContract: JsonMap | undefined = undefined
  linkedCount = 0
  totalFee = 0
  editId: string | undefined = undefined
  /** one observable per field, shown by the field in place of its record's "value" */
  readonly reactiveValues = new Map<string, IObservableValue<unknown>>()
  isReapply = false

  /** the route's own "id": on a re-application, the withdrawn request that is restarted */
  private routeId: string | undefined = undefined
  // only the newest contract list, and the data of the contract chosen last, are applied
  private readonly contractLists = new NewestOnly()
  private readonly contractChoices = new NewestOnly()

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable<FlowApplyController, 'applyDefinition'>(this, {
      title: observable,
      fieldList: observable.ref,
      ccUserIds: observable.ref,
      fileList: observable.ref,
      contractList: observable.ref,
      linkedDataList: observable.ref,
      selectedContract: observable.ref,
      isReapply: observable,
      updateFormData: action,
      onAttachmentsChange: action,
      setCcUserIds: action,
      _onContractChange: action,
      applyDefinition: action,
    })
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args)) return
    if (present(args.editId)) this.editId = asText(args.editId)
    if (!present(args.id)) return
    runInAction(() => {
      this.definitionId = asText(args.id)
      this.routeId = this.definitionId
      this.classifyId = asInt(args.classifyId, 0)
      this.isReapply = asBool(args.isReapply, false)
    })
    // "保存" and "提交" wait for the form: sent before it, they would store an empty request
    if (this.editId !== undefined) {
      const id = this.editId
      void this.loadRecord(() => this._fetchOriginalWorkflowInfo(id))
    } else if (this.isReapply) {
      const id = this.definitionId!
      void this.loadRecord(() => this._fetchOriginalWorkflowInfo(id))
    } else {
      void this.loadRecord(() => this.getWorkflowDefinitionInfo())
      if (this.classifyId === 2) void this.getContractList()
    }
  }

  override onClose(): void {
    this.postscriptController.dispose()
  }

  // ---- loading

  /** Loads and prepares the definition's fields; a failure is notified and keeps the form. True once shown. */
  async getWorkflowDefinitionInfo(restored?: ReadonlyMap<string, unknown>): Promise<boolean> {
    const failed = (text: string | undefined) => {
      runInAction(() => (this.title = DEFAULT_TITLE))
      if (text !== undefined) showNotification('错误', text)
      return false
    }
    try {
      const form = await WorkApi.getWorkflowDefinitionInfo(this.definitionId ?? '')
      if (!form) return failed(DEFINITION_FAILED)
      const user = readUser()
      const kept = form.fieldList.filter(entersForm)
      const values = kept.map((field) => prepareField(field, user))
      // a restored request's values are in the fields when they first show, so each field starts with its own
      kept.forEach((field, i) => {
        const enName = field.enName as string
        if (restored?.has(enName)) values[i] = field.value = restored.get(enName)
      })
      this.applyDefinition(form.name ?? DEFAULT_TITLE, kept, values)
      return true
    } catch (error) {
      if (error instanceof Refusal) return failed(error.text(DEFINITION_FAILED))
      // the ended login has had its toast
      if (error instanceof SessionEnded) return failed(undefined)
      logger.error('[FlowApply] 获取流程信息失败: ', errorText(error))
      return failed(DEFINITION_FAILED)
    }
  }

  private applyDefinition(title: string, fields: JsonMap[], values: unknown[]): void {
    this.title = title
    fields.forEach((field, i) => this.formData.set(field.enName as string, values[i]))
    this.fieldList = fields
    this.initReactiveFieldValues()
  }

  /** Makes the observable of every field that has none yet, starting from its prepared value. */
  initReactiveFieldValues(): void {
    for (const field of this.fieldList) {
      if (!isMap(field) || typeof field.enName !== 'string') continue
      const enName = field.enName
      if (this.reactiveValues.has(enName)) continue
      this.reactiveValues.set(enName, observable.box(reactiveStart(enName, field.value), { deep: false }))
    }
  }

  getReactiveValue(enName: string): IObservableValue<unknown> | undefined {
    return this.reactiveValues.get(enName)
  }

  /** Restores a saved or earlier request (`id`) once its definition has loaded; failures are silent. True once shown. */
  async _fetchOriginalWorkflowInfo(id: string): Promise<boolean> {
    try {
      const data = await WorkApi.getWorkflowInstanceInfo(id)
      if (!data) return false
      if (present(data.definitionId)) runInAction(() => (this.definitionId = asText(data.definitionId)))
      if (this.definitionId === undefined) return false
      const restored = restoredValues(data.dataSubList)
      const shown = await this.getWorkflowDefinitionInfo(restored)
      if (this.classifyId === 2) void this.getContractList()
      // a postscript typed while the request loaded stays
      this.postscriptController.fill(asText(data.postscript))
      runInAction(() => {
        this.ccUserIds = (Array.isArray(data.ccUserList) ? data.ccUserList : [])
          .filter(isMap)
          .map((cc) => `${asText(cc.departmentId)}-${asText(cc.userId)}`)
        this.fileList = Array.isArray(data.fileList) ? [...data.fileList] : []
      })
      // through the one entry for a change, so the derived amounts follow the restored values
      for (const [enName, value] of restored)
        if (this.formData.has(enName)) this.updateFormData(enName, value)
      return shown
    } catch (error) {
      if (!wasRefused(error)) logger.error('[FlowApply] 恢复申请失败: ', errorText(error))
      return false
    }
  }

  /** Loads the linkable contracts; a reply to an older keyword is dropped. */
  async getContractList({ keyword = '' }: { keyword?: string } = {}): Promise<void> {
    const outcome = await this.contractLists.run(() => WorkApi.getContractList(keyword))
    if (!outcome.newest) return
    const entries = outcome.value
    if (!entries) {
      runInAction(() => (this.contractList = []))
      // a refusal empties the list without a word
      if (!wasRefused(outcome.error)) showNotification('错误', '获取合同列表失败' + errorText(outcome.error))
      return
    }
    const list = entries.map(contractOf)
    runInAction(() => (this.contractList = list))
  }

  // ---- values

  private setValue(enName: string, value: unknown): void {
    if (!this.formData.has(enName)) return
    this.formData.set(enName, value)
    this.reactiveValues.get(enName)?.set(asText(value))
  }

  /** The one entry for a changed value; the derived amounts follow every change. */
  updateFormData(enName: string, value: unknown): void {
    this.formData.set(enName, value)
    this.reactiveValues.get(enName)?.set(enName === GROUP_KEY ? value : asText(value))

    if (enName === 'bcyfje') this.setValue('payMoney', value)

    const original = this.formData.get('originalPrice')
    const realPrice = this.formData.get('realPrice')
    if (this.formData.has('originalPrice') && this.formData.has('realPrice')) {
      const derived = discountOf(original, realPrice)
      if (derived) {
        this.setValue('discountPrice', derived.discountPrice)
        if (derived.discount !== undefined) this.setValue('discount', derived.discount)
      }
    }

    const rows = this.formData.get(GROUP_KEY)
    if (Array.isArray(rows)) {
      if (this.formData.has('hjje')) this.setValue('hjje', groupTotal(rows))
      if (this.formData.has('hjsl')) this.setValue('hjsl', groupCount(rows))
    }
  }

  setCcUserIds(ids: string[]): void {
    this.ccUserIds = [...ids]
  }

  onAttachmentsChange = (files: unknown[]): void => {
    this.fileList = files
    this.setValue('fjmc', attachmentNames(files))
  }

  // ---- contracts

  /** The contract row's tap: the picker over the form. */
  showContractPicker(): Promise<void> {
    return showContractPicker(this)
  }

  /** Chooses a contract and applies its linked data when it arrives, unless another was chosen since. */
  async selectContract(contract: JsonMap): Promise<void> {
    const ticket = this.contractChoices.begin()
    runInAction(() => {
      this.linkedDataList = []
      this.selectedContract = contract
      this.formData.set('contractId', contract.id)
      this.reactiveValues.get('contractId')?.set(asText(contract.id))
      this.formData.set('contractName', contract.name ?? '')
      this.reactiveValues.get('contractName')?.set(asText(contract.name))
      this.linkedCount = asInt(contract.linkedCount, 0)
      this.totalFee = asNumber(contract.totalFee, 0)
    })
    const id = asText(contract.id)
    if (id === '') return
    try {
      const data = await WorkApi.getLinkedBusinessDataInfo(id)
      if (!this.contractChoices.isNewest(ticket) || !data) return
      const rows = linkedRowsOf(data)
      runInAction(() => (this.linkedDataList = rows))
      this._onContractChange(linkedValuesOf(rows), this.linkedCount, this.totalFee)
    } catch (error) {
      if (!wasRefused(error)) logger.error('[FlowApply] 获取合同数据失败: ', errorText(error))
    }
  }

  /** The amounts a contract gives the form; a payment term beyond the contract's plan is refused. */
  _onContractChange(values: ReadonlyMap<string, unknown>, linkedCount: number, totalFee: number): void {
    const amount = values.get('htjexx')
    if (present(amount)) this.setValue('htzzj', asText(amount))

    let term: JsonMap = {}
    const terms = values.get('amountTimeTerms')
    if (Array.isArray(terms) && terms.length > 0) {
      if (!Number.isInteger(linkedCount) || linkedCount < 0 || linkedCount >= terms.length) {
        showNotification('提示', `该合同共${terms.length}期付款，已全部关联，无法再申请付款`)
        return
      }
      const entry: unknown = terms[linkedCount]
      if (isMap(entry)) term = entry
    }
    this.setValue('payMoney', term.paymentAmount ?? 0)
    this.setValue('totalMoney', totalFee)
    if (present(amount)) {
      const total = parseOperand(amount)
      if (total) this.setValue('noPay', String(total.value - totalFee))
    }
  }

  // ---- saving and submitting

  _buildFormData(): JsonMap {
    return buildFormData(this.fieldList, this.formData)
  }

  _buildDataSubList(): JsonMap[] {
    return buildDataSubList(this.fieldList, this.formData)
  }

  _validateRequiredFields(): string | undefined {
    return requiredFieldMessage(this.fieldList, this.formData)
  }

  _applyInitialDateTimeIfNeeded(field: JsonMap, value: unknown): unknown {
    return applyDateTimeDefault(field, value)
  }

  _shouldApplyDateTimeDefault(fieldConf: unknown): boolean {
    return shouldApplyDateTimeDefault(fieldConf)
  }

  _getCurrentDateTimeValue(fieldType: string): string | undefined {
    return currentDateTimeValue(fieldType)
  }

  /**
   * "保存" (isSave) or "提交": once the form has loaded, asks for the first step, then starts, restarts or saves
   * the request and closes the page with {"refresh": true}. A tap while one runs sends nothing.
   */
  async saveOrSubmitWorkflow(isSave: boolean): Promise<void> {
    const fault = (text: string) => showNotification('错误', text)
    await this.act({
      // checked on the loaded form
      confirm: () => this.readyToSend(isSave),
      send: () => this.sendWorkflow(isSave, this.definitionId!),
      done: () => {
        showNotification('成功', isSave ? '流程保存成功' : '流程提交成功')
        this.stored()
      },
      refused: (reply) => fault(reply.text(isSave ? '流程保存失败' : '流程提交失败')),
      failed: isSave ? '保存失败，请重试' : '提交失败，请重试',
      show: fault,
    })
  }

  private readyToSend(isSave: boolean): boolean {
    if (this.definitionId === undefined) {
      showNotification('错误', '流程ID不能为空')
      return false
    }
    const missing = isSave ? undefined : this._validateRequiredFields()
    if (missing !== undefined) showNotification('提示', missing)
    return missing === undefined
  }

  /** The first step, then the request itself; a refused first step is a refusal in its own words. */
  private async sendWorkflow(isSave: boolean, definitionId: string): Promise<void> {
    const data = this._buildFormData()
    const step = await this.startInit(data, definitionId)
    const ccUserList = buildCcUserList(this.ccUserIds)
    const dataSubList = this._buildDataSubList()
    const assigneeList = Array.isArray(step.assigneeList) ? [...step.assigneeList] : []
    const postscript = this.postscriptController.text
    const fileList = [...this.fileList]
    const nodeText = (value: unknown) => asTextOrNull(value) ?? ''

    if (!isSave && this.editId === undefined && this.isReapply) {
      await WorkApi.restartWorkflow({
        definitionId: parseIntId(definitionId),
        data: { ...data, postscript, fileList },
        currentNodeId: parseIntId(asTextOrNull(step.currentNodeId) ?? '0'),
        nextNodeId: parseIntId(asTextOrNull(step.nextNodeId) ?? '0'),
        instanceId: parseIntId(this.routeId ?? ''),
        assigneeList,
        dataSubList,
        ccUserList,
        fileList,
      })
    } else if (!isSave && this.editId === undefined) {
      await WorkApi.startWorkflow({
        definitionId: asText(parseIntId(definitionId)),
        ccUserList,
        postscript,
        fileList,
        assigneeList,
        data,
        currentNodeId: nodeText(step.currentNodeId),
        nextNodeId: nodeText(step.nextNodeId),
        dataSubList,
      })
    } else {
      await WorkApi.saveWorkflow({
        definitionId,
        data,
        isSubmit: this.editId !== undefined && !isSave ? 1 : 0,
        ccUserList,
        postscript,
        fileList,
        assigneeList,
        dataSubList,
        currentNodeId: nodeText(step.currentNodeId),
        nextNodeId: nodeText(step.nextNodeId),
        id: this.editId ?? '',
      })
    }
  }

  /** The first step's record; refused, or without one, it is a refusal in the form's own words. */
  private async startInit(data: JsonMap, definitionId: string): Promise<JsonMap> {
    let step: JsonMap | undefined
    try {
      step = await WorkApi.startInit(data, asText(parseIntId(definitionId)))
    } catch (error) {
      if (error instanceof Refusal) throw new Refusal(0, error.text('流程初始化失败'), error.reply)
      throw error
    }
    if (!step) throw new Refusal(0, '流程初始化数据为空', {})
    return step
  }

  /** a save or submission is on its way */
  get isSubmitting(): boolean {
    return this.submitting
  }

  /** After a stored save or submission: the lists and counters reload (also when the page has gone), and it closes. */
  private stored(): void {
    workChanged.notify()
    this.closeWith({ ...FLOW_APPLY_RESULT })
  }
}
