import type { JsonMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'
import { replyOrFailure } from './api_reply'

/**
 * The body of saving and starting a custom flow: the trimmed title, the details with the copy
 * receivers and attachments, the chain as a node tree, and "id" only when a saved flow is edited.
 */
export interface CustomFlowBody {
  name: string
  customBusinessData: {
    content: string
    /** person values joined by ","; "" when none */
    ccReceiverIds: string
    fileList: unknown[]
  }
  /** null only when a flow without a chain is saved */
  node: JsonMap | null
  id?: string
}

const post = (path: string, data: unknown) => () => httpService.post(path, { data })

/**
 * Custom approval flows, and the grant of a web-client login read from its QR code. No
 * operation fails: a failure (the transport has shown its toast) resolves to
 * {"code": -1, "msg": the operation's prefix and the failure's text, "data": null}.
 */
export class CustomApi {
  /** data {"list", "total", "pageNum", "pageSize"} */
  static getCustomFlowList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return replyOrFailure(
      post('/app/workflow/mSaveCustomList', { pageNum, pageSize }),
      '获取自定义流程列表失败: ',
    )
  }

  /** data {"name", "customBusinessData" {"content", "ccReceiverIds"}, "confJson", "node", "fileList"} */
  static getCustomWorkflowInfo(id: string): Promise<JsonMap> {
    return replyOrFailure(post('/app/workflow/customInfo', { id }), '获取自定义流程详情失败: ')
  }

  static saveCustomWorkflow(body: CustomFlowBody): Promise<JsonMap> {
    return replyOrFailure(post('/app/workflow/saveCustom', body), '保存自定义流程失败: ')
  }

  /** Stores the flow and starts it. */
  static startCustomWorkflow(body: CustomFlowBody): Promise<JsonMap> {
    return replyOrFailure(post('/app/workflow/startCustom', body), '启动自定义流程失败: ')
  }

  /** state 10 confirms the web login, 20 refuses it. */
  static qrCodeEmpower(id: string, state: number): Promise<JsonMap> {
    return replyOrFailure(post('/app/user/empower', { id, state }), '二维码授权失败: ')
  }
}
