import { action, makeObservable, observable, runInAction } from 'mobx'
import { CustomApi, type CustomFlowBody } from '../../../apis/custom_api'
import { customFlowChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { Refusal, SessionEnded, acceptReply } from '../../../models/base_response'
import { asText, isMap, type JsonMap } from '../../../models/json_convert'
import { chainProblem } from '../../../models/work/flow_chain'
import {
  buildChildNodes,
  convertFlowNodeToMap,
  convertToTreeStructure,
  convertTreeToFlatList,
  hasUnreadableNodeType,
  type ChainElement,
} from '../../../models/work/flow_node'
import { errorText } from '../../../utils/error_text'
import { parseExactJson } from '../../../models/exact_json'
import { showNotification } from '../../../utils/notification'
import {
  toAttachmentItems,
  type AttachmentItem,
} from '../../../widgets/form/form_upload/form_upload_controller'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import { CUSTOM_FLOW_REFRESH } from '../custom_flow_list/custom_flow_list_controller'
import { typedText } from '../../../models/bidi_text'

export const DEFINED_FLOW_LABEL = '已定义流程'

const fault = (text: string) => showNotification('错误', text)

const INFO_FAILED = '获取流程详情失败'

/**
 * The saved chain of a flow, flattened; a text that is not the JSON of an object, or a node of no
 * known type, cannot be edited.
 */
function savedChainOf(text: string): JsonMap[] {
  let tree: unknown
  try {
    tree = parseExactJson(text)
  } catch {
    throw new Error('流程数据不是有效的JSON')
  }
  if (!isMap(tree)) throw new Error('流程数据格式错误')
  const chain = convertTreeToFlatList(tree)
  if (hasUnreadableNodeType(chain)) throw new Error('流程数据格式错误')
  return chain
}

/** "/customFlowCreate": designs a custom flow, saves it and starts it. */
export class CustomFlowCreateController extends ScreenController {
  readonly titleController = new TextEditingController()
  readonly contentController = new TextEditingController()
  title = ''
  content = ''
  flowLabel = ''
  fileList: AttachmentItem[] = []
  ccUserIds: string[] = []
  /** `FlowNode`s from the chain editor, or the node objects of a loaded flow not edited yet */
  flowNodes: ChainElement[] = []
  /** the saved flow being edited */
  id: string | undefined = undefined
  // a save or start that succeeded closes the screen; nothing may be sent after it
  private finished = false
  private choosing = false

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
      title: observable,
      content: observable,
      flowLabel: observable,
      fileList: observable.ref,
      ccUserIds: observable.ref,
      setTitle: action,
      setContent: action,
      setCcUserIds: action,
      onAttachmentsChange: action,
    })
  }

  /** The names the loading was first written with. */
  get titleText(): string {
    return this.title
  }
  get contentText(): string {
    return this.content
  }

  override onInit(): void {
    const args = this.args
    if (isMap(args) && args.id !== undefined && args.id !== null) {
      this.id = asText(args.id)
      void this.loadWorkflowInfo()
    }
  }

  override onClose(): void {
    this.titleController.dispose()
    this.contentController.dispose()
  }

  setTitle(text: string): void {
    this.title = text
  }

  setContent(text: string): void {
    this.content = text
  }

  setCcUserIds(ids: string[]): void {
    this.ccUserIds = [...ids]
  }

  onAttachmentsChange(list: readonly unknown[]): void {
    this.fileList = toAttachmentItems(list)
  }

  /**
   * Fills the form from the saved flow, its attachments included; "保存" and "启动流程" wait for it, so nothing
   * empty is stored over the flow, and refuse after a failed read.
   */
  async loadWorkflowInfo(): Promise<void> {
    const id = this.id
    if (id === undefined) return
    await this.loadRecord(async () => {
      const reply = await CustomApi.getCustomWorkflowInfo(id)
      if (this.isClosed) return false
      let data: unknown
      try {
        data = acceptReply(reply).data
      } catch (error) {
        // an ended login has had its own toast
        if (error instanceof Refusal) fault(error.text(INFO_FAILED))
        else if (!(error instanceof SessionEnded)) throw error
        return false
      }
      if (!isMap(data)) {
        fault(INFO_FAILED)
        return false
      }
      try {
        this.fillFrom(data)
        return true
      } catch (error) {
        fault(`${INFO_FAILED}: ${errorText(error)}`)
        return false
      }
    })
  }

  private fillFrom(data: JsonMap): void {
    const business = isMap(data.customBusinessData) ? data.customBusinessData : {}
    const confJson = asText(data.confJson)
    const nodes = confJson !== '' ? savedChainOf(confJson) : undefined
    const cc = asText(business.ccReceiverIds)
      .split(',')
      .filter((part) => part !== '')
    // the instance detail reads the attachments at the top; a save stores them with the details
    const files = Array.isArray(data.fileList) ? data.fileList : business.fileList
    // what the user typed while the flow loaded stays
    this.titleController.fill(asText(data.name))
    this.contentController.fill(asText(business.content))
    runInAction(() => {
      this.title = this.titleController.text
      this.content = this.contentController.text
      if (nodes) {
        this.flowNodes = nodes
        this.flowLabel = DEFINED_FLOW_LABEL
      }
      if (cc.length > 0) this.ccUserIds = cc
      if (Array.isArray(files)) this.fileList = toAttachmentItems(files)
    })
  }

  /** "流程": the chain editor; a chain it hands back replaces this one. */
  async selectProcess(): Promise<void> {
    if (this.choosing || this.finished) return
    this.choosing = true
    try {
      const result = await this.open('/flowDefine', { flowNodes: this.flowNodes })
      if (Array.isArray(result) && !this.isClosed) {
        this.flowNodes = result as ChainElement[]
        runInAction(() => (this.flowLabel = DEFINED_FLOW_LABEL))
      }
    } finally {
      this.choosing = false
    }
  }

  /** The chain as the server's node tree: a single spine from the start node; {} when empty. */
  _convertToTreeStructure(): JsonMap {
    return convertToTreeStructure(this.flowNodes)
  }
  _buildChildNodes(depth: number): JsonMap[] {
    return buildChildNodes(this.flowNodes, depth)
  }
  _convertFlowNodeToMap(element: unknown): JsonMap {
    return convertFlowNodeToMap(element)
  }
  _convertTreeToFlatList(root: JsonMap): JsonMap[] {
    return convertTreeToFlatList(root)
  }

  private body(node: JsonMap | null): CustomFlowBody {
    const body: CustomFlowBody = {
      name: typedText(this.titleController.text),
      customBusinessData: {
        content: typedText(this.contentController.text),
        ccReceiverIds: this.ccUserIds.join(','),
        fileList: [...this.fileList],
      },
      node,
    }
    if (this.id !== undefined) body.id = this.id
    return body
  }

  /** "保存": once an edited flow has loaded, stores the flow as it stands; the server decides what it accepts. */
  async saveFlow(): Promise<void> {
    if (this.finished) return
    await this.act({
      send: async () => {
        const node = this.flowNodes.length === 0 ? null : this._convertToTreeStructure()
        acceptReply(await CustomApi.saveCustomWorkflow(this.body(node)))
      },
      done: () => this.stored('流程保存成功'),
      refused: '流程保存失败',
      failed: (error) => fault('流程保存失败: ' + errorText(error)),
      show: fault,
    })
  }

  /** "启动流程": once an edited flow has loaded, checks the form and the chain, then stores and starts the flow. */
  async sendFlow(): Promise<void> {
    if (this.finished) return
    await this.act({
      confirm: () => this.readyToStart(),
      send: async () => {
        acceptReply(await CustomApi.startCustomWorkflow(this.body(this._convertToTreeStructure())))
      },
      done: () => this.stored('流程启动成功'),
      refused: '流程启动失败',
      failed: (error) => fault('流程启动失败: ' + errorText(error)),
      show: fault,
    })
  }

  // checked on the loaded form
  private readyToStart(): boolean {
    let problem: string | undefined
    if (typedText(this.titleController.text) === '') problem = '请输入标题'
    else if (this.flowLabel === '') problem = '请选择流程'
    else problem = chainProblem(this.flowNodes)
    if (problem) fault(problem)
    return !problem
  }

  // the list hears of the stored flow; "refresh" is still the form's result to its opener
  private stored(text: string): void {
    this.finished = true
    showNotification('成功', text)
    customFlowChanged.notify()
    this.closeWith(CUSTOM_FLOW_REFRESH)
  }
}
