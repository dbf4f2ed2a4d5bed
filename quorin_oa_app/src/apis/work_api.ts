import type { Page } from '../models/base_response'
import { asList, asMap, strictMap, type IntId, type JsonMap } from '../models/json_convert'
import { readCustomWorkflowInfo, type CustomWorkflowInfoData } from '../models/work/custom_workflow'
import {
  readStartForm,
  readTaskListInInstance,
  readWorkflowListPage,
  type PersonEntry,
  type StartForm,
  type TaskInInstanceItem,
  type WorkflowItem,
} from '../models/work/workflow'
import {
  readApproveResult,
  readApproveStep,
  readInstanceNodeTree,
  readOperationCodes,
  readUserSign,
  readWorkflowBusinessDetail,
  type ApproveResult,
  type ApproveStep,
  type WorkflowBusinessDetail,
} from '../models/work/flow_detail'
import { api, apiGet, nothing } from './api_reply'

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
 * The workflow endpoints. Every operation resolves to its record once the server took the request
 * (code 1), and throws otherwise (see `acceptReply`): a `Refusal` for another code, a reply that
 * cannot be read, or the transport failure that has had its toast from `HttpService`.
 * Ids are sent as texts, except `getCustomWorkflowInfo` and the integers of `restartWorkflow`.
 */
export class WorkApi {
  // ---- the request form ("/flowApply")

  /** Definition load of "/flowApply": {"name", "fieldList"} (workflow field records); none without "data". */
  static getWorkflowDefinitionInfo(id: string): Promise<StartForm | undefined> {
    return api('/app/workflow/definition/infoForStart', { id }, readStartForm)
  }

  /**
   * An earlier or saved request: {"definitionId", "state", "postscript", "ccUserList"
   * [{"departmentId", "userId"}], "fileList", "dataSubList" [{"enName", "value", …}]}, none without it. Used by
   * "/flowApply" to restore a saved or withdrawn request, and by the message centre to check
   * "state" (4 or 10: withdrawn or cancelled) before opening an instance.
   */
  static getWorkflowInstanceInfo(id: string): Promise<JsonMap | undefined> {
    return api('/app/workflow/instance/info', { id }, (reply) => asMap(reply.data))
  }

  /** The contract picker of "/flowApply" (classifyId 2): [{"id", "title", "linkedCount", "totalFee", "dataSubList"}]. */
  static getContractList(keyword: string): Promise<unknown[]> {
    return api('/app/workflow/instance/listForLinked', { keyword }, (reply) => asList(reply.data))
  }

  /** A chosen contract's data for "/flowApply": {"fieldList" [{"enName", "fieldConf"}], "dataSubList"}, or none. */
  static getLinkedBusinessDataInfo(id: string): Promise<JsonMap | undefined> {
    return api('/app/workflow/instance/linkedBusinessDataInfo', { id }, (reply) => asMap(reply.data))
  }

  /** The first step before any save or submission: {"currentNodeId", "nextNodeId", "assigneeList"}, or none. */
  static startInit(data: JsonMap, definitionId: string): Promise<JsonMap | undefined> {
    return api('/app/workflow/startInit', { definitionId, data }, (reply) => strictMap(reply.data, 'data'))
  }

  /** "提交" of a new request. */
  static startWorkflow(body: StartWorkflowBody): Promise<void> {
    return api(
      '/app/workflow/start',
      {
        definitionId: body.definitionId,
        ccUserList: body.ccUserList,
        postscript: body.postscript,
        fileList: body.fileList,
        assigneeList: body.assigneeList,
        data: body.data,
        currentNodeId: body.currentNodeId,
        nextNodeId: body.nextNodeId,
        dataSubList: body.dataSubList,
      },
      nothing,
    )
  }

  /** "提交" of a re-application: reopens the withdrawn instance `instanceId`. */
  static restartWorkflow(body: RestartWorkflowBody): Promise<void> {
    return api(
      '/app/workflow/restart',
      {
        definitionId: body.definitionId,
        data: body.data,
        currentNodeId: body.currentNodeId,
        nextNodeId: body.nextNodeId,
        instanceId: body.instanceId,
        assigneeList: body.assigneeList,
        dataSubList: body.dataSubList,
        ccUserList: body.ccUserList,
        fileList: body.fileList,
      },
      nothing,
    )
  }

  /**
   * "保存" (isSubmit 0), and "提交" of an edited saved request (isSubmit 1 with its "id").
   * An empty "postscript", "currentNodeId", "nextNodeId" or "id" is left out of the body.
   */
  static saveWorkflow(body: SaveWorkflowBody): Promise<void> {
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
    return api('/app/workflow/save', data, nothing)
  }

  // ---- the instance detail ("/flowDetail")

  /** Business detail: data {"definitionName", "state", "senderName", "fieldList", "fileList", "postLevel": {"id"}}. */
  static getWorkflowBusinessDetail(instanceId: string): Promise<WorkflowBusinessDetail> {
    return api('/app/workflow/businessData/getDetail', { id: instanceId }, readWorkflowBusinessDetail)
  }

  /** The same, for the reader of a copy (`taskId` is the copy's id). */
  static getWorkflowBusinessDetailByCc(taskId: string): Promise<WorkflowBusinessDetail> {
    return api('/app/workflow/businessData/getDetailByCc', { id: taskId }, readWorkflowBusinessDetail)
  }

  /** The same, for an added signer's task. */
  static getWorkflowBusinessDetailByAddSign(taskId: string): Promise<WorkflowBusinessDetail> {
    return api('/app/workflow/businessData/getDetailByAddSign', { id: taskId }, readWorkflowBusinessDetail)
  }

  /** The codes the user may use on the instance: data {"operationBtn": codes joined by ","}. */
  static getWorkflowNodeOperateBtn(instanceId: string): Promise<string[]> {
    return api('/app/workflow/node/getOperateBtn', { id: instanceId }, readOperationCodes)
  }

  /** The chart tab: data [root of the instance's node tree]. */
  static getNodeListInInstance(instanceId: string): Promise<readonly unknown[]> {
    return api('/app/workflow/node/listInInstance', { id: instanceId }, readInstanceNodeTree)
  }

  /** The approval record of the detail tab; a refusal may carry its text as "message". */
  static getTaskListInInstance(instanceId: string): Promise<TaskInInstanceItem[]> {
    return api('/app/workflow/task/listInInstance', { id: instanceId }, readTaskListInInstance, {
      text: 'msgOrMessage',
    })
  }

  /** A user-defined flow's detail (none without "data"); the only operation whose id goes as a JSON number. */
  static getCustomWorkflowInfo(id: IntId): Promise<CustomWorkflowInfoData | undefined> {
    return api('/app/workflow/customInfo', { id }, readCustomWorkflowInfo)
  }

  /** The user's stored signature (GET, no query): data {"sign": PNG data text}; "" when none. */
  static getUserSign(): Promise<string> {
    return apiGet('/app/user/sign/mSign', undefined, readUserSign)
  }

  /** Stores the user's first signature after an approval. */
  static setSign(sign: string): Promise<void> {
    return api('/app/user/sign/setSign', { sign }, nothing)
  }

  /** An approval operation's step: data {"currentNodeId", "nextNodeId", "assigneeList"}. */
  static approveInit(instanceId: string, taskId: string): Promise<ApproveStep> {
    return api('/app/workflow/approveInit', { instanceId, taskId }, readApproveStep)
  }

  /** "提交" of the approval overlay: data {"nextTask": {"id"}} when the user holds the next task. */
  static approve(body: ApproveBody): Promise<ApproveResult> {
    return api(
      '/app/workflow/approve',
      {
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
      },
      readApproveResult,
    )
  }

  /** "提交" of a copy recipient (nature 1); `taskId` is the copy's id. */
  static taskCcApprove(data: JsonMap, dataSubList: JsonMap[], taskId: string): Promise<void> {
    return api('/app/workflow/taskCc/approve', { taskId, data, dataSubList }, nothing)
  }

  // ---- the personal lists ("/myApply", "/myApprove", "/myCcRead", "/myDone", "/mySaveList")

  /** My applications: one page, none without "data" (see `readWorkflowListPage`). */
  static getMyStartedWorkflowList(
    pageNum: number,
    pageSize: number,
  ): Promise<Page<WorkflowItem> | undefined> {
    return api('/app/workflow/instance/mList', { pageNum, pageSize }, readWorkflowListPage)
  }

  /** Pending approvals: the tasks waiting for the user. */
  static getMyWaitWorkflowList(pageNum: number, pageSize: number): Promise<Page<WorkflowItem> | undefined> {
    return api('/app/workflow/task/mWaitList', { pageNum, pageSize }, readWorkflowListPage)
  }

  /** Copied to me. */
  static getMyCcReadWorkflowList(pageNum: number, pageSize: number): Promise<Page<WorkflowItem> | undefined> {
    return api('/app/workflow/taskCc/mList', { pageNum, pageSize }, readWorkflowListPage)
  }

  /** Saved requests never sent. */
  static getMySaveWorkflowList(pageNum: number, pageSize: number): Promise<Page<WorkflowItem> | undefined> {
    return api('/app/workflow/instance/mSaveList', { pageNum, pageSize }, readWorkflowListPage)
  }

  /** The done list; "startTime" and "endTime" only when given. */
  static getMyDoneWorkflowList(query: DoneListQuery): Promise<Page<WorkflowItem> | undefined> {
    const data: JsonMap = { pageNum: query.pageNum, pageSize: query.pageSize, keyword: query.keyword }
    if (query.startTime !== undefined) data.startTime = query.startTime
    if (query.endTime !== undefined) data.endTime = query.endTime
    return api('/app/workflow/task/mDoneList', data, readWorkflowListPage)
  }

  /** "撤销" of my applications; a refusal whose reply says "success" true is a withdrawal too (its caller reads it). */
  static revokeWorkflow(instanceId: string): Promise<void> {
    return api('/app/workflow/revoke', { instanceId }, nothing)
  }

  /** The business-trip report of my applications; `ccpzrqm` is the approver's signature (PNG data text). */
  static submitBusinessTripStatus(instanceId: string, content: string, ccpzrqm: string): Promise<void> {
    return api('/app/workflow/instance/suppleResult', { instanceId, content, ccpzrqm }, nothing)
  }

  /** "撤销" of the done list: withdraws the user's handling of a task. */
  static revokeTask(id: string): Promise<void> {
    return api('/app/workflow/task/revoke', { id }, nothing)
  }

  /** "确认归还" of copied-to-me; `time` is "yyyy-MM-dd HH:mm:ss". */
  static taskCcDoReturn(id: string, time: string): Promise<void> {
    return api('/app/workflow/taskCc/doReturn', { id, time }, nothing)
  }

  /** "确认付款" of copied-to-me. */
  static taskCcDoCash(id: string): Promise<void> {
    return api('/app/workflow/taskCc/doCash', { id }, nothing)
  }
}
