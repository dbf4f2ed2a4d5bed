import type { IntId, JsonMap } from '../models/json_convert'
import { CustomWorkflowInfoResp } from '../models/work/custom_workflow_resp'
import { TaskListInInstanceResp, type PersonEntry } from '../models/work/workflow_resp'
import { httpService } from '../utils/http_service'
import { postMap, replyMap } from './api_reply'

type Reply = JsonMap

/** A copy receiver of a request: {"departmentId", "userId"}, both texts. */
export interface CcUser {
  departmentId: string
  userId: string
}

export interface StartWorkflowBody {
  /** decimal text */
  definitionId: string
  ccUserList: CcUser[]
  /** sent also when empty */
  postscript: string
  fileList: unknown[]
  /** startInit's "assigneeList", unchanged */
  assigneeList: unknown[]
  data: JsonMap
  /** "" when startInit gave none */
  currentNodeId: string
  nextNodeId: string
  dataSubList: JsonMap[]
}

export interface RestartWorkflowBody {
  definitionId: IntId
  /** the data map with "postscript" and "fileList" added */
  data: JsonMap
  currentNodeId: IntId
  nextNodeId: IntId
  /** the earlier (withdrawn) instance */
  instanceId: IntId
  assigneeList: unknown[]
  dataSubList: JsonMap[]
  ccUserList: CcUser[]
  fileList: unknown[]
}

export interface SaveWorkflowBody {
  /** as the form holds it, unchanged */
  definitionId: string
  data: JsonMap
  /** 1 submits an edited saved request, 0 keeps it saved */
  isSubmit: 0 | 1
  ccUserList: CcUser[]
  postscript: string
  fileList: unknown[]
  assigneeList: unknown[]
  dataSubList: JsonMap[]
  currentNodeId: string
  nextNodeId: string
  /** the saved request being edited; "" for a new one */
  id: string
}

export interface ApproveBody {
  postscript: string
  ccUserList: PersonEntry[]
  dataSubList: JsonMap[]
  data: JsonMap
  /** approveInit's values, as received */
  currentNodeId: unknown
  /** "1" 同意, "2" 拒绝, "3" 退回, "5" 转办, "9" 加签 */
  approveState: string
  nextNodeId: unknown
  taskId: unknown
  /** the picked handlers for "9", else approveInit's list as received */
  assigneeList: unknown
}

export interface DoneListQuery {
  pageNum: number
  pageSize: number
  keyword: string
  /** "yyyy-MM-dd HH:mm:ss"; sent only when given */
  startTime?: string
  endTime?: string
}

/**
 * The workflow endpoints. Every operation resolves to the reply map (success is "code" 1, the
 * caller shows "msg" otherwise) or to the named record, and catches nothing: a transport failure
 * has had its toast from `HttpService` and reaches the caller, as does a reply that is not a map.
 * Ids are sent as texts, except `getCustomWorkflowInfo` and the integers of `restartWorkflow`.
 */
export class WorkApi {
  // ---- the request form ("/flowApply")

  /** Definition load of "/flowApply": data {"name", "fieldList"} (workflow field records). */
  static getWorkflowDefinitionInfo(id: string): Promise<Reply> {
    return postMap('/app/workflow/definition/infoForStart', { id })
  }

  /**
   * An earlier or saved request: data {"definitionId", "state", "postscript", "ccUserList"
   * [{"departmentId", "userId"}], "fileList", "dataSubList" [{"enName", "value", …}]}. Used by
   * "/flowApply" to restore a saved or withdrawn request, and by the message centre to check
   * "state" (4 or 10: withdrawn or cancelled) before opening an instance.
   */
  static getWorkflowInstanceInfo(id: string): Promise<Reply> {
    return postMap('/app/workflow/instance/info', { id })
  }

  /** The contract picker of "/flowApply" (classifyId 2): data [{"id", "title", "linkedCount", "totalFee", "dataSubList"}]. */
  static getContractList(keyword: string): Promise<Reply> {
    return postMap('/app/workflow/instance/listForLinked', { keyword })
  }

  /** A chosen contract's data for "/flowApply": data {"fieldList" [{"enName", "fieldConf"}], "dataSubList"}. */
  static getLinkedBusinessDataInfo(id: string): Promise<Reply> {
    return postMap('/app/workflow/instance/linkedBusinessDataInfo', { id })
  }

  /** The first step before any save or submission: data {"currentNodeId", "nextNodeId", "assigneeList"}. */
  static startInit(data: JsonMap, definitionId: string): Promise<Reply> {
    return postMap('/app/workflow/startInit', { definitionId, data })
  }

  /** "提交" of a new request. */
  static startWorkflow(body: StartWorkflowBody): Promise<Reply> {
    return postMap('/app/workflow/start', {
      definitionId: body.definitionId,
      ccUserList: body.ccUserList,
      postscript: body.postscript,
      fileList: body.fileList,
      assigneeList: body.assigneeList,
      data: body.data,
      currentNodeId: body.currentNodeId,
      nextNodeId: body.nextNodeId,
      dataSubList: body.dataSubList,
    })
  }

  /** "提交" of a re-application: reopens the withdrawn instance `instanceId`. */
  static restartWorkflow(body: RestartWorkflowBody): Promise<Reply> {
    return postMap('/app/workflow/restart', {
      definitionId: body.definitionId,
      data: body.data,
      currentNodeId: body.currentNodeId,
      nextNodeId: body.nextNodeId,
      instanceId: body.instanceId,
      assigneeList: body.assigneeList,
      dataSubList: body.dataSubList,
      ccUserList: body.ccUserList,
      fileList: body.fileList,
    })
  }

  /**
   * "保存" (isSubmit 0), and "提交" of an edited saved request (isSubmit 1 with its "id").
   * An empty "postscript", "currentNodeId", "nextNodeId" or "id" is left out of the body.
   */
  static saveWorkflow(body: SaveWorkflowBody): Promise<Reply> {
    const data: JsonMap = {
      definitionId: body.definitionId,
      data: body.data,
      isSubmit: body.isSubmit,
      ccUserList: body.ccUserList,
    }
    if (body.postscript !== '') data.postscript = body.postscript
    data.fileList = body.fileList
    data.assigneeList = body.assigneeList
    data.dataSubList = body.dataSubList
    if (body.currentNodeId !== '') data.currentNodeId = body.currentNodeId
    if (body.nextNodeId !== '') data.nextNodeId = body.nextNodeId
    if (body.id !== '') data.id = body.id
    return postMap('/app/workflow/save', data)
  }

  // ---- the instance detail ("/flowDetail")

  /** Business detail: data {"definitionName", "state", "senderName", "fieldList", "fileList", "postLevel": {"id"}}. */
  static getWorkflowBusinessDetail(instanceId: string): Promise<Reply> {
    return postMap('/app/workflow/businessData/getDetail', { id: instanceId })
  }

  /** The same, for the reader of a copy (`taskId` is the copy's id). */
  static getWorkflowBusinessDetailByCc(taskId: string): Promise<Reply> {
    return postMap('/app/workflow/businessData/getDetailByCc', { id: taskId })
  }

  /** The same, for an added signer's task. */
  static getWorkflowBusinessDetailByAddSign(taskId: string): Promise<Reply> {
    return postMap('/app/workflow/businessData/getDetailByAddSign', { id: taskId })
  }

  /** The codes the user may use on the instance: data {"operationBtn": codes joined by ","}. */
  static getWorkflowNodeOperateBtn(instanceId: string): Promise<Reply> {
    return postMap('/app/workflow/node/getOperateBtn', { id: instanceId })
  }

  /** The chart tab: data [root of the instance's node tree]. */
  static getNodeListInInstance(instanceId: string): Promise<Reply> {
    return postMap('/app/workflow/node/listInInstance', { id: instanceId })
  }

  /** The approval record of the detail tab. */
  static async getTaskListInInstance(instanceId: string): Promise<TaskListInInstanceResp> {
    return TaskListInInstanceResp.fromJson(
      await postMap('/app/workflow/task/listInInstance', { id: instanceId }),
    )
  }

  /** A user-defined flow's detail; the only operation whose id goes as a JSON number. */
  static async getCustomWorkflowInfo(id: IntId): Promise<CustomWorkflowInfoResp> {
    return CustomWorkflowInfoResp.fromJson(await postMap('/app/workflow/customInfo', { id }))
  }

  /** The user's stored signature (GET, no query): data {"sign": PNG data text}. */
  static getUserSign(): Promise<Reply> {
    return replyMap(httpService.get('/app/user/sign/mSign'))
  }

  /** Stores the user's first signature after an approval. */
  static setSign(sign: string): Promise<Reply> {
    return postMap('/app/user/sign/setSign', { sign })
  }

  /** An approval operation's step: data {"currentNodeId", "nextNodeId", "assigneeList"}. */
  static approveInit(instanceId: string, taskId: string): Promise<Reply> {
    return postMap('/app/workflow/approveInit', { instanceId, taskId })
  }

  /** "提交" of the approval overlay: data {"nextTask": {"id"}} when the user holds the next task. */
  static approve(body: ApproveBody): Promise<Reply> {
    return postMap('/app/workflow/approve', {
      remark: '',
      postscript: body.postscript,
      ccUserList: body.ccUserList,
      dataSubList: body.dataSubList,
      data: body.data,
      currentNodeId: body.currentNodeId,
      approveState: body.approveState,
      nextNodeId: body.nextNodeId,
      taskId: body.taskId,
      assigneeList: body.assigneeList,
    })
  }

  /** "提交" of a copy recipient (nature 1); `taskId` is the copy's id. */
  static taskCcApprove(data: JsonMap, dataSubList: JsonMap[], taskId: string): Promise<Reply> {
    return postMap('/app/workflow/taskCc/approve', { taskId, data, dataSubList })
  }

  // ---- the personal lists ("/myApply", "/myApprove", "/myCcRead", "/myDone", "/mySaveList")

  /** My applications (read with `WorkflowListResp`): data {"list", "total"}. */
  static getMyStartedWorkflowList(pageNum: number, pageSize: number): Promise<Reply> {
    return postMap('/app/workflow/instance/mList', { pageNum, pageSize })
  }

  /** Pending approvals: the tasks waiting for the user. */
  static getMyWaitWorkflowList(pageNum: number, pageSize: number): Promise<Reply> {
    return postMap('/app/workflow/task/mWaitList', { pageNum, pageSize })
  }

  /** Copied to me. */
  static getMyCcReadWorkflowList(pageNum: number, pageSize: number): Promise<Reply> {
    return postMap('/app/workflow/taskCc/mList', { pageNum, pageSize })
  }

  /** Saved requests never sent. */
  static getMySaveWorkflowList(pageNum: number, pageSize: number): Promise<Reply> {
    return postMap('/app/workflow/instance/mSaveList', { pageNum, pageSize })
  }

  /** The done list; "startTime" and "endTime" only when given. */
  static getMyDoneWorkflowList(query: DoneListQuery): Promise<Reply> {
    const data: JsonMap = { pageNum: query.pageNum, pageSize: query.pageSize, keyword: query.keyword }
    if (query.startTime !== undefined) data.startTime = query.startTime
    if (query.endTime !== undefined) data.endTime = query.endTime
    return postMap('/app/workflow/task/mDoneList', data)
  }

  /** "撤销" of my applications; success is code 1 or "success" true. */
  static revokeWorkflow(instanceId: string): Promise<Reply> {
    return postMap('/app/workflow/revoke', { instanceId })
  }

  /** The business-trip report of my applications; `ccpzrqm` is the approver's signature (PNG data text). */
  static submitBusinessTripStatus(instanceId: string, content: string, ccpzrqm: string): Promise<Reply> {
    return postMap('/app/workflow/instance/suppleResult', { instanceId, content, ccpzrqm })
  }

  /** "撤销" of the done list: withdraws the user's handling of a task. */
  static revokeTask(id: string): Promise<Reply> {
    return postMap('/app/workflow/task/revoke', { id })
  }

  /** "确认归还" of copied-to-me; `time` is "yyyy-MM-dd HH:mm:ss". */
  static taskCcDoReturn(id: string, time: string): Promise<Reply> {
    return postMap('/app/workflow/taskCc/doReturn', { id, time })
  }

  /** "确认付款" of copied-to-me. */
  static taskCcDoCash(id: string): Promise<Reply> {
    return postMap('/app/workflow/taskCc/doCash', { id })
  }
}
