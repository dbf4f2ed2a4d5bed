import type { IntId, JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

/** What a new task carries; an attachment key that is "" or absent is left out of the body. */
export interface AddTaskArgs {
  name: string
  content: string
  receiverIds: IntId[]
  /** "yyyy-MM-dd HH:mm:ss" */
  limitTime: string
  filePath?: string
  filename?: string
}

/** The task endpoints; each resolves to the reply map and lets every failure reach its caller. */
export class TaskApi {
  /** The tasks the user sent: read with `TaskListResp`. */
  static getSendList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return postMap('/app/task/mSendList', { pageNum, pageSize })
  }

  /** The user's own instances of the tasks sent to them: read with `TaskListResp`. */
  static getReceiveList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return postMap('/app/task/mReceiveList', { pageNum, pageSize })
  }

  /** One task with its receivers ("instanceList"). */
  static getTaskInfo(id: string): Promise<JsonMap> {
    return postMap('/app/task/info', { id })
  }

  static addTask(args: AddTaskArgs): Promise<JsonMap> {
    const body: JsonMap = {
      name: args.name,
      content: args.content,
      receiverIds: args.receiverIds,
      limitTime: args.limitTime,
    }
    if (args.filePath) body.filePath = args.filePath
    if (args.filename) body.filename = args.filename
    return postMap('/app/task/add', body)
  }

  /** `instanceId` is the replying receiver's own instance, not the task. */
  static replyTask(instanceId: string, replyContent: string): Promise<JsonMap> {
    return postMap('/app/task/reply', { id: instanceId, replyContent })
  }

  /** The sender confirms that the task is done. */
  static confirmTask(id: string): Promise<JsonMap> {
    return postMap('/app/task/sure', { id })
  }

  /** The sender withdraws the task. */
  static cancelTask(id: string): Promise<JsonMap> {
    return postMap('/app/task/cancel', { id })
  }

  /** A workflow task: "data"."state" 0 while it still waits for its assignee. */
  static getWorkflowTaskInfo(id: string): Promise<JsonMap> {
    return postMap('/app/workflow/task/info', { id })
  }

  /**
   * A copy record: "data"."approveState" (1 once handled) and "data"."nature"; the server counts
   * the look-up as reading the copy.
   */
  static getTaskCcInfo(id: string): Promise<JsonMap> {
    return postMap('/app/workflow/taskCc/info', { id })
  }
}
