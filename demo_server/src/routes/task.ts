/*
 * Serves the endpoints through which a user sends a task to others, reads it, replies to it,
 * confirms it or cancels it. A task record holds one instance for each receiver, and both levels
 * carry a state: pending at first, toConfirm once replied, then done, or cancelled while the task
 * is still pending. Overdue is not written to a record here; taskState and instanceState derive it
 * from the deadline at each read. The handlers that change something run their checks first, then
 * update the records in the store, and notify the other side last.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, text } from '../http.js'
import type { JsonObject, JsonValue } from '../json.js'
import { inboxOf, MessageType, postMessage } from '../messages.js'
import { idKey, newestFirst, sameId, type Id, type UserRecord } from '../model.js'
import { knownUsers, nameOf, numberedPage } from '../route_helpers.js'
import { TaskStatus, type TaskInstanceRecord, type TaskRecord } from '../seed/task.js'
import type { Store } from '../store.js'
import { formatTime } from '../time.js'

/**
 * Measured on the trimmed reply with string length, so a character outside the basic plane counts
 * as two. The refusal text spells out 500 as well and has to change with it.
 */
const MAX_REPLY_LENGTH = 500
/**
 * Fixed width and leading zeros make text order equal time order, which the string comparisons of
 * deadlines rely on.
 */
const LIMIT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Compares text instead of dates: "2030-05-01 09:00:00" sorts below "2030-05-01 10:00:00" because
 * both run from year to second. An empty limit does not pass, and a limit equal to the current
 * second has not passed yet.
 */
function isPassed(store: Store, task: TaskRecord): boolean {
  return task.limitTime !== '' && task.limitTime < formatTime(store.now())
}

/** A pending task whose deadline has passed reads as overdue. */
export function taskState(store: Store, task: TaskRecord): number {
  // Just the pending state gives way to the deadline; a task in toConfirm, done or cancelled keeps
  // its state however late it is read.
  return task.state === TaskStatus.pending && isPassed(store, task) ? TaskStatus.overdue : task.state
}

/** A receiver still to reply reads as overdue once the task's deadline has passed. */
export function instanceState(store: Store, task: TaskRecord, inst: TaskInstanceRecord): number {
  // The deadline is stored on the task, so the instance has to come with its task. A receiver who
  // replied in time stays at toConfirm afterwards.
  return inst.state === TaskStatus.pending && isPassed(store, task) ? TaskStatus.overdue : inst.state
}

/**
 * The common part of the sent list, the received list and the detail. The received list spreads it
 * first and then replaces id, receiverName and state.
 */
function taskFields(store: Store, task: TaskRecord): JsonObject {
  return {
    id: task.id,
    name: task.name,
    content: task.content,
    createTime: formatTime(task.createdAt),
    senderId: task.senderId,
    senderName: nameOf(store, task.senderId),
    filePath: task.filePath,
    filename: task.filename,
    receiverName: task.instances.map((i) => nameOf(store, i.receiverId)).join(','),
    limitTime: task.limitTime,
    state: taskState(store, task),
  }
}

/**
 * An id without a usable key ends as undefined, just like a key without a task, so callers need a
 * single check.
 */
function taskById(store: Store, id: unknown): TaskRecord | undefined {
  const key = idKey(id)
  return key === undefined ? undefined : store.db.tasks.tasks.get(key)
}

/**
 * Instances have no map of their own, so this walks the tasks. It returns the task too, because a
 * reply needs its deadline and may change its state.
 */
function instanceById(store: Store, id: unknown): { task: TaskRecord; inst: TaskInstanceRecord } | undefined {
  for (const task of store.db.tasks.tasks.values()) {
    const inst = task.instances.find((i) => sameId(i.id, id))
    if (inst) return { task, inst }
  }
  return undefined
}

/** Tells a user about a task; the message opens the task's details. */
function notify(store: Store, userId: Id, task: TaskRecord, title: string, content: string): void {
  // The id in routeParam is the task's, which /app/task/info looks up, and not the id of the
  // receiver's instance.
  postMessage(inboxOf(store), userId, {
    type: MessageType.task,
    title,
    content,
    routeParam: `{"definitionId":${String(task.id)}}`,
  })
}

/** The receivers of an add request: integers of known users, each once; at least one. */
function receiversOf(store: Store, value: JsonValue | undefined): UserRecord[] | string {
  // A string result is the refusal text and an array holds the receivers; the add handler tells
  // them apart with typeof.
  if (!Array.isArray(value) || value.length === 0) return '请选择要发送的人'
  return knownUsers(store, value, '接收人不存在')
}

export function registerTaskRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/task/mSendList', ({ store, user, body }) => {
    const rows = [...store.db.tasks.tasks.values()]
      .filter((t) => sameId(t.senderId, user.id))
      .sort(newestFirst)
      .map((t) => taskFields(store, t))
    return ok(numberedPage(rows, body))
  })

  // a cancelled task leaves its receivers' lists
  route(app, 'POST', '/app/task/mReceiveList', ({ store, user, body }) => {
    // Gives one row for each instance of this user; flatMap drops tasks in which there is none.
    // The row's id and state are the receiver's own, while definitionId keeps the id of the task.
    const rows = [...store.db.tasks.tasks.values()]
      .filter((t) => t.state !== TaskStatus.cancelled)
      .sort(newestFirst)
      .flatMap((t) =>
        t.instances
          .filter((i) => sameId(i.receiverId, user.id))
          .map((i) => ({
            ...taskFields(store, t),
            id: i.id,
            definitionId: t.id,
            instanceId: i.id,
            receiverName: nameOf(store, i.receiverId),
            replyContent: i.replyContent,
            state: instanceState(store, t, i),
          })),
      )
    return ok(numberedPage(rows, body))
  })

  route(app, 'POST', '/app/task/info', ({ store, user, body }) => {
    const task = taskById(store, body.id)
    if (!task) return fail('任务不存在')
    const isReceiver = task.instances.some((i) => sameId(i.receiverId, user.id))
    if (!sameId(task.senderId, user.id) && !isReceiver) return fail('无权查看该任务')
    return ok({
      ...taskFields(store, task),
      instanceList: task.instances.map((i) => ({
        id: i.id,
        receiverId: i.receiverId,
        receiverName: nameOf(store, i.receiverId),
        state: instanceState(store, task, i),
        replyContent: i.replyContent,
      })),
    })
  })

  route(app, 'POST', '/app/task/add', ({ store, user, body }) => {
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (name === '') return fail('请输入任务名称')
    if (content === '') return fail('请输入任务详情')
    const receivers = receiversOf(store, body.receiverIds)
    if (typeof receivers === 'string') return fail(receivers)
    const limitTime = typeof body.limitTime === 'string' ? body.limitTime : ''
    if (!LIMIT_TIME.test(limitTime)) return fail('请选择完成期限')
    // Equality is refused too: at 10:00:00 a limit of 10:00:00 fails and 10:00:01 passes.
    if (limitTime <= formatTime(store.now())) return fail('完成期限不能早于当前时间')
    const filePath = text(body.filePath) ?? ''
    const task: TaskRecord = {
      id: store.nextId(),
      name,
      content,
      senderId: user.id,
      createdAt: store.now(),
      limitTime,
      filePath,
      filename: filePath === '' ? '' : (text(body.filename) ?? ''),
      state: TaskStatus.pending,
      instances: receivers.map((r) => ({
        id: store.nextId(),
        receiverId: r.id,
        state: TaskStatus.pending,
        replyContent: null,
        repliedAt: null,
      })),
    }
    // Stored under the idKey form that taskById searches with, and before the notifications that
    // point to it go out.
    store.db.tasks.tasks.set(idKey(task.id) ?? '', task)
    for (const r of receivers) {
      notify(store, r.id, task, '新任务通知', `${user.name}给您发布了任务“${name}”，截止时间：${limitTime}`)
    }
    return ok({ id: task.id }, '创建成功')
  })

  // the id is the replying receiver's own instance
  route(app, 'POST', '/app/task/reply', ({ store, user, body }) => {
    const found = instanceById(store, body.id)
    // An instance of someone else gets the same answer as an unknown id.
    if (!found || !sameId(found.inst.receiverId, user.id)) return fail('任务不存在')
    const { task, inst } = found
    const reply = typeof body.replyContent === 'string' ? body.replyContent.trim() : ''
    if (reply === '') return fail('请输入回复内容')
    if (reply.length > MAX_REPLY_LENGTH) return fail('回复内容不能超过500个字符')
    // Uses the derived state, since the stored one still says pending after the deadline.
    const state = instanceState(store, task, inst)
    if (state === TaskStatus.overdue) return fail('任务已超时，无法回复')
    if (state !== TaskStatus.pending || task.state !== TaskStatus.pending) return fail('该任务当前不可回复')
    inst.state = TaskStatus.toConfirm
    inst.replyContent = reply
    inst.repliedAt = store.now()
    // Must follow the change of inst.state above, or the last reply would not count. With three
    // receivers, the first two replies leave the task pending and the third moves it to toConfirm.
    if (task.instances.every((i) => i.state === TaskStatus.toConfirm)) task.state = TaskStatus.toConfirm
    notify(store, task.senderId, task, '任务回复通知', `${user.name}回复了任务“${task.name}”：${reply}`)
    return ok(null, '回复成功')
  })

  route(app, 'POST', '/app/task/sure', ({ store, user, body }) => {
    const task = taskById(store, body.id)
    if (!task || !sameId(task.senderId, user.id)) return fail('任务不存在')
    // Tests the stored state, so a fully answered task can still be confirmed after its deadline.
    if (task.state !== TaskStatus.toConfirm) return fail('该任务尚未全部回复，无法确认完成')
    task.state = TaskStatus.done
    for (const inst of task.instances) inst.state = TaskStatus.done
    // A second loop, so that every instance is already done when the first notification is posted.
    for (const inst of task.instances) {
      notify(store, inst.receiverId, task, '任务完成通知', `${user.name}已确认任务“${task.name}”完成`)
    }
    return ok(null, '确认成功')
  })

  route(app, 'POST', '/app/task/cancel', ({ store, user, body }) => {
    const task = taskById(store, body.id)
    if (!task || !sameId(task.senderId, user.id)) return fail('任务不存在')
    // An overdue task is still stored as pending, so its sender can cancel it.
    if (task.state !== TaskStatus.pending) return fail('该任务当前不可撤销')
    task.state = TaskStatus.cancelled
    for (const inst of task.instances) inst.state = TaskStatus.cancelled
    for (const inst of task.instances) {
      notify(store, inst.receiverId, task, '任务撤销通知', `${user.name}已撤销任务“${task.name}”`)
    }
    return ok(null, '撤销成功')
  })
}
