/*
 * Drives the meeting endpoints through a test server, from drafts and publication to confirmation
 * and withdrawal, and checks the clock functions directly. Calls are made as seeded users, and
 * results are read back mostly through the API, with a look into app.store for the messages sent.
 * Each test starts from the seeded meetings, so fixed ids and totals hold whatever the other tests
 * change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { BIG_USER_ID } from '../seed/index.js'
import { BIG_MEETING_ATTENDEE_ID, BIG_MEETING_ID } from '../seed/meeting.js'
import { api, envelope, login, signedInAs, testServer, type UserCall } from '../test_support.js'
import { formatTime } from '../time.js'
import { beijingInstant, meetingState } from './meeting.js'

let app: FastifyInstance
// A new app is made for each test. The total of 5 sent meetings, for one, would be off if drafts
// saved by another test were still there.
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

const PHONE = {
  张伟: '13800000001',
  孙丽: '13800000012',
  吴婷: '13800000010',
  徐强: '13800000011',
  杨帆: '13800000006',
} as const

const as = (name: keyof typeof PHONE) => signedInAs(app, PHONE[name])

type Page = { list: JsonObject[]; total: number }
const list = (reply: JsonObject) => (reply.data as Page).list
const names = (reply: JsonObject) => list(reply).map((r) => r.name)
/**
 * Cuts the time text after the minutes and sets the seconds to 00, so 2030-01-07 09:41:27 becomes
 * 2030-01-07 09:41:00.
 */
const later = (hours: number) => `${formatTime(Date.now() + hours * 3_600_000).slice(0, 16)}:00`

/**
 * Worked out once when the module loads. A start 24 hours ahead keeps a published meeting in the
 * not-started state for the whole run.
 */
const FORM = { name: '周会', place: '一号会议室', startTime: later(24), endTime: later(25) }

/**
 * Finds a sent meeting by name, as save and release reply without an id. The page size of 50 keeps
 * the seeded meetings and the new one on a single page.
 */
async function sentRow(call: UserCall, name: string): Promise<JsonObject> {
  const row = list(await call('/app/meeting/mSendList', { pageNum: 1, pageSize: 50 })).find(
    (r) => r.name === name,
  )
  if (!row) throw new Error(`no sent meeting ${name}`)
  return row
}

describe('meeting lists', () => {
  it('lists the sent meetings newest first with drafts, each state, paged', async () => {
    const xu = await as('徐强')
    const sent = await xu('/app/meeting/mSendList', { pageNum: 1, pageSize: 20 })
    expect(sent.data).toMatchObject({ total: 5 })
    // The draft and the meeting that has not started both have state '0', so isRelease is needed
    // to tell them apart.
    const byName = Object.fromEntries(list(sent).map((r) => [r.name, [r.isRelease, r.state]]))
    expect(byName).toEqual({
      市场推广方案讨论会: [1, '10'],
      客户回访总结会: [1, '20'],
      渠道合作洽谈会: [1, '30'],
      新品发布筹备会: [1, '0'],
      年度市场预算会: [0, '0'],
    })
    // Five rows in pages of four leave one row for page 2, while total still counts all five.
    const second = await xu('/app/meeting/mSendList', { pageNum: 2, pageSize: 4 })
    expect(second.data).toMatchObject({ total: 5 })
    expect(list(second)).toHaveLength(1)
  })

  it('lists the invitations without drafts, each with the reader own confirmation', async () => {
    const sun = await as('孙丽')
    const rows = list(await sun('/app/meeting/mReceiveList', { pageNum: 1, pageSize: 20 }))
    // These values come from the reader's own attendee record. The general meeting fields carry a
    // fixed 0, which the receive list overrides.
    const byName = Object.fromEntries(rows.map((r) => [r.name, r.isSure]))
    expect(byName).toEqual({
      市场推广方案讨论会: 1,
      客户回访总结会: 1,
      渠道合作洽谈会: 0,
      新品发布筹备会: 0,
    })
    expect(rows[0]).toMatchObject({ senderName: '徐强' })
  })
})

describe('meeting details', () => {
  it('gives the attendees with their instance ids, keeping every digit', async () => {
    const token = await login(app, PHONE.吴婷)
    const res = await api(app, 'POST', '/app/meeting/info', { token, body: { id: BIG_MEETING_ID } })
    // The raw reply text is checked, because an id above 2^53 - 1 read into an ordinary number can
    // lose its last digits, and the comparison would then prove nothing.
    expect(res.body).toContain(`"id":${BIG_MEETING_ID}`)
    expect(res.body).toContain(`"id":${BIG_MEETING_ATTENDEE_ID}`)
    expect(res.body).toContain(`"receiverId":${BIG_USER_ID}`)
    const data = envelope(res).data as JsonObject
    expect(data).toMatchObject({ name: '新品发布筹备会', state: '0', receiverName: '吴婷,孙丽' })
  })

  // Only the code is compared, as the reasons differ: the first two users may not view the
  // meeting, while the last id finds none. The invitee is refused because an invitation counts
  // only after release.
  it.each<[string, keyof typeof PHONE, unknown]>([
    ['an outsider', '杨帆', BIG_MEETING_ID],
    ['an invitee of a draft', '孙丽', 3006],
    ['an unknown id', '徐强', 999],
  ])('refuses %s', async (_name, who, id) => {
    const call = await as(who)
    expect(await call('/app/meeting/info', { id })).toMatchObject({ code: 0 })
  })
})

describe('drafts and publication', () => {
  it('saves a draft, edits it keeping the attendee instances, then publishes it to the inbox', async () => {
    const xu = await as('徐强')
    const wu = await as('吴婷')
    expect(
      await xu('/app/meeting/save', {
        ...FORM,
        name: '草稿会',
        filePath: '/files/a.png',
        filename: 'a',
        receiverIds: [BIG_USER_ID],
      }),
    ).toMatchObject({ code: 1 })
    const draft = await sentRow(xu, '草稿会')
    expect(draft).toMatchObject({ isRelease: 0 })
    // The draft already names this attendee, yet it must stay out of the receive list until it is
    // released.
    expect(names(await wu('/app/meeting/mReceiveList', {}))).not.toContain('草稿会')

    const first = (await xu('/app/meeting/info', { id: draft.id })).data as JsonObject
    expect(first).toMatchObject({ filePath: '/files/a.png', filename: 'a' })
    // Remembered to compare with the instance id after the next save.
    const instance = (first.instanceList as JsonObject[])[0]!.id

    // Saves the same draft again with an added attendee and with the file cleared.
    await xu('/app/meeting/save', {
      ...FORM,
      id: draft.id,
      name: '草稿会',
      filePath: '',
      filename: '',
      receiverIds: [BIG_USER_ID, 1012],
    })
    const second = (await xu('/app/meeting/info', { id: draft.id })).data as JsonObject
    // The info reply leaves the file keys out when the path is empty, so the field is undefined
    // and not ''.
    expect(second.filePath).toBeUndefined()
    // The attendee who was already invited keeps the instance. A new id here would break a
    // confirmation that uses the earlier one.
    expect((second.instanceList as JsonObject[]).map((a) => a.id)[0]).toBe(instance)

    // Read just before the release, so the difference of 1 checked below belongs to the
    // publication alone.
    const unreadBefore = (await wu('/app/sys/message/mUnreadCount')).data as number
    expect(
      await xu('/app/meeting/release', {
        ...FORM,
        id: draft.id,
        name: '发布会',
        receiverIds: [BIG_USER_ID, 1012],
      }),
    ).toMatchObject({
      code: 1,
    })
    // The same id shows that the release turned the draft itself into the meeting and made no
    // second record.
    expect(await sentRow(xu, '发布会')).toMatchObject({ isRelease: 1, state: '0', id: draft.id })
    expect(names(await wu('/app/meeting/mReceiveList', {}))).toContain('发布会')
    expect((await wu('/app/sys/message/mUnreadCount')).data).toBe(unreadBefore + 1)
    // Messages are posted attendee by attendee, so the last one is for the second invitee. Its
    // routeParam carries the meeting's id under definitionId, as a bare number without quotes.
    const message = app.store.db.messages.at(-1)
    expect(message).toMatchObject({
      type: 4,
      title: '会议通知',
      state: 0,
      routeParam: `{"definitionId":${String(draft.id)}}`,
    })
  })

  it('saves an empty draft as it stands', async () => {
    const xu = await as('徐强')
    // No receiverIds key is sent at all, which counts as an empty attendee list and not as a wrong
    // format.
    const reply = await xu('/app/meeting/save', {
      name: '',
      place: '',
      startTime: '',
      endTime: '',
      filePath: '',
      filename: '',
    })
    expect(reply).toMatchObject({ code: 1 })
  })

  // Each row spoils one part of an otherwise valid publication. The change is spread last in the
  // request, so it replaces the good value, as receiverIds [] replaces [1012].
  it.each<[string, JsonObject, string]>([
    ['no name', { name: ' ' }, '请输入会议名称'],
    ['no place', { place: '' }, '请输入会议地点'],
    ['no start', { startTime: '' }, '请选择会议开始时间'],
    ['an end not after the start', { endTime: later(24) }, '结束时间必须晚于开始时间'],
    ['no attendees', { receiverIds: [] }, '请选择参会人员'],
    ['an unknown attendee', { receiverIds: [424242] }, '参会人员不存在'],
    ['an attendee id as text', { receiverIds: ['1012'] }, '参会人员不存在'],
    ['a published meeting', { id: BIG_MEETING_ID }, '会议已发布，无法修改'],
    ["someone else's draft", { id: 3006 }, '会议不存在'],
  ])('refuses a publication with %s', async (_name, change, msg) => {
    // Draft 3006 has to be released by a user who is not its sender to be refused as not found.
    // The other rows use the sender of the published meeting, who gets past the ownership check
    // and meets the "already published" one.
    const caller = change.id === 3006 ? await as('张伟') : await as('徐强')
    const reply = await caller('/app/meeting/release', { ...FORM, receiverIds: [1012], ...change })
    expect(reply).toEqual({ code: 0, msg })
  })
})

describe('confirmation and withdrawal', () => {
  it('confirms with the attendee own instance id sent as text, once', async () => {
    const wu = await as('吴婷')
    expect(await wu('/app/meeting/sure', { id: String(BIG_MEETING_ATTENDEE_ID) })).toMatchObject({ code: 1 })
    const data = (await (await as('徐强'))('/app/meeting/info', { id: BIG_MEETING_ID })).data as JsonObject
    // The list keeps the attendee order, so [1, 0] means the caller is confirmed and the other
    // attendee is untouched.
    expect((data.instanceList as JsonObject[]).map((a) => a.isSure)).toEqual([1, 0])
    expect(await wu('/app/meeting/sure', { id: String(BIG_MEETING_ATTENDEE_ID) })).toEqual({
      code: 0,
      msg: '您已确认参会',
    })
  })

  // Both rows get the not-found message: the first instance exists but belongs to another user,
  // and the second matches no attendee.
  it.each<[string, keyof typeof PHONE, string, string]>([
    ['someone else instance', '孙丽', String(BIG_MEETING_ATTENDEE_ID), '会议不存在'],
    ['an id of 0', '吴婷', '0', '会议不存在'],
  ])('refuses a confirmation with %s', async (_name, who, id, msg) => {
    expect(await (await as(who))('/app/meeting/sure', { id })).toEqual({ code: 0, msg })
  })

  it('withdraws a meeting that has not started and tells its attendees', async () => {
    const xu = await as('徐强')
    expect(await xu('/app/meeting/cancel', { id: BIG_MEETING_ID })).toMatchObject({ code: 1 })
    expect(await sentRow(xu, '新品发布筹备会')).toMatchObject({ state: '30' })
    expect(app.store.db.messages.at(-1)).toMatchObject({ type: 4, title: '会议取消通知', state: 0 })
    // a withdrawn meeting can no longer be confirmed
    const wu = await as('吴婷')
    // This attendee had not confirmed before, so the refusal comes from the cancelled state, which
    // is tested ahead of isSure.
    expect(await wu('/app/meeting/sure', { id: String(BIG_MEETING_ATTENDEE_ID) })).toEqual({
      code: 0,
      msg: '会议已取消',
    })
  })

  // The rows fail on different conditions: the clock, the sender and isRelease. Only the first
  // gets past the lookup check and so has its own message.
  it.each<[string, keyof typeof PHONE, unknown, string]>([
    ['one in progress', '徐强', 3002, '会议已开始或已结束，无法撤销'],
    ["someone else's", '张伟', BIG_MEETING_ID, '会议不存在'],
    ['a draft', '徐强', 3006, '会议不存在'],
  ])('refuses to withdraw %s', async (_name, who, id, msg) => {
    expect(await (await as(who))('/app/meeting/cancel', { id })).toEqual({ code: 0, msg })
  })
})

describe('guards and the clock', () => {
  it('wants the token and the signature', async () => {
    // A missing token is answered inside the envelope with code 9, but a bad signature is refused
    // with HTTP status 401.
    expect(envelope(await api(app, 'POST', '/app/meeting/mSendList', { body: {} }))).toMatchObject({
      code: 9,
    })
    const res = await api(app, 'POST', '/app/meeting/mSendList', { body: {}, headers: { signature: 'x' } })
    expect(res.statusCode).toBe(401)
  })

  it('reads the times as Beijing wall-clock and states follow them', () => {
    // 09:00 in Beijing is 01:00 UTC. The month argument of Date.UTC counts from 0, so 0 is
    // January.
    expect(beijingInstant('2025-01-06 09:00:00')).toBe(Date.UTC(2025, 0, 6, 1, 0, 0))
    // Date.UTC would roll 30 February over to 2 March, so the function has to notice the changed
    // date.
    expect(beijingInstant('2025-02-30 09:00:00')).toBeUndefined()
    // meetingState reads only these three fields, so the cast stands in for a full record.
    const meeting = {
      startTime: '2025-01-06 09:00:00',
      endTime: '2025-01-06 10:00:00',
      cancelled: false,
    } as Parameters<typeof meetingState>[0]
    // The instants are 08:59, 09:30 and 10:00 in Beijing. The last equals the end time and already
    // counts as ended, so the end is exclusive.
    expect(meetingState(meeting, Date.UTC(2025, 0, 6, 0, 59))).toBe('0')
    expect(meetingState(meeting, Date.UTC(2025, 0, 6, 1, 30))).toBe('10')
    expect(meetingState(meeting, Date.UTC(2025, 0, 6, 2, 0))).toBe('20')
    // The instant 0 lies long before the start, yet the cancelled flag wins over the clock.
    expect(meetingState({ ...meeting, cancelled: true }, 0)).toBe('30')
  })
})
