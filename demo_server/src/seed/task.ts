// Tasks: assignments one user hands to others, each receiver with an instance of their own
// (state and reply). Seeded in every state, among users the other demo flows barely touch.
import { MessageType, type MessageRecord } from '../messages.js'
import { idKey, type Id, type UserRecord } from '../model.js'
import { BIG_USER_ID } from './people.js'
import { formatTime } from '../time.js'

/** Codes of a task and of a receiver's instance. */
export const TaskStatus = {
  pending: 0,
  overdue: 1,
  /** every receiver replied; the sender is to confirm */
  toConfirm: 10,
  done: 20,
  cancelled: 30,
} as const

export interface TaskInstanceRecord {
  id: Id
  receiverId: Id
  /** pending, replied (toConfirm), done or cancelled; overdue is worked out when read */
  state: number
  replyContent: string | null
  repliedAt: number | null
}

export interface TaskRecord {
  id: Id
  name: string
  content: string
  senderId: Id
  createdAt: number
  /** "yyyy-MM-dd HH:mm:ss", Beijing time, as the client sent it */
  limitTime: string
  filePath: string
  filename: string
  state: number
  instances: TaskInstanceRecord[]
}

export interface TaskSeed {
  tasks: Map<string, TaskRecord>
}

/** Beyond 2^53, so a task id and an instance id make the round trip with every digit. */
export const BIG_TASK_ID = 1790000000000000789n
export const BIG_TASK_INSTANCE_ID = 1790000000000000790n

const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

/** A deadline `days` from `now` at 18:00 Beijing time. */
function deadline(now: number, days: number): string {
  return `${formatTime(now + days * DAY_MS).slice(0, 10)} 18:00:00`
}

interface ReceiverSeed {
  user: Id
  /** the reply, when the receiver has replied */
  reply?: string
}

interface TaskSeedRow {
  id: Id
  name: string
  content: string
  sender: Id
  receivers: ReceiverSeed[]
  /** creation, days before now */
  ago: number
  /** deadline, days after now (negative: passed) */
  due: number
  state: number
}

// built when seeding: the user ids come from the seed module, which imports this one
const rows = (): TaskSeedRow[] => [
  {
    id: BIG_TASK_ID,
    name: '接口联调排期',
    content: '请评估本周接口联调的工作量，并在截止前回复可以开始联调的日期。',
    sender: 1006,
    receivers: [{ user: 1007 }, { user: BIG_USER_ID }],
    ago: 1,
    due: 5,
    state: TaskStatus.pending,
  },
  {
    id: 5002,
    name: '整理年度档案',
    content: '将本部门2024年度的合同与会议纪要归档，纸质件交行政组。',
    sender: 1001,
    receivers: [{ user: 1002, reply: '合同部分已归档完毕。' }, { user: 1003 }],
    ago: 3,
    due: 7,
    state: TaskStatus.pending,
  },
  {
    id: 5003,
    name: '报销制度修订',
    content: '结合审计意见修订差旅报销制度，形成征求意见稿。',
    sender: 1001,
    receivers: [{ user: 1004, reply: '征求意见稿已发至您的邮箱，请审阅。' }],
    ago: 6,
    due: 2,
    state: TaskStatus.toConfirm,
  },
  {
    id: 5004,
    name: '会议室设备检修',
    content: '检查三楼会议室的投影与音响，损坏的报修。',
    sender: 1002,
    receivers: [{ user: 1001, reply: '投影灯泡已更换，音响正常。' }],
    ago: 10,
    due: -3,
    state: TaskStatus.done,
  },
  {
    id: 5005,
    name: '采购清单核对',
    content: '核对第一季度办公用品采购清单与入库记录。',
    sender: 1001,
    receivers: [{ user: 1005 }],
    ago: 8,
    due: 4,
    state: TaskStatus.cancelled,
  },
  {
    id: 5006,
    name: '市场活动方案',
    content: '提交春季市场推广活动的预算与执行方案。',
    sender: 1011,
    receivers: [{ user: 1012 }, { user: 1001 }],
    ago: 9,
    due: -1,
    state: TaskStatus.pending,
  },
  {
    id: 5007,
    name: '代码评审规范',
    content: '起草团队代码评审规范初稿，本人与周杰各写一部分。',
    sender: 1006,
    receivers: [{ user: 1006 }, { user: 1009, reply: '后端部分已写好。' }],
    ago: 2,
    due: 6,
    state: TaskStatus.pending,
  },
]

function instanceState(task: TaskSeedRow, receiver: ReceiverSeed): number {
  if (task.state === TaskStatus.cancelled || task.state === TaskStatus.done) return task.state
  return receiver.reply !== undefined ? TaskStatus.toConfirm : TaskStatus.pending
}

/**
 * The seeded tasks; each receiver also has the (read) message that told them of the task,
 * so the inbox matches the tasks without raising anyone's unread count.
 */
export function seedTasks(
  users: Map<string, UserRecord>,
  messages: MessageRecord[],
  now: number = Date.now(),
): TaskSeed {
  const tasks = new Map<string, TaskRecord>()
  let instanceId = 6000
  let messageId = 900_000
  for (const row of rows()) {
    const createdAt = now - row.ago * DAY_MS
    const sender = users.get(String(row.sender))
    if (!sender) throw new Error(`seed task ${row.name} has no sender`)
    const instances = row.receivers.map((r, i): TaskInstanceRecord => {
      if (!users.has(idKey(r.user) ?? '')) throw new Error(`seed task ${row.name} has an unknown receiver`)
      return {
        id: row.id === BIG_TASK_ID && i === 1 ? BIG_TASK_INSTANCE_ID : ++instanceId,
        receiverId: r.user,
        state: instanceState(row, r),
        replyContent: r.reply ?? null,
        repliedAt: r.reply !== undefined ? createdAt + HOUR_MS : null,
      }
    })
    const task: TaskRecord = {
      id: row.id,
      name: row.name,
      content: row.content,
      senderId: row.sender,
      createdAt,
      limitTime: deadline(now, row.due),
      filePath: '',
      filename: '',
      state: row.state,
      instances,
    }
    tasks.set(idKey(task.id) ?? '', task)
    for (const inst of instances) {
      messages.push({
        id: ++messageId,
        userId: idKey(inst.receiverId) ?? '',
        type: MessageType.task,
        title: '新任务通知',
        content: `${sender.name}给您发布了任务“${task.name}”，截止时间：${task.limitTime}`,
        createdAt,
        state: 1,
        routeParam: `{"definitionId":${String(task.id)}}`,
        typeWorkflow: null,
        filePath: '',
        filename: '',
      })
    }
  }
  return { tasks }
}
