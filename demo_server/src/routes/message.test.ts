/*
 * Follows messages from the action that causes them to the moment they are read, through the API
 * of a test server. The first test starts a workflow request and looks at what its approver and
 * copy recipient receive. The others check grouping, clearing, paging and that a message stays
 * with its owner. Unread counts are compared before and after, so most checks do not hang on the
 * seed's size.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { signedInAs, testServer, type UserCall } from '../test_support.js'

let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

const as = (phone: string) => signedInAs(app, phone)

const groupsOf = async (call: UserCall) =>
  (await call('/app/sys/message/mListWithClassify')).data as JsonObject[]
const unreadOf = async (call: UserCall) => (await call('/app/sys/message/mUnreadCount')).data as number

describe('messages', () => {
  it('a started request tells its approver and its copy recipient, and reading marks the message read', async () => {
    const lina = await as('13800000003')
    const wang = await as('13800000002')
    const sun = await as('13800000012')
    const unreadBefore = await unreadOf(wang)
    // The init reply supplies the assignees and the two node ids, which are sent back in the start
    // call below.
    const init = (await lina('/app/workflow/startInit', { definitionId: '201', data: {} })).data as JsonObject
    const started = await lina('/app/workflow/start', {
      definitionId: '201',
      ccUserList: [{ departmentId: '13', userId: '1012' }],
      postscript: '',
      fileList: [],
      assigneeList: init.assigneeList,
      data: {
        sqr: '李娜',
        qjlx: '年假',
        kssj: '2025-02-03 09:00:00',
        jssj: '2025-02-04 18:00:00',
        qjts: '2',
        qjsy: '事',
      },
      currentNodeId: String(init.currentNodeId),
      nextNodeId: String(init.nextNodeId),
      dataSubList: [],
    })
    expect(started.code).toBe(1)
    const instanceId = String((started.data as JsonObject).id)

    expect(await unreadOf(wang)).toBe(unreadBefore + 1)
    // The group takes its title from the newest message of type 2, here the one just sent.
    const approvals = (await groupsOf(wang)).find((g) => g.type === 2)!
    expect(approvals).toMatchObject({ unreadCount: 1, title: '您有新的待审批事项' })
    const page = (await wang('/app/sys/message/mList', { pageNum: 1, pageSize: 20, type: 2 }))
      .data as JsonObject
    const message = (page.list as JsonObject[])[0]!
    expect(message).toMatchObject({ typeWorkflow: 1, state: 0, content: '李娜提交的请假申请等待您审批' })
    // The routeParam is JSON held in a string, so it needs a parse of its own after the reply has
    // been parsed.
    const route = JSON.parse(message.routeParam as string) as JsonObject
    expect(route).toMatchObject({ instanceId, definitionId: 201, source: 0, taskType: 1 })
    // Opens the task named in the message, which shows that its taskId leads to a real task.
    const task = (await wang('/app/workflow/task/info', { id: String(route.taskId) })).data as JsonObject
    expect(task.state).toBe(0)

    const copy = (
      (await sun('/app/sys/message/mList', { pageNum: 1, pageSize: 20, type: 2 })).data as JsonObject
    ).list as JsonObject[]
    // The copy recipient's message carries a taskCcId.
    expect(JSON.parse(copy[0]!.routeParam as string)).toMatchObject({
      instanceId,
      taskCcId: expect.any(Number),
    })

    const info = await wang('/app/sys/message/info', { id: String(message.id) })
    // State is already 1 in this reply, because the handler marks the message read before it
    // builds the answer.
    expect(info).toMatchObject({ code: 1, data: { title: '您有新的待审批事项', state: 1 } })
    expect(await unreadOf(wang)).toBe(unreadBefore)
  })

  it('groups every type in order, and clearing marks all of the user’s messages read', async () => {
    const zhang = await as('13800000001')
    const groups = await groupsOf(zhang)
    // All six types appear, as a type without messages still gets a group.
    expect(groups.map((g) => g.type)).toEqual([0, 1, 2, 3, 4, 5])
    expect(groups.reduce((n, g) => n + (g.unreadCount as number), 0)).toBe(await unreadOf(zhang))
    // This number belongs to the seed and has to change with it.
    expect(await unreadOf(zhang)).toBe(12)
    expect(await zhang('/app/sys/message/clearUnread')).toMatchObject({ code: 1 })
    expect(await unreadOf(zhang)).toBe(0)
    expect((await groupsOf(zhang)).every((g) => g.unreadCount === 0)).toBe(true)
    // A second user still has unread messages, so clearing touched only the caller's.
    const other = await as('13800000002')
    expect(await unreadOf(other)).toBeGreaterThan(0)
  })

  it('pages the notices and gives one in full with its attachment; another user’s message is not given', async () => {
    const zhang = await as('13800000001')
    const first = (await zhang('/app/bulletin/list', { pageNum: 1, pageSize: 20 })).data as JsonObject
    expect(first.total).toBe(25)
    expect(first.list as JsonObject[]).toHaveLength(20)
    // The id goes as text, since this endpoint refuses a number.
    const notice = await zhang('/app/bulletin/info', { id: '1' })
    expect(notice.data).toMatchObject({
      title: '关于2027年元旦放假安排的通知',
      filePath: '/files/notice_holiday_2027.pdf',
    })
    const pdf = await app.inject({ method: 'GET', url: '/files/notice_holiday_2027.pdf' })
    // A PDF file begins with this marker, so the path leads to an actual document.
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true)

    const wang = await as('13800000002')
    const theirs = (
      (await wang('/app/sys/message/mList', { pageNum: 1, pageSize: 1, type: 1 })).data as JsonObject
    ).list as JsonObject[]
    // The id exists but belongs to another user, and the reply is the same code 0 as for an
    // unknown one.
    expect(await zhang('/app/sys/message/info', { id: String(theirs[0]!.id) })).toMatchObject({ code: 0 })
  })
})
