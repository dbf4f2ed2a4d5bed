/*
 * Serves a user's messages, grouped, paged or one at a time, and the notices open to every user.
 * Messages live in one list in the store, and each handler narrows it to the caller before reading
 * or marking. A state of 1 means read. Message replies carry their text under "message", while
 * clearing and the notices use ok and fail.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import { page } from '../route_helpers.js'
import { messagesOf, MessageType, type MessageRecord } from '../messages.js'
import { idKey } from '../model.js'
import { formatTime } from '../time.js'

/**
 * Fixes the order of the groups in the reply. A type left out here would get no group, though its
 * messages would still count as unread elsewhere.
 */
const GROUP_ORDER = [
  MessageType.notice,
  MessageType.personal,
  MessageType.workflow,
  MessageType.task,
  MessageType.meeting,
  MessageType.schedule,
]

/** The message replies carry their text under "message", as the client reads them. */
const okMessage = (data: unknown) => ({ code: 1, message: '操作成功', data })

function listRow(m: MessageRecord) {
  return {
    id: m.id,
    title: m.title,
    content: m.content,
    createTime: formatTime(m.createdAt),
    type: m.type,
    state: m.state,
    routeParam: m.routeParam,
    typeWorkflow: m.typeWorkflow,
  }
}

export function registerMessageRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/sys/message/mListWithClassify', ({ store, user }) => {
    const mine = messagesOf(store.db.messages, user.id)
    const groups = GROUP_ORDER.map((type) => {
      const ofType = mine.filter((m) => m.type === type)
      // Takes the first entry as the newest, so it depends on the order messagesOf returns.
      const latest = ofType[0]
      const group: Record<string, unknown> = {
        type,
        unreadCount: ofType.filter((m) => m.state !== 1).length,
      }
      // A type without messages keeps its group with unreadCount 0, but has no title or
      // createTime.
      if (latest) {
        group.title = latest.title
        group.createTime = formatTime(latest.createdAt)
      }
      return group
    })
    return okMessage(groups)
  })

  route(app, 'POST', '/app/sys/message/clearUnread', ({ store, user }) => {
    const key = idKey(user.id)
    // The record holds its owner as a key, so the user's id is turned into one before comparing.
    for (const m of store.db.messages) if (m.userId === key) m.state = 1
    return ok(null, '已全部标记为已读')
  })

  route(app, 'POST', '/app/sys/message/mList', ({ store, user, body }) => {
    // A whole number may arrive as a bigint, so both forms pass and Number brings them to one.
    // Text such as "2" is refused.
    if (typeof body.type !== 'number' && typeof body.type !== 'bigint') return fail('消息类型错误')
    const type = Number(body.type)
    const { list, total } = page(messagesOf(store.db.messages, user.id, type), body)
    return okMessage({ list: list.map(listRow), total })
  })

  // asking for the detail marks the message read
  route(app, 'POST', '/app/sys/message/info', ({ store, user, body }) => {
    const key = idKey(body.id)
    // The owner is part of the search, so another user's message looks the same as a missing one.
    const message = store.db.messages.find((m) => idKey(m.id) === key && m.userId === idKey(user.id))
    if (!message) return { code: 0, message: '消息不存在' }
    // Set before the reply is built, so the state returned is already 1.
    message.state = 1
    return okMessage({
      id: String(message.id),
      title: message.title,
      content: message.content,
      createTime: formatTime(message.createdAt),
      filePath: message.filePath,
      filename: message.filename,
      state: message.state,
    })
  })

  route(app, 'POST', '/app/bulletin/list', ({ store, body }) => {
    // Sorts a copy, because sort works in place and the home page takes its first three notices
    // from the stored order.
    const newestFirst = [...store.db.notices].sort((a, b) => b.createdAt - a.createdAt)
    const { list, total } = page(newestFirst, body)
    return ok({
      list: list.map((n) => ({
        id: n.id,
        title: n.title,
        content: n.content,
        createTime: formatTime(n.createdAt),
      })),
      total,
    })
  })

  route(app, 'POST', '/app/bulletin/info', ({ store, body }) => {
    // The id must be text here, although the list above gives it as stored.
    if (typeof body.id !== 'string') return fail('参数错误')
    const notice = store.db.notices.find((n) => String(n.id) === body.id)
    if (!notice) return fail('通知不存在')
    return ok({
      id: notice.id,
      title: notice.title,
      content: notice.content,
      createTime: formatTime(notice.createdAt),
      filePath: notice.filePath,
      filename: notice.filename,
    })
  })
}
