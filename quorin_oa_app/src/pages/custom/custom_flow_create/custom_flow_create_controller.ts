import { action, makeObservable, observable, runInAction } from 'mobx'
import { CustomApi, type CustomFlowBody } from '../../../apis/custom_api'
import { LoadingController } from '../../../controllers/loading_controller'
import { isSuccess, replyMessage } from '../../../models/base_response'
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
import { navigator, type RouteEntry } from '../../../platform/state/navigator'
import { errorText } from '../../../utils/error_text'
import { parseExactJson } from '../../../utils/exact_json'
import { showNotification } from '../../../utils/notification'
import { showToast } from '../../../utils/toast'
import {
  toAttachmentItems,
  type AttachmentItem,
} from '../../../widgets/form/form_upload/form_upload_controller'
import { TextEditingController } from '../../../widgets/text_editing_controller'
import { CUSTOM_FLOW_REFRESH } from '../custom_flow_list/custom_flow_list_controller'
import { typedText } from '../../../models/bidi_text'

export const DEFINED_FLOW_LABEL = '已定义流程'
// a save before the saved flow has arrived would store an empty form over it
const STILL_LOADING = '正在加载流程详情，请稍候'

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
export class CustomFlowCreateController extends LoadingController {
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

  constructor(private readonly entry: RouteEntry | null = null) {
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
    const args = this.entry?.args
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

  /** Fills the form from the saved flow, its attachments included. */
  async loadWorkflowInfo(): Promise<void> {
    const id = this.id
    if (id === undefined) return
    const { newest, value: reply } = await this.load(() => CustomApi.getCustomWorkflowInfo(id))
    if (!newest || this.isClosed || !reply) return
    if (!isSuccess(reply) || !isMap(reply.data)) {
      // code 9 ends the login with its own toast
      if (reply.code !== 9) showNotification('错误', replyMessage(reply, '获取流程详情失败'))
      return
    }
    try {
      this.fillFrom(reply.data)
    } catch (error) {
      showNotification('错误', '获取流程详情失败: ' + errorText(error))
    }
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
    const title = asText(data.name)
    const content = asText(business.content)
    this.titleController.text = title
    this.contentController.text = content
    runInAction(() => {
      this.title = title
      this.content = content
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
      const result = await navigator.toNamed('/flowDefine', { flowNodes: this.flowNodes })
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

  /** "保存": stores the flow as it stands; the server decides what it accepts. */
  async saveFlow(): Promise<void> {
    if (this.finished) return
    if (this.loading) return showToast(STILL_LOADING)
    await this.submit(async () => {
      try {
        const node = this.flowNodes.length === 0 ? null : this._convertToTreeStructure()
        const reply = await CustomApi.saveCustomWorkflow(this.body(node))
        if (isSuccess(reply)) {
          showNotification('成功', '流程保存成功')
          this.close()
        } else if (reply.code !== 9) {
          showNotification('错误', replyMessage(reply, '流程保存失败'))
        }
      } catch (error) {
        showNotification('错误', '流程保存失败: ' + errorText(error))
      }
    })
  }

  /** "启动流程": checks the form and the chain, then stores and starts the flow. */
  async sendFlow(): Promise<void> {
    if (this.finished || this.submitting) return
    if (this.loading) return showToast(STILL_LOADING)
    if (typedText(this.titleController.text) === '') return showNotification('错误', '请输入标题')
    if (this.flowLabel === '') return showNotification('错误', '请选择流程')
    const problem = chainProblem(this.flowNodes)
    if (problem) return showNotification('错误', problem)
    await this.submit(async () => {
      try {
        const reply = await CustomApi.startCustomWorkflow(this.body(this._convertToTreeStructure()))
        if (isSuccess(reply)) {
          showNotification('成功', '流程启动成功')
          this.close()
        } else if (reply.code !== 9) {
          showNotification('错误', replyMessage(reply, '流程启动失败'))
        }
      } catch (error) {
        showNotification('错误', '流程启动失败: ' + errorText(error))
      }
    })
  }

  private close(): void {
    this.finished = true
    if (this.entry) navigator.close(this.entry, CUSTOM_FLOW_REFRESH)
    else navigator.back(CUSTOM_FLOW_REFRESH)
  }
}
