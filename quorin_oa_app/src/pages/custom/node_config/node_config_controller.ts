import { action, computed, makeObservable, observable } from 'mobx'
import { ScreenController } from '../../../controllers/screen_controller'
import { isMap } from '../../../models/json_convert'
import {
  ALL_CODES,
  assigneeIdsOf,
  BACK_STRATEGY_OPTIONS,
  MULTI_TYPE_OPTIONS,
  OPERATION_OPTIONS,
  operationCodesOf,
} from '../../../models/work/flow_chain'
import { FlowNode, flowNodeFromElement } from '../../../models/work/flow_node'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import { stripBidiControls } from '../../../models/bidi_text'

// a value without an option (only 0 and 1 have one) opens as the first option
const optionIndex = (value: number | null, options: readonly string[]): number =>
  value !== null && value >= 0 && value < options.length ? value : 0

/** "/nodeConfig": one approver node's name, approvers, decision, return and operations. */
export class NodeConfigController extends ScreenController {
  readonly nodeNameController = new TextEditingController()
  assigneeIds: string[] = []
  operationCodes: string[] = [...ALL_CODES]
  backStrategy = 0
  multiType = 0
  readonly operationOptions: readonly string[] = OPERATION_OPTIONS
  readonly backStrategyOptions: readonly string[] = BACK_STRATEGY_OPTIONS
  readonly multiTypeOptions: readonly string[] = MULTI_TYPE_OPTIONS
  onSave: ((node: FlowNode) => void) | undefined = undefined
  // the chain editor closes this screen on the first save; a second tap must not close it as well
  private saved = false

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
      assigneeIds: observable.ref,
      operationCodes: observable.ref,
      backStrategy: observable,
      multiType: observable,
      checkedOperations: computed,
      setAssigneeIds: action,
      setCheckedOperations: action,
      chooseMultiType: action,
      chooseBackStrategy: action,
    })
  }

  /** The names the loading was first written with. */
  get nameController(): TextEditingController {
    return this.nodeNameController
  }
  get selectedUserIds(): string[] {
    return this.assigneeIds
  }
  get selectedOperations(): string[] {
    return this.operationCodes
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args)) return
    const raw = args.node
    const node = raw instanceof FlowNode ? raw : isMap(raw) ? flowNodeFromElement(raw) : undefined
    if (node) {
      this.nodeNameController.text = node.name
      this.backStrategy = optionIndex(node.backStrategy, BACK_STRATEGY_OPTIONS)
      this.multiType = optionIndex(node.multiType, MULTI_TYPE_OPTIONS)
      this.operationCodes = operationCodesOf(node.operationBtn)
      if (node.assigneeValue !== '') this.assigneeIds = assigneeIdsOf(node.assigneeValue)
    }
    if (typeof args.onSave === 'function') this.onSave = args.onSave as (node: FlowNode) => void
  }

  override onClose(): void {
    this.nodeNameController.dispose()
  }

  /** The ticked option texts, in the order of `operationCodes`. */
  get checkedOperations(): string[] {
    return this.operationCodes.map((code) => OPERATION_OPTIONS[Number(code)])
  }

  setAssigneeIds(ids: string[]): void {
    this.assigneeIds = [...ids]
  }

  /** The ticked texts in the order the field reports them become their codes. */
  setCheckedOperations(texts: string[]): void {
    this.operationCodes = texts
      .map((text) => OPERATION_OPTIONS.indexOf(text as (typeof OPERATION_OPTIONS)[number]))
      .filter((i) => i >= 0)
      .map(String)
  }

  chooseMultiType(text: string): void {
    const i = MULTI_TYPE_OPTIONS.indexOf(text as (typeof MULTI_TYPE_OPTIONS)[number])
    if (i >= 0) this.multiType = i
  }

  chooseBackStrategy(text: string): void {
    const i = BACK_STRATEGY_OPTIONS.indexOf(text as (typeof BACK_STRATEGY_OPTIONS)[number])
    if (i >= 0) this.backStrategy = i
  }

  /** "保存": hands the configured node to the chain editor; nothing is checked here. */
  saveConfig(): void {
    if (this.saved || !this.onSave) return
    const node = FlowNode.configured({
      name: stripBidiControls(this.nodeNameController.text),
      assigneeIds: this.assigneeIds,
      backStrategy: this.backStrategy,
      multiType: this.multiType,
      operationCodes: this.operationCodes,
    })
    this.saved = true
    this.onSave(node)
  }
}
