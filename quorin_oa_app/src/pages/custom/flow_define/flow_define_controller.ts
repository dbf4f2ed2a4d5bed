import { action, makeObservable, observable } from 'mobx'
import { readUser } from '../../../controllers/user_store'
import { asText, isMap } from '../../../models/json_convert'
import { ScreenController } from '../../../controllers/screen_controller'
import { FlowNode, flowNodeFromElement } from '../../../models/work/flow_node'
import { navigator } from '../../../platform/state/navigator'
import { showNotification } from '../../../utils/notification'

/** "/flowDefine": the approver chain of a custom flow, from the start node to the end. */
export class FlowDefineController extends ScreenController {
  flowNodes: FlowNode[] = []
  // one configuration page at a time, and one close of this screen
  private configOpen = false
  private closed = false

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
      flowNodes: observable.ref,
      addNode: action,
      deleteNode: action,
      updateNodeConfig: action,
    })
  }

  override onInit(): void {
    const args = this.args
    const given = isMap(args) ? args.flowNodes : undefined
    this.flowNodes =
      Array.isArray(given) && given.length > 0
        ? given.map(flowNodeFromElement)
        : [FlowNode.startNode(asText(readUser()?.name))]
  }

  /** Inserts a new approver at `index`. */
  addNode(index: number): void {
    const at = Math.min(Math.max(index, 0), this.flowNodes.length)
    this.flowNodes = [...this.flowNodes.slice(0, at), FlowNode.newApprover(), ...this.flowNodes.slice(at)]
  }

  deleteNode(index: number): void {
    if (index < 0 || index >= this.flowNodes.length) return
    this.flowNodes = this.flowNodes.filter((_, i) => i !== index)
  }

  /** Replaces the node at `index`; an index outside the chain is ignored. */
  updateNodeConfig(node: FlowNode, index: number): void {
    if (index < 0 || index >= this.flowNodes.length) return
    this.flowNodes = this.flowNodes.map((n, i) => (i === index ? node : n))
  }

  /** An approver card's tap: its configuration, which puts the saved node back at `index`. */
  _showNodeConfigDialog(node: FlowNode, index: number): void {
    if (this.configOpen || this.closed) return
    this.configOpen = true
    const onSave = (saved: FlowNode) => {
      this.updateNodeConfig(saved, index)
      this.closeAbove()
    }
    void this.open('/nodeConfig', { node, index, onSave }).finally(() => (this.configOpen = false))
  }

  /** "保存": hands a copy of the chain back to the form; the chain is not checked here. */
  save(): void {
    if (this.closed) return
    this.closed = true
    this.closeWith([...this.flowNodes])
    showNotification('提示', '保存成功')
  }

  // back to this screen: closes the configuration page on top of it
  private closeAbove(): void {
    const entry = this.route
    if (!entry) navigator.back()
    else if (navigator.stack.includes(entry)) navigator.until((top) => top === entry)
  }
}
