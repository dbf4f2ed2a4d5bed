/*
 * Keeps meetings from draft through publication to confirmation or withdrawal, all as records in
 * the store's meeting map. Save and release share one path: readForm checks the request, then
 * storeMeeting writes it into the draft or a new record. Release also opens the meeting to its
 * attendees and sends them messages. The state is never stored but worked out from the cancelled
 * flag and the clock at each read. Helpers that can refuse a request return the message as a
 * string, which the handlers pass to fail.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, text } from '../http.js'
import type { JsonObject, JsonValue } from '../json.js'
import { inboxOf, MessageType, postMessage } from '../messages.js'
import { idKey, newestFirst, sameId, type UserRecord } from '../model.js'
import { knownUsers, nameOf, page } from '../route_helpers.js'
import { invitationOf, type MeetingAttendeeRecord, type MeetingRecord } from '../seed/meeting.js'
import type { Store } from '../store.js'
import { formatTime } from '../time.js'

/** The state codes the client shows. */
export const MeetingStateCode = {
  notStarted: '0',
  inProgress: '10',
  ended: '20',
  cancelled: '30',
} as const

/**
 * Checks the shape only. A text such as 2025-13-40 25:00:00 matches and is refused later by
 * beijingInstant.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
/**
 * Eight hours are 28,800,000 ms. A fixed offset is enough because Beijing time has no daylight
 * saving.
 */
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000

/** A "yyyy-MM-dd HH:mm:ss" Beijing wall-clock text as an instant; undefined when it is not one. */
export function beijingInstant(value: string): number | undefined {
  const m = DATE_TIME.exec(value)
  if (!m) return undefined
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1).map(Number)
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, so the
  // month read back differs and the text is refused. Minutes and seconds need their own limits,
  // since 09:60 would become 10:00 on the same day and pass the date test.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  const back = new Date(ms)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined
  // The fields were read as if they were UTC, so the offset is taken off: 09:00 in Beijing becomes
  // 01:00 UTC.
  return ms - BEIJING_OFFSET_MS
}

/** Withdrawn, else by the clock: before the start, until the end, after it. */
export function meetingState(meeting: MeetingRecord, now: number): string {
  // Tested first, so a withdrawn meeting stays cancelled after its start and end have passed.
  if (meeting.cancelled) return MeetingStateCode.cancelled
  const start = beijingInstant(meeting.startTime)
  const end = beijingInstant(meeting.endTime)
  // Drafts may hold empty or malformed times, and those count as not started.
  if (start === undefined || end === undefined || now < start) return MeetingStateCode.notStarted
  return now < end ? MeetingStateCode.inProgress : MeetingStateCode.ended
}

/**
 * Builds the part that lists and details share. State and names are worked out at the time of the
 * call. The isSure of 0 is only a default, which the receive list replaces with the reader's own
 * value.
 */
function meetingFields(store: Store, meeting: MeetingRecord): JsonObject {
  return {
    id: meeting.id,
    name: meeting.name,
    place: meeting.place,
    description: meeting.description,
    createTime: formatTime(meeting.createdAt),
    senderId: meeting.senderId,
    senderName: nameOf(store, meeting.senderId),
    receiverName: meeting.attendees.map((a) => nameOf(store, a.receiverId)).join(','),
    isRelease: meeting.isRelease,
    state: meetingState(meeting, store.now()),
    startTime: meeting.startTime,
    endTime: meeting.endTime,
    isSure: 0,
  }
}

function meetingById(store: Store, id: unknown): MeetingRecord | undefined {
  const key = idKey(id)
  return key === undefined ? undefined : store.db.meetings.meetings.get(key)
}

/**
 * Searches every meeting for the attendee instance, drafts and cancelled ones included, so the
 * caller must check owner, release and state itself.
 */
function attendeeById(
  store: Store,
  id: unknown,
): { meeting: MeetingRecord; attendee: MeetingAttendeeRecord } | undefined {
  for (const meeting of store.db.meetings.meetings.values()) {
    const attendee = meeting.attendees.find((a) => sameId(a.id, id))
    if (attendee) return { meeting, attendee }
  }
  return undefined
}

/** The invited users of a request: integers of known users, each once; none when absent. */
function inviteesOf(store: Store, value: JsonValue | undefined): UserRecord[] | string {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return '参会人员格式错误'
  return knownUsers(store, value, '参会人员不存在')
}

/**
 * Anything that is not a string counts as empty, so a missing field and one of blanks look the
 * same to the checks.
 */
const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value.trim() : '')

/** What save and release share: the fields, and the edited draft when an id is given. */
function readForm(
  store: Store,
  user: UserRecord,
  body: JsonObject,
): { draft: MeetingRecord | undefined; invitees: UserRecord[] } | string {
  // Attendees are checked before the draft, so a request wrong in both gets the attendee message.
  const invitees = inviteesOf(store, body.receiverIds)
  if (typeof invitees === 'string') return invitees
  // Only a missing id means a new draft. A null id goes through the lookup like any other value.
  if (body.id === undefined) return { draft: undefined, invitees }
  const draft = meetingById(store, body.id)
  // A draft of another sender gets the same reply as one that does not exist.
  if (!draft || !sameId(draft.senderId, user.id)) return '会议不存在'
  if (draft.isRelease === 1) return '会议已发布，无法修改'
  return { draft, invitees }
}

/** Keeps each invited user's instance across saves; a new one gets a new instance. */
function attendeesFor(
  store: Store,
  previous: MeetingAttendeeRecord[],
  invitees: UserRecord[],
): MeetingAttendeeRecord[] {
  // The result follows the order of the invitees, and earlier attendees who are no longer invited
  // drop out. With one earlier attendee invited again beside user 1012, the first keeps id and
  // isSure, and 1012 gets a new id with isSure 0.
  return invitees.map(
    (u) =>
      previous.find((a) => sameId(a.receiverId, u.id)) ?? { id: store.nextId(), receiverId: u.id, isSure: 0 },
  )
}

/** Writes the form into the edited draft, or into a new one. */
function storeMeeting(
  store: Store,
  user: UserRecord,
  body: JsonObject,
  draft: MeetingRecord | undefined,
  invitees: UserRecord[],
): MeetingRecord {
  // An existing draft is the very object held in the map, so the assignments below change stored
  // data at once. All checks must therefore be done before this point.
  const meeting: MeetingRecord = draft ?? {
    id: store.nextId(),
    name: '',
    place: '',
    description: '',
    senderId: user.id,
    startTime: '',
    endTime: '',
    isRelease: 0,
    cancelled: false,
    createdAt: store.now(),
    filePath: '',
    filename: '',
    attendees: [],
  }
  meeting.name = textOf(body.name)
  meeting.place = textOf(body.place)
  meeting.description = textOf(body.description)
  meeting.startTime = textOf(body.startTime)
  meeting.endTime = textOf(body.endTime)
  meeting.attendees = attendeesFor(store, meeting.attendees, invitees)
  // Reset on every write, so the createTime shown is that of the latest save or release.
  meeting.createdAt = store.now()
  // The file fields are left to the callers: save fills them from the body and release clears
  // them.
  store.db.meetings.meetings.set(idKey(meeting.id) ?? '', meeting)
  return meeting
}

export function registerMeetingRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/meeting/mSendList', ({ store, user, body }) => {
    // Nothing filters on isRelease here, so senders see their own drafts too.
    const rows = [...store.db.meetings.meetings.values()]
      .filter((m) => sameId(m.senderId, user.id))
      .sort(newestFirst)
      .map((m) => meetingFields(store, m))
    return ok(page(rows, body))
  })

  // drafts are nobody's invitation yet
  route(app, 'POST', '/app/meeting/mReceiveList', ({ store, user, body }) => {
    // Invitees are unique within a meeting, so flatMap yields one row for a meeting that invites
    // the reader and none otherwise. Cancelled meetings stay in the list with state '30'.
    const rows = [...store.db.meetings.meetings.values()]
      .filter((m) => m.isRelease === 1)
      .sort(newestFirst)
      .flatMap((m) =>
        m.attendees
          .filter((a) => sameId(a.receiverId, user.id))
          .map((a) => ({ ...meetingFields(store, m), isSure: a.isSure })),
      )
    return ok(page(rows, body))
  })

  route(app, 'POST', '/app/meeting/info', ({ store, user, body }) => {
    const meeting = meetingById(store, body.id)
    if (!meeting) return fail('会议不存在')
    const isSender = sameId(meeting.senderId, user.id)
    // An attendee named in a draft may not see it. The sender may at any time.
    const invited = meeting.isRelease === 1 && meeting.attendees.some((a) => sameId(a.receiverId, user.id))
    if (!isSender && !invited) return fail('无权查看该会议')
    // The ids in instanceList belong to the attendee records and are the ones /app/meeting/sure
    // expects, not the meeting id.
    const data: JsonObject = {
      ...meetingFields(store, meeting),
      instanceList: meeting.attendees.map((a) => ({
        id: a.id,
        receiverId: a.receiverId,
        receiverName: nameOf(store, a.receiverId),
        isSure: a.isSure,
      })),
    }
    if (meeting.filePath !== '') {
      data.filePath = meeting.filePath
      data.filename = meeting.filename
    }
    return ok(data)
  })

  // a draft is stored as it stands, checked for nothing but its attendees
  route(app, 'POST', '/app/meeting/save', ({ store, user, body }) => {
    const form = readForm(store, user, body)
    if (typeof form === 'string') return fail(form)
    const meeting = storeMeeting(store, user, body, form.draft, form.invitees)
    // A filename is kept only together with a path, so clearing the path clears both.
    const filePath = text(body.filePath) ?? ''
    meeting.filePath = filePath
    meeting.filename = filePath === '' ? '' : (text(body.filename) ?? '')
    return ok(null, '保存成功')
  })

  route(app, 'POST', '/app/meeting/release', ({ store, user, body }) => {
    // All checks run before storeMeeting, because a refusal after it would leave the draft half
    // changed.
    if (textOf(body.name) === '') return fail('请输入会议名称')
    if (textOf(body.place) === '') return fail('请输入会议地点')
    const start = beijingInstant(textOf(body.startTime))
    const end = beijingInstant(textOf(body.endTime))
    // A malformed or impossible time gets the same message as a missing one.
    if (start === undefined) return fail('请选择会议开始时间')
    if (end === undefined) return fail('请选择会议结束时间')
    // Equal times are refused as well, so a published meeting has a length above zero.
    if (end <= start) return fail('结束时间必须晚于开始时间')
    const form = readForm(store, user, body)
    if (typeof form === 'string') return fail(form)
    // Only publication needs attendees; save accepts an empty list.
    if (form.invitees.length === 0) return fail('请选择参会人员')
    const meeting = storeMeeting(store, user, body, form.draft, form.invitees)
    // a publication carries no file
    meeting.filePath = ''
    meeting.filename = ''
    // From here on readForm refuses further edits, and the attendees can see and confirm the
    // meeting.
    meeting.isRelease = 1
    for (const a of meeting.attendees) {
      postMessage(inboxOf(store), a.receiverId, invitationOf(meeting, user.name))
    }
    return ok(null, '发布成功')
  })

  // the id is the confirming attendee's own instance, as text
  route(app, 'POST', '/app/meeting/sure', ({ store, user, body }) => {
    const found = attendeeById(store, body.id)
    // An unknown instance, one of another user and one in an unreleased meeting all get the same
    // reply.
    if (!found || !sameId(found.attendee.receiverId, user.id) || found.meeting.isRelease !== 1)
      return fail('会议不存在')
    // Confirming is still possible while the meeting is in progress. For a meeting from 09:00 to
    // 10:00 it closes at 10:00 exactly.
    const state = meetingState(found.meeting, store.now())
    if (state === MeetingStateCode.cancelled) return fail('会议已取消')
    if (state === MeetingStateCode.ended) return fail('会议已结束')
    if (found.attendee.isSure === 1) return fail('您已确认参会')
    found.attendee.isSure = 1
    return ok(null, '确认成功')
  })

  route(app, 'POST', '/app/meeting/cancel', ({ store, user, body }) => {
    const meeting = meetingById(store, body.id)
    if (!meeting || !sameId(meeting.senderId, user.id) || meeting.isRelease !== 1) return fail('会议不存在')
    // A meeting already cancelled has state '30' and is stopped here too, so its attendees are not
    // told twice.
    if (meetingState(meeting, store.now()) !== MeetingStateCode.notStarted)
      return fail('会议已开始或已结束，无法撤销')
    meeting.cancelled = true
    // The routeParam text is put together with String, which also takes a bigint id, where
    // JSON.stringify would throw.
    for (const a of meeting.attendees) {
      postMessage(inboxOf(store), a.receiverId, {
        type: MessageType.meeting,
        title: '会议取消通知',
        content: `${user.name}已取消会议“${meeting.name}”`,
        routeParam: `{"definitionId":${String(meeting.id)}}`,
      })
    }
    return ok(null, '撤销成功')
  })
}
