import type { Page } from '../models/base_response'
import { asMap, type IntId, type JsonMap } from '../models/json_convert'
import { readTaskPage, TaskDetail, type TaskItem } from '../models/task/task'
import { api, nothing, withPayload } from './api_reply'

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

/** The task endpoints; each gives its record or throws (a refusal, a reply it cannot read, a transport failure). */
export class TaskApi {
  /** One page of the tasks the user sent, read whatever its code. */
  static getSendList(pageNum: number, pageSize: number): Promise<Page<TaskItem>> {
    return api('/app/task/mSendList', { pageNum, pageSize }, readTaskPage, { anyCode: true })
  }

  /** One page of the user's own instances of the tasks sent to them, read whatever its code. */
  static getReceiveList(pageNum: number, pageSize: number): Promise<Page<TaskItem>> {
    return api('/app/task/mReceiveList', { pageNum, pageSize }, readTaskPage, { anyCode: true })
  }

  /**
   * One task with its receivers ("instanceList"), as the user `userId` ("" when unknown) sees it; a reply without
   * "data" is refused.
   */
  static getTaskInfo(id: string, userId: string): Promise<TaskDetail> {
    return api(
      '/app/task/info',
      { id },
      withPayload((reply) => {
        const data = reply.data
        return data === undefined || data === null ? undefined : TaskDetail.fromJson(data, userId)
      }),
    )
  }

  static addTask(args: AddTaskArgs): Promise<void> {
    const body: JsonMap = {
      name: args.name,
      content: args.content,
      receiverIds: args.receiverIds,
      limitTime: args.limitTime,
    }
    if (args.filePath) body.filePath = args.filePath
    if (args.filename) body.filename = args.filename
    return api('/app/task/add', body, nothing)
  }

  /** `instanceId` is the replying receiver's own instance, not the task. */
  static replyTask(instanceId: string, replyContent: string): Promise<void> {
    return api('/app/task/reply', { id: instanceId, replyContent }, nothing)
  }

  /** The sender confirms that the task is done. */
  static confirmTask(id: string): Promise<void> {
    return api('/app/task/sure', { id }, nothing)
  }

  /** The sender withdraws the task. */
  static cancelTask(id: string): Promise<void> {
    return api('/app/task/cancel', { id }, nothing)
  }

  /** A workflow task: its "data" object ("state" 0 while it still waits for its assignee), undefined for none. */
  static getWorkflowTaskInfo(id: string): Promise<JsonMap | undefined> {
    return api('/app/workflow/task/info', { id }, (reply) => asMap(reply.data))
  }

  /**
   * A copy record: its "data" object ("approveState", 1 once handled, and "nature"), undefined for none; the server
   * counts the look-up as reading the copy.
   */
  static getTaskCcInfo(id: string): Promise<JsonMap | undefined> {
    return api('/app/workflow/taskCc/info', { id }, (reply) => asMap(reply.data))
  }
}
