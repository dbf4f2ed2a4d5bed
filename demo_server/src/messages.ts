// The users' message inbox. Domains post into it when something happens to a user (a task
// handed to them, a reply to a task they sent); the unread count and the message centre read it.
import type { IdSequence } from './ids.js'
import { idKey, newestFirst, type Id } from './model.js'

/** Message kinds as the client groups them. */
export const MessageType = {
  notice: 0,
  personal: 1,
  workflow: 2,
  task: 3,
  meeting: 4,
  schedule: 5,
} as const

export interface MessageRecord {
  id: Id
  /** the addressee's id key */
  userId: string
  type: number
  title: string
  content: string
  createdAt: number
  /** 1 read, 0 unread */
  state: 0 | 1
  /** JSON text naming the message's target, e.g. {"definitionId": taskId} */
  routeParam: string | null
  /** for approval messages: 1 when the addressee is to act */
  typeWorkflow: number | null
  filePath: string
  filename: string
}

export type NewMessage = Pick<MessageRecord, 'type' | 'title' | 'content'> &
  Partial<Pick<MessageRecord, 'routeParam' | 'typeWorkflow' | 'filePath' | 'filename' | 'state'>>

export interface MessageContext {
  messages: MessageRecord[]
  nextId: () => Id
  now: () => number
}

/** What `inboxOf` reads of the store; typed here so that the seeds can use this module without the store. */
export interface InboxOwner {
  db: { messages: MessageRecord[] }
  ids: IdSequence
  now: () => number
}

/** The store's inbox, for `postMessage`. */
export function inboxOf(store: InboxOwner): MessageContext {
  return { messages: store.db.messages, nextId: () => store.ids.next(), now: store.now }
}

export function postMessage(ctx: MessageContext, userId: Id, message: NewMessage): MessageRecord {
  const record: MessageRecord = {
    id: ctx.nextId(),
    userId: idKey(userId) ?? String(userId),
    type: message.type,
    title: message.title,
    content: message.content,
    createdAt: ctx.now(),
    state: message.state ?? 0,
    routeParam: message.routeParam ?? null,
    typeWorkflow: message.typeWorkflow ?? null,
    filePath: message.filePath ?? '',
    filename: message.filename ?? '',
  }
  ctx.messages.push(record)
  return record
}

/** The user's messages, newest first; of one type when `type` is given. */
export function messagesOf(messages: readonly MessageRecord[], userId: Id, type?: number): MessageRecord[] {
  const key = idKey(userId)
  return messages.filter((m) => m.userId === key && (type === undefined || m.type === type)).sort(newestFirst)
}

export function unreadMessageCount(messages: readonly MessageRecord[], userId: Id): number {
  const key = idKey(userId)
  return messages.filter((m) => m.userId === key && m.state !== 1).length
}
