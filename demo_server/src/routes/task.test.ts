/*
 * Exercises tasks through HTTP as several signed-in users: sending, receiving, replying,
 * confirming, revoking and the refusals along the way. Some tests read seeded tasks, others create
 * one and follow it from both the sender's and the receivers' side. A task and a receiver's share
 * of it have separate ids, and replies go to the latter while details, confirmation and revoking
 * use the former.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { BIG_USER_ID } from '../seed/index.js'
import { BIG_TASK_ID, BIG_TASK_INSTANCE_ID } from '../seed/task.js'
import { formatTime } from '../time.js'
import { api, envelope, signedHeaders, signedInAs, testServer, type UserCall } from '../test_support.js'

let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

const PHONE = {
  张伟: '13800000001',
  王芳: '13800000002',
  刘洋: '13800000004',
  杨帆: '13800000006',
  赵磊: '13800000007',
  周杰: '13800000009',
  吴婷: '13800000010',
  徐强: '13800000011',
} as const

/**
 * Reads `app` at the time of the call, so it has to run inside a test, after beforeEach has set
 * the server up.
 */
const as = (name: keyof typeof PHONE) => signedInAs(app, PHONE[name])

type Page = { list: JsonObject[]; total: number }
const list = (reply: JsonObject) => (reply.data as Page).list
const names = (reply: JsonObject) => list(reply).map((r) => r.name)
/**
 * Counts from the real clock and swaps the time of day for 18:00:00, so the deadline stays several
 * days ahead whenever the tests run.
 */
const inAWeek = () => `${formatTime(Date.now() + 7 * 86_400_000).slice(0, 10)} 18:00:00`

/**
 * Fields in `body` override the defaults because they are spread last. A refused creation fails
 * the test right here, not at some later step.
 */
async function addTask(call: UserCall, body: JsonObject = {}): Promise<JsonObject> {
  const reply = await call('/app/task/add', {
    name: '准备周报',
    content: '周五前交',
    receiverIds: [1007, BIG_USER_ID],
    limitTime: inAWeek(),
    ...body,
  })
  expect(reply).toMatchObject({ code: 1 })
  return reply.data as JsonObject
}

describe('task lists', () => {
  it('lists the sent tasks newest first, paged, with their states', async () => {
    const zhang = await as('张伟')
    const sent = await zhang('/app/task/mSendList', { pageNum: 1, pageSize: 20 })
    expect(names(sent)).toEqual(['整理年度档案', '报销制度修订', '采购清单核对'])
    expect(list(sent).map((r) => r.state)).toEqual([0, 10, 30])
    // With three tasks and two to a page, page 2 holds just the oldest, while the total still
    // counts all three.
    const second = await zhang('/app/task/mSendList', { pageNum: 2, pageSize: 2 })
    expect(second.data).toMatchObject({ total: 3, list: [{ name: '采购清单核对' }] })
  })

  it('lists the received instances with the task id as definitionId, an overdue one as 1', async () => {
    const zhang = await as('张伟')
    const rows = list(await zhang('/app/task/mReceiveList', { pageNum: 1, pageSize: 20 }))
    expect(rows.map((r) => [r.name, r.state, r.senderName])).toEqual([
      ['市场活动方案', 1, '徐强'],
      ['会议室设备检修', 20, '王芳'],
    ])
    // A received row carries its own `id` for the receiver's share; `definitionId` is the one that
    // leads to the task.
    expect(rows[0]?.definitionId).toBe(5006)
  })

  it('keeps the digits of an id past 2^53 in the lists and the details', async () => {
    const wu = await as('吴婷')
    const row = list(await wu('/app/task/mReceiveList', { pageNum: 1, pageSize: 20 }))[0]!
    expect(row.definitionId).toBe(BIG_TASK_ID)
    expect(row.id).toBe(BIG_TASK_INSTANCE_ID)
    // The id travels as text in the request, so its digits do not depend on number precision.
    const info = await wu('/app/task/info', { id: String(BIG_TASK_ID) })
    expect(info).toMatchObject({ code: 1, data: { name: '接口联调排期' } })
    const own = (info.data as { instanceList: JsonObject[] }).instanceList[1]
    expect(own).toMatchObject({ id: BIG_TASK_INSTANCE_ID, receiverId: BIG_USER_ID, replyContent: null })
  })
})

describe('a task from creation to completion', () => {
  it('reaches both receivers with a message, takes their replies, then the confirmation', async () => {
    const yang = await as('杨帆')
    const zhao = await as('赵磊')
    const wu = await as('吴婷')
    // The count is taken before the task exists, so the check below measures the increase and does
    // not rely on how many messages were there already.
    const unreadBefore = (await zhao('/app/sys/message/mUnreadCount')).data as number
    const { id } = await addTask(yang, { filePath: '/files/1.png', filename: '周报模板' })

    expect(names(await zhao('/app/task/mReceiveList', { pageNum: 1, pageSize: 20 }))[0]).toBe('准备周报')
    expect((await zhao('/app/sys/message/mUnreadCount')).data).toBe(unreadBefore + 1)
    const message = app.store.db.messages.at(-1)
    // The route parameter is itself JSON text, so it is compared as an exact string, spacing
    // included.
    expect(message).toMatchObject({ type: 3, state: 0, routeParam: `{"definitionId":${String(id)}}` })

    const info = (await zhao('/app/task/info', { id: String(id) })).data as JsonObject
    expect(info).toMatchObject({ filePath: '/files/1.png', filename: '周报模板', state: 0 })
    // The shares come in the order of `receiverIds`, so the first belongs to user 1007.
    const [zhaoEntry, wuEntry] = info.instanceList as [JsonObject, JsonObject]

    // A receiver cannot answer through another receiver's share, even within the same task.
    expect(await zhao('/app/task/reply', { id: String(wuEntry.id), replyContent: '冒名' })).toMatchObject({
      code: 0,
    })
    // The blanks around this reply should be trimmed before storing; the comparison of both
    // replies below shows it.
    expect(
      await zhao('/app/task/reply', { id: String(zhaoEntry.id), replyContent: '  已完成  ' }),
    ).toMatchObject({ code: 1 })
    // One of two replies is in, so even the sender cannot confirm yet.
    expect(await yang('/app/task/sure', { id: String(id) })).toMatchObject({
      code: 0,
      msg: '该任务尚未全部回复，无法确认完成',
    })
    expect(await wu('/app/task/reply', { id: String(wuEntry.id), replyContent: '收到' })).toMatchObject({
      code: 1,
    })

    const waiting = (await yang('/app/task/info', { id: String(id) })).data as JsonObject
    // The task moves to state 10 once the last reply has arrived.
    expect(waiting.state).toBe(10)
    expect((waiting.instanceList as JsonObject[]).map((i) => [i.state, i.replyContent])).toEqual([
      [10, '已完成'],
      [10, '收到'],
    ])
    // Confirming is up to the sender. The receiver is tried first, while the task is ready for it,
    // so the refusal can only be about who asks.
    expect(await zhao('/app/task/sure', { id: String(id) })).toMatchObject({ code: 0 })
    expect(await yang('/app/task/sure', { id: String(id) })).toMatchObject({ code: 1 })
    const row = list(await zhao('/app/task/mReceiveList', { pageNum: 1, pageSize: 20 }))[0]!
    expect([row.name, row.state]).toEqual(['准备周报', 20])
    // State 20 closes the task, and a further reply from the same receiver is refused.
    expect(await zhao('/app/task/reply', { id: String(zhaoEntry.id), replyContent: '再回' })).toMatchObject({
      code: 0,
    })
  })

  it('takes the reply of a receiver whose instance id is past 2^53', async () => {
    const wu = await as('吴婷')
    const reply = await wu('/app/task/reply', { id: String(BIG_TASK_INSTANCE_ID), replyContent: '周三可以' })
    expect(reply).toMatchObject({ code: 1 })
    const yang = await as('杨帆')
    const info = (await yang('/app/task/info', { id: String(BIG_TASK_ID) })).data as JsonObject
    expect((info.instanceList as JsonObject[])[1]).toMatchObject({ state: 10, replyContent: '周三可以' })
  })

  it('revokes a pending task: it leaves the receivers lists and they are told', async () => {
    const yang = await as('杨帆')
    const zhao = await as('赵磊')
    const { id } = await addTask(yang, { name: '临时任务' })
    // The receiver's attempt comes before the sender's, while the task can still be revoked.
    expect(await zhao('/app/task/cancel', { id: String(id) })).toMatchObject({ code: 0 })
    expect(await yang('/app/task/cancel', { id: String(id) })).toMatchObject({ code: 1 })
    expect(names(await zhao('/app/task/mReceiveList', { pageNum: 1, pageSize: 20 }))).not.toContain(
      '临时任务',
    )
    // Revoking removes the task from the receivers' lists, but the sender keeps it with state 30.
    const sent = list(await yang('/app/task/mSendList', { pageNum: 1, pageSize: 20 }))
    expect(sent.find((r) => r.name === '临时任务')?.state).toBe(30)
    expect(app.store.db.messages.at(-1)).toMatchObject({ title: '任务撤销通知', state: 0 })
    // A second revocation is refused, even for the sender.
    expect(await yang('/app/task/cancel', { id: String(id) })).toMatchObject({ code: 0 })
  })
})

describe('refusals', () => {
  // Each body is laid over a valid task, so the named field is the one at fault. Receiver ids must
  // be numbers: '1007' is refused although 1007 exists.
  it.each([
    ['no name', { name: '  ' }, '请输入任务名称'],
    ['no receivers', { receiverIds: [] }, '请选择要发送的人'],
    ['a receiver id as text', { receiverIds: ['1007'] }, '接收人不存在'],
    ['an unknown receiver', { receiverIds: [424242] }, '接收人不存在'],
    ['a deadline without seconds', { limitTime: '2030-01-01 10:00' }, '请选择完成期限'],
    ['a deadline already passed', { limitTime: '2020-01-01 10:00:00' }, '完成期限不能早于当前时间'],
  ])('refuses a task with %s', async (_name, body, msg) => {
    const yang = await as('杨帆')
    const reply = await yang('/app/task/add', {
      name: '准备周报',
      content: '周五前交',
      receiverIds: [1007],
      limitTime: inAWeek(),
      ...body,
    })
    // An exact match on the whole reply, so a refusal that also carried data would fail.
    expect(reply).toEqual({ code: 0, msg })
  })

  it('shows a task only to its sender and receivers', async () => {
    const liu = await as('刘洋')
    // The same user is refused one task and allowed the next, which ties the refusal to the task
    // and not to the account.
    expect(await liu('/app/task/info', { id: '5002' })).toMatchObject({ code: 0, msg: '无权查看该任务' })
    expect(await liu('/app/task/info', { id: '5003' })).toMatchObject({ code: 1 })
  })

  it('refuses a reply to an overdue task and one longer than 500 characters', async () => {
    const zhang = await as('张伟')
    const info = (await zhang('/app/task/info', { id: '5006' })).data as JsonObject
    const own = (info.instanceList as JsonObject[]).find((i) => i.receiverId === 1001)!
    expect(own.state).toBe(1)
    expect(await zhang('/app/task/reply', { id: String(own.id), replyContent: '晚了' })).toMatchObject({
      code: 0,
      msg: '任务已超时，无法回复',
    })
    const wu = await as('吴婷')
    // 501 characters is one over the limit, and this share otherwise accepts replies, as the
    // earlier test with the same id shows.
    const long = await wu('/app/task/reply', {
      id: String(BIG_TASK_INSTANCE_ID),
      replyContent: '长'.repeat(501),
    })
    expect(long).toMatchObject({ code: 0 })
  })

  it('checks the signature and the token', async () => {
    // Injected directly, without the signing helper. A missing signature is refused with HTTP
    // status 401, whereas the token failures below are read from the envelope as code 9.
    const unsigned = await app.inject({ method: 'POST', url: '/api/app/task/mSendList', payload: {} })
    expect(unsigned.statusCode).toBe(401)
    const noToken = await api(app, 'POST', '/app/task/mSendList', { body: {} })
    expect(envelope(noToken).code).toBe(9)
    // Carries signature headers along with a token that belongs to no session, so the request gets
    // as far as the token check.
    const badToken = await app.inject({
      method: 'POST',
      url: '/api/app/task/info',
      headers: { ...signedHeaders('nope'), 'content-type': 'application/json' },
      payload: '{"id":"5002"}',
    })
    expect(envelope(badToken).code).toBe(9)
  })
})
