import { BaseResponse, mapData, type Page } from '../base_response'
import {
  asText,
  isMap,
  strictInt,
  strictIntId,
  strictList,
  strictListOfMaps,
  type IntId,
  type JsonMap,
} from '../json_convert'

/** Codes of a task and of one receiver's instance of it. */
export const TaskState = {
  pending: 0,
  overdue: 1,
  toConfirm: 10,
  done: 20,
  cancelled: 30,
} as const

export interface TaskStateStyle {
  readonly text: string
  /** ARGB */
  readonly color: number
}

const TASK_STATES: Readonly<Record<number, TaskStateStyle>> = Object.freeze({
  0: { text: '待处理', color: 0xff2196f3 },
  1: { text: '超时', color: 0xfff44336 },
  10: { text: '待确认', color: 0xff2196f3 },
  20: { text: '已完成', color: 0xff4caf50 },
  30: { text: '已取消', color: 0xfff44336 },
})
const UNKNOWN_STATE: TaskStateStyle = { text: '未知', color: 0xff4caf50 }

/** The label and colour of a state in the sent list and the details header. */
export function taskStateStyle(state: number): TaskStateStyle {
  return Object.prototype.hasOwnProperty.call(TASK_STATES, state) ? TASK_STATES[state] : UNKNOWN_STATE
}

/** The received list's own labels: what is neither pending nor overdue has been handled. */
export function receivedStateStyle(state: number): TaskStateStyle {
  if (state === TaskState.pending) return { text: '待处理', color: 0xff00ae66 }
  if (state === TaskState.overdue) return { text: '超时', color: 0xfff43d17 }
  return { text: '已处理', color: 0xff4d88ed }
}

/** An integer kept with every digit; anything else (text, null, a fraction) gives 0. */
function integerOrZero(value: unknown): IntId {
  try {
    return strictIntId(value, 'definitionId')
  } catch {
    return 0
  }
}

type TaskItemFields = { -readonly [K in keyof TaskItem]: TaskItem[K] }

/** One task (sent list, details) or one receiver's instance of a task (received list). */
export class TaskItem {
  /** the task's id in the sent list and the details; the instance's in the received list */
  readonly id: string = ''
  /** in the received list: the task the row belongs to */
  readonly definitionId: IntId = 0
  readonly name: string = ''
  readonly content: string = ''
  readonly createTime: string = ''
  readonly senderName: string = ''
  readonly filePath: string = ''
  readonly filename: string = ''
  readonly receiverName: string = ''
  readonly limitTime: string = ''
  readonly state: number = 0

  private constructor(fields: TaskItemFields) {
    Object.assign(this, fields)
  }

  /** A "state" that is not an integer (numeric text too) or a non-list "instanceList" fails. */
  static fromJson(json: JsonMap): TaskItem {
    strictList(json.instanceList, 'instanceList')
    return new TaskItem({
      id: asText(json.id),
      definitionId: integerOrZero(json.definitionId),
      name: asText(json.name),
      content: asText(json.content),
      createTime: asText(json.createTime),
      senderName: asText(json.senderName),
      filePath: asText(json.filePath),
      filename: asText(json.filename),
      receiverName: asText(json.receiverName),
      limitTime: asText(json.limitTime),
      state: strictInt(json.state, 'state'),
    })
  }
}

export class TaskListData {
  constructor(
    readonly list: TaskItem[],
    readonly total: number,
  ) {}

  static readonly empty = new TaskListData([], 0)

  static fromJson(json: JsonMap): TaskListData {
    const rows = strictListOfMaps(json.list, 'list') ?? []
    return new TaskListData(
      rows.map((row) => TaskItem.fromJson(row)),
      strictInt(json.total, 'total'),
    )
  }
}

/** The page of both lists' replies, read strictly whatever its code (not kept); no "data" is an empty page. */
export function readTaskPage(reply: unknown): Page<TaskItem> {
  const { data } = BaseResponse.fromJson(reply, mapData(TaskListData.fromJson))
  const page = data ?? TaskListData.empty
  return { data: page.list, total: page.total }
}

/** One receiver of a task, from the details' "instanceList". */
export class TaskReceiver {
  constructor(
    readonly receiverId: string,
    readonly receiverName: string,
    /** undefined until the receiver has replied ("" is a reply) */
    readonly replyContent: string | undefined,
    private readonly json: JsonMap,
  ) {}

  static fromJson(json: JsonMap): TaskReceiver {
    const reply = json.replyContent
    return new TaskReceiver(
      asText(json.receiverId),
      asText(json.receiverName),
      reply === undefined || reply === null ? undefined : asText(reply),
      json,
    )
  }

  get hasReplied(): boolean {
    return this.replyContent !== undefined
  }

  /** The receiver's own instance id; read only for the signed-in user's entry, and must be an integer. */
  get instanceId(): IntId {
    return strictIntId(this.json.id, 'instanceList.id')
  }

  /** The receiver's state; read only for the signed-in user's entry, and must be an integer. */
  get state(): number {
    return strictInt(this.json.state, 'instanceList.state')
  }
}

/** The signed-in user's own entry among the receivers. */
export interface OwnTaskEntry {
  state: number
  instanceId: IntId
}

/** The details of one task as its page shows them. */
export class TaskDetail {
  constructor(
    readonly task: TaskItem,
    /** the receivers who replied, in the server's order */
    readonly replies: TaskReceiver[],
    /** the user's own entry (the last when several match), undefined when not a receiver */
    readonly own: OwnTaskEntry | undefined,
    /** the reply's "senderId" names the user; false when it names someone else or is absent */
    readonly sentByUser: boolean = false,
  ) {}

  /**
   * Reads "data" of the task's details for the user `userId` ("" when unknown). The receivers'
   * non-empty names, joined by "，", stand for the server's "receiverName" when there is one.
   */
  static fromJson(data: unknown, userId: string): TaskDetail {
    if (!isMap(data)) throw new TypeError('data is not a JSON object')
    const receivers = (strictListOfMaps(data.instanceList, 'instanceList') ?? []).map(TaskReceiver.fromJson)
    let own: OwnTaskEntry | undefined
    for (const r of receivers) {
      if (userId !== '' && r.receiverId === userId) own = { state: r.state, instanceId: r.instanceId }
    }
    const names = receivers.map((r) => r.receiverName).filter((n) => n !== '')
    const json = names.length > 0 ? { ...data, receiverName: names.join('，') } : data
    const sender = data.senderId
    const sentByUser = userId !== '' && sender !== undefined && sender !== null && asText(sender) === userId
    return new TaskDetail(
      TaskItem.fromJson(json),
      receivers.filter((r) => r.hasReplied),
      own,
      sentByUser,
    )
  }
}

// the replies by the names the screens use: the envelope around the records above
export type TaskListResp = BaseResponse<TaskListData>
