// Test-mode endpoints that give the seeded organisation the texts other clients could send: names
// with direction marks or outside the BMP, long posts, deep department trees, meetings named by
// a client that checks nothing.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isJsonObject, type JsonValue } from './json.js'
import { fail, ok } from './http.js'
import { inboxOf, postMessage } from './messages.js'
import { idKey } from './model.js'
import { invitationOf, type MeetingRecord } from './seed/meeting.js'

const MAX_CHAIN_DEPTH = 40

const badRequest = (reply: FastifyReply, msg: string) => reply.code(400).send(fail(msg, 400))
const textOr = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined

export function registerTextTestRoutes(app: FastifyInstance): void {
  // {"id", "name"?, "postName"?}: the user's name, and the post of each of their departments
  app.post('/__test/user', async (request, reply) => {
    const body = request.body
    if (!isJsonObject(body)) return badRequest(reply, 'body must be an object')
    const user = app.store.user(body.id)
    if (!user) return badRequest(reply, 'unknown id')
    const name = textOr(body.name)
    const postName = textOr(body.postName)
    if (name !== undefined) {
      user.name = name
      user.userName = name
    }
    if (postName !== undefined) for (const m of user.departments) m.postName = postName
    return ok({ id: String(user.id), name: user.name })
  })

  // {"parentId", "depth", "memberId"}: departments 第1级 … 第N级, each inside the one before; the
  // member then belongs to the deepest only. Gives the ids, outermost first.
  app.post('/__test/department_chain', async (request, reply) => {
    const body = request.body
    if (!isJsonObject(body)) return badRequest(reply, 'body must be an object')
    const parent = app.store.department(body.parentId)
    const depth = body.depth
    if (!parent) return badRequest(reply, 'unknown parentId')
    if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 1 || depth > MAX_CHAIN_DEPTH)
      return badRequest(reply, `depth must be an integer from 1 to ${MAX_CHAIN_DEPTH}`)
    const member = app.store.user(body.memberId)
    if (!member) return badRequest(reply, 'unknown memberId')
    const ids: string[] = []
    let parentId = parent.id
    for (let level = 1; level <= depth; level++) {
      const id = app.store.nextId()
      app.store.db.departments.set(String(id), {
        id,
        name: `第${level}级`,
        parentId,
        companyName: parent.companyName,
      })
      ids.push(String(id))
      parentId = id
    }
    member.departments = [{ departmentId: parentId, postName: '组员' }]
    member.currentDepartmentId = parentId
    return ok({ ids })
  })

  // {"senderId", "name", "place", "startTime", "endTime", "receiverIds"}: published as sent, and
  // each invitee gets the invitation
  app.post('/__test/meeting', async (request, reply) => {
    const body = request.body
    if (!isJsonObject(body)) return badRequest(reply, 'body must be an object')
    const sender = app.store.user(body.senderId)
    if (!sender) return badRequest(reply, 'unknown senderId')
    const receivers = Array.isArray(body.receiverIds) ? body.receiverIds.map((id) => app.store.user(id)) : []
    if (receivers.length === 0 || receivers.some((u) => u === undefined))
      return badRequest(reply, 'receiverIds must list known users')
    const store = app.store
    const meeting: MeetingRecord = {
      id: store.nextId(),
      name: textOr(body.name) ?? '',
      place: textOr(body.place) ?? '',
      description: '',
      senderId: sender.id,
      startTime: textOr(body.startTime) ?? '',
      endTime: textOr(body.endTime) ?? '',
      isRelease: 1,
      cancelled: false,
      createdAt: store.now(),
      filePath: '',
      filename: '',
      attendees: receivers.map((u) => ({ id: store.nextId(), receiverId: u!.id, isSure: 0 })),
    }
    store.db.meetings.meetings.set(idKey(meeting.id) ?? '', meeting)
    for (const a of meeting.attendees)
      postMessage(inboxOf(store), a.receiverId, invitationOf(meeting, sender.name))
    return ok({ id: String(meeting.id) })
  })
}
