/*
 * Exercises the workflow routes over HTTP-style calls against an app built anew for each test and
 * closed afterwards. A test signs in one or more people through `as`, posts to the routes as each
 * of them, and reads the replies through `rows` or plain casts. Leave requests enter through
 * `startLeave`, which makes the two calls of the request form and returns the new instance. Steps
 * inside a test depend on their order, since an approval, a submission or a revocation changes
 * what the next list call returns. The exact totals and names expected here come from the seeded
 * data, so changing the seed means changing them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../../json.js'
import { api, envelope, login, signedInAs, testServer, type UserCall } from '../../test_support.js'

/**
 * Reassigned before each test, and `as` reads it when called, so sign-ins belong inside a test and
 * not at describe level.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
// Returning the promise makes vitest wait for the app to close before the next test builds
// another.
afterEach(() => app.close())

/**
 * Sign-in goes by phone number, so a person needs an entry here before a test can act as them.
 */
const PHONE: Record<string, string> = {
  张伟: '13800000001',
  王芳: '13800000002',
  李娜: '13800000003',
  刘洋: '13800000004',
  孙丽: '13800000012',
}

/**
 * An unlisted name throws at once with that name, which is easier to trace than a failed login.
 */
async function as(name: string): Promise<UserCall> {
  const phone = PHONE[name]
  if (!phone) throw new Error(name)
  return signedInAs(app, phone)
}

type Rows = { list: JsonObject[]; total: number }
/**
 * A cast without a check: if a refused reply carries no data, the failure shows up where `list` or
 * `total` is read.
 */
const rows = (reply: JsonObject) => reply.data as Rows

/**
 * Only `qjts` follows `days`; the dates stay at 3 to 7 February. A two-day request still starts
 * with them, so the tests do not depend on the two agreeing.
 */
const leave = (days: number) => ({
  sqr: '李娜',
  szbm: '人力资源组',
  qjlx: '年假',
  kssj: '2025-02-03 09:00:00',
  jssj: '2025-02-07 18:00:00',
  qjts: String(days),
  qjsy: '回家探亲',
})

/** Starts a leave request the way the request form does: startInit, then start. */
async function startLeave(call: Awaited<ReturnType<typeof as>>, days: number): Promise<JsonObject> {
  // startInit answers with the current node, the next node and the assignees, which the start call
  // below sends back. Both calls get the same data because the number of days decides a branch of
  // this flow.
  const init = await call('/app/workflow/startInit', { definitionId: '201', data: leave(days) })
  const step = init.data as JsonObject
  // The days once more, as a row keyed by field id. 20106 is the field that the branch condition
  // names in the chart test below.
  const dataSubList = [
    {
      fieldId: '20106',
      fieldType: '2',
      enName: 'qjts',
      chName: '请假天数',
      isShowFilter: false,
      isShowCalculate: false,
      value: String(days),
    },
  ]
  const started = await call('/app/workflow/start', {
    definitionId: '201',
    ccUserList: [{ departmentId: '13', userId: '1012' }],
    postscript: '',
    fileList: [],
    assigneeList: step.assigneeList,
    data: leave(days),
    currentNodeId: String(step.currentNodeId),
    nextNodeId: String(step.nextNodeId),
    dataSubList,
  })
  // Checked in the helper so that a refused start fails here and not later as a missing id.
  expect(started).toMatchObject({ code: 1, msg: '提交成功' })
  return started.data as JsonObject
}

describe('definitions and the start form', () => {
  it('lists the definitions by category', async () => {
    const call = await as('张伟')
    const categories = (await call('/app/workflow/definition/mUsableList', undefined)).data as JsonObject[]
    // This comparison fixes the order of the categories, while the id check below it allows
    // further definitions in any order.
    expect(categories.map((c) => c.classifyName)).toEqual(['人事行政', '合同付款', '财务采购'])
    const ids = categories.flatMap((c) => (c.definitionList as JsonObject[]).map((d) => d.id))
    expect(ids).toEqual(expect.arrayContaining([201, 202, 203, 204, 205, 206, 43, 45, 61]))
  })

  it('hands out the start form with its powers and configurations as text', async () => {
    const call = await as('张伟')
    const form = (await call('/app/workflow/definition/infoForStart', { id: '204' })).data as JsonObject
    const fields = form.fieldList as JsonObject[]
    // Powers keyed by field name. The matcher does not convert types, so it also pins that some
    // powers arrive as the text '0' and others as the numbers 1 and 2.
    const power = Object.fromEntries(fields.map((f) => [f.enName, f.power]))
    expect(power).toMatchObject({ contractId: '0', contractName: '0', cwyj: 1, bcyfje: 2 })
    // The configuration is JSON text, so a plain string keeps its own quotes inside the value.
    expect(fields.find((f) => f.enName === 'htzzj')).toMatchObject({ fieldType: 0, fieldConf: '"default"' })
    expect((await call('/app/workflow/definition/infoForStart', { id: '999' })).code).toBe(0)
  })
})

describe('a request from start to completion', () => {
  it('moves through the approvers, each seeing it in their list', async () => {
    const lina = await as('李娜')
    const wang = await as('王芳')
    const zhang = await as('张伟')
    // Read before the request starts, because the check further down is on the increase by one and
    // not on a fixed count.
    const waitingBefore = (await wang('/app/stat/mWordDesk', undefined, 'GET')).data as JsonObject
    const { id } = await startLeave(lina, 5)
    // Nineteen digits lie beyond 2^53, which has sixteen, so turning an id into a Number would
    // round its last digits. The later calls pass it as text.
    expect(String(id)).toMatch(/^\d{19}$/)

    const pending = rows(await wang('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 }))
    // Relies on the newest task coming first; the `instanceId` check below confirms that this is
    // the request just started.
    const row = pending.list[0]!
    expect(row).toMatchObject({
      instanceId: id,
      definitionId: 201,
      senderName: '李娜',
      state: 0,
      type: 1,
      assigneeId: 1002,
    })
    expect(((await wang('/app/stat/mWordDesk', undefined, 'GET')).data as JsonObject).mWaitApproveCount).toBe(
      (waitingBefore.mWaitApproveCount as number) + 1,
    )

    const detail = (await wang('/app/workflow/businessData/getDetail', { id: String(id) })).data as JsonObject
    const fields = detail.fieldList as JsonObject[]
    // Power 2 marks what this approver fills in. At this step that is `bmyj` alone, the same key
    // the approval below sends, while `qjts` is shown with power 1.
    expect(fields.filter((f) => f.power === 2).map((f) => f.enName)).toEqual(['bmyj'])
    expect(fields.find((f) => f.enName === 'qjts')).toMatchObject({ value: '5', power: 1 })
    // An opinion not yet given has no `value` key at all, which differs from an empty one.
    expect(fields.find((f) => f.enName === 'bmyj')).not.toHaveProperty('value')
    expect(detail).toMatchObject({ senderName: '李娜', state: 0, postLevel: { id: '3' } })
    expect((await wang('/app/workflow/node/getOperateBtn', { id: String(id) })).data).toEqual({
      operationBtn: '0,1,2,3,4',
    })

    // Asks where an approval would lead without deciding the task: from 201001 to 201002, assigned
    // to user 1001. The answer is spread into the approve call.
    const init = (await wang('/app/workflow/approveInit', { instanceId: String(id), taskId: String(row.id) }))
      .data
    expect(init).toMatchObject({
      currentNodeId: 201001,
      nextNodeId: 201002,
      assigneeList: [{ assigneeId: 1001 }],
    })
    // `approveState` and `taskId` come after the spread, so they hold even if `init` carries keys
    // of the same name.
    const agreed = await wang('/app/workflow/approve', {
      remark: '',
      postscript: '同意休假',
      ccUserList: [],
      dataSubList: [],
      data: { bmyj: '同意' },
      ...(init as JsonObject),
      approveState: '1',
      taskId: String(row.id),
    })
    expect(agreed).toMatchObject({ code: 1, data: { nextTask: null } })
    // A task can be decided once; the repeat is refused with its own message.
    expect((await wang('/app/workflow/approve', { taskId: String(row.id), approveState: '1' })).msg).toBe(
      '该任务已处理',
    )

    // This task exists only after the approval above. The two remaining approvals send no node ids
    // or assignees, so the route must manage without the approveInit answer.
    const zhangRow = rows(await zhang('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 })).list[0]!
    expect(zhangRow.instanceId).toBe(id)
    await zhang('/app/workflow/approve', {
      taskId: String(zhangRow.id),
      approveState: '1',
      data: { zjlyj: '同意' },
    })
    // The last step comes back to the person who asked for the leave, which is why her name stands
    // twice in the record below.
    const hrTask = rows(await lina('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 })).list[0]!
    await lina('/app/workflow/approve', {
      taskId: String(hrTask.id),
      approveState: '1',
      data: { rsba: '已备案' },
    })

    // State 1 means the flow has finished; the detail above showed 0 while it was running.
    const mine = rows(await lina('/app/workflow/instance/mList', { pageNum: 1, pageSize: 10 })).list[0]!
    expect(mine).toMatchObject({ id, state: 1 })
    const record = await lina('/app/workflow/task/listInInstance', { id: String(id) })
    // This route's reply is read through `message`, where the other checks here read `msg`.
    expect(record.message).toBe('操作成功')
    // One row per step in order, opening with the start itself as -1, followed by the three
    // approvals as 1.
    expect((record.data as JsonObject[]).map((s) => [s.assigneeName, s.state])).toEqual([
      ['李娜', -1],
      ['王芳', 1],
      ['张伟', 1],
      ['李娜', 1],
    ])
    expect((record.data as JsonObject[])[1]).toMatchObject({
      postscript: '同意休假',
      udList: [{ departmentName: '行政组', postName: '行政主管' }],
    })
  })

  it('keeps a draft, hands it back exactly, and submits it under the same id', async () => {
    const lina = await as('李娜')
    const dataSubList = [
      {
        fieldId: '20103',
        fieldType: '8',
        enName: 'qjlx',
        chName: '请假类型',
        isShowFilter: false,
        isShowCalculate: false,
        value: '',
      },
    ]
    // With `isSubmit` 0 the empty leave type is accepted, although the same data is refused on
    // submission below.
    const saved = await lina('/app/workflow/save', {
      definitionId: '201',
      data: { ...leave(2), qjlx: '' },
      isSubmit: 0,
      ccUserList: [],
      fileList: [],
      assigneeList: [],
      dataSubList,
    })
    expect(saved.msg).toBe('保存成功')
    const { id } = saved.data as JsonObject
    expect(
      rows(await lina('/app/workflow/instance/mSaveList', { pageNum: 1, pageSize: 10 })).list[0],
    ).toMatchObject({ id, definitionId: 201, definitionClassify: 1 })
    // The rows must come back as they were sent, down to the empty value, so that the form can be
    // refilled from the draft.
    const info = (await lina('/app/workflow/instance/info', { id: String(id) })).data as JsonObject
    expect(info).toMatchObject({ definitionId: 201, dataSubList, postscript: '' })

    const refused = await lina('/app/workflow/save', {
      definitionId: '201',
      data: { ...leave(2), qjlx: '' },
      isSubmit: 1,
      id: String(id),
    })
    expect(refused).toMatchObject({ code: 0, msg: '请假类型不能为空' })
    // The refusal left the draft in place: the same id goes through once the leave type is filled
    // in, and the reply carries that id, not a new one.
    const sent = await lina('/app/workflow/save', {
      definitionId: '201',
      data: leave(2),
      isSubmit: 1,
      id: String(id),
    })
    expect(sent).toMatchObject({ code: 1, msg: '提交成功', data: { id } })
    // Submitting takes the request off the draft list, which held nothing else.
    expect(rows(await lina('/app/workflow/instance/mSaveList', { pageNum: 1, pageSize: 10 })).total).toBe(0)
  })
})

describe('lists and details', () => {
  it('pages 张伟’s 128 waiting approvals and writes instance ids as bare 19-digit numbers', async () => {
    const token = await login(app)
    // Uses `api` directly because the check needs the raw body; after parsing, a quoted id could
    // no longer be told from a bare one.
    const res = await api(app, 'POST', '/app/workflow/task/mWaitList', {
      token,
      body: { pageNum: 13, pageSize: 10 },
    })
    // Thirteen fixed digits plus six make nineteen, and the comma or brace right after them rules
    // out a closing quote.
    expect(res.body).toMatch(/"instanceId":1790000000000\d{6}[,}]/)
    const page = rows(envelope(res))
    // Twelve full pages cover 120 of the 128 rows, which leaves 8 on page 13.
    expect([page.total, page.list.length]).toEqual([128, 8])
    const first = rows(
      envelope(
        await api(app, 'POST', '/app/workflow/task/mWaitList', { token, body: { pageNum: 1, pageSize: 10 } }),
      ),
    )
    expect(first.list.map((r) => r.state)).toContain(8)
  })

  it('shows a request only to the people it concerns', async () => {
    const lina = await as('李娜')
    const { id } = await startLeave(lina, 2)
    const liu = await as('刘洋')
    // The refusal arrives as code 0 in the reply body. The info route below has to refuse the same
    // person too.
    expect(await liu('/app/workflow/businessData/getDetail', { id: String(id) })).toMatchObject({
      code: 0,
      msg: '无权查看该流程',
    })
    expect((await liu('/app/workflow/instance/info', { id: String(id) })).code).toBe(0)
  })

  it('hands the chart a tree with the condition, its branches and what follows', async () => {
    const lina = await as('李娜')
    const { id } = await startLeave(lina, 5)
    const [root] = (await lina('/app/workflow/node/listInInstance', { id: String(id) })).data as JsonObject[]
    expect(root).toMatchObject({ type: 0, assigneeName: '李娜' })
    // The tree runs from the start node to the condition node, whose children are the branches
    // followed by the step where they meet again.
    const [condition] = root!.childNodeList as JsonObject[]
    const children = condition!.childNodeList as JsonObject[]
    // Type 3 is a branch and type 1 an approval step, so the step after the branches is their
    // sibling and not nested in either.
    expect(children.map((c) => c.type)).toEqual([3, 3, 1])
    // The first branch asks for more than 3 days, which the 5 requested here satisfy; its own
    // approver hangs below it.
    expect(children[0]).toMatchObject({
      nodeConditionList: [{ fieldId: '20106', value: '3', comparison: '大于' }],
    })
    expect((children[0]!.childNodeList as JsonObject[])[0]).toMatchObject({ type: 1, assigneeName: '王芳' })
    expect(children[2]).toMatchObject({ name: '人事备案', assigneeName: '李娜' })
  })

  it('the done list filters by keyword and time and offers revocation while the next step waits', async () => {
    const liu = await as('刘洋')
    const all = rows(await liu('/app/workflow/task/mDoneList', { pageNum: 1, pageSize: 100, keyword: '' }))
    expect(all.total).toBeGreaterThan(10)
    const contracts = rows(
      await liu('/app/workflow/task/mDoneList', { pageNum: 1, pageSize: 100, keyword: '采购合同付款' }),
    )
    // `every` also passes on an empty list; the length check on the revocable rows below makes
    // sure there was something to test.
    expect(contracts.list.every((r) => r.definitionName === '采购合同付款审批申请表')).toBe(true)
    const revocable = contracts.list.filter((r) => r.canRevoke === 1)
    expect(revocable).toHaveLength(1)
    // The start time lies after the seeded tasks, so nothing is left.
    expect(
      rows(
        await liu('/app/workflow/task/mDoneList', {
          pageNum: 1,
          pageSize: 20,
          keyword: '',
          startTime: '2026-01-01 00:00:00',
        }),
      ).total,
    ).toBe(0)
    // Kept last because it changes both lists: revoking takes the id of the done row and puts the
    // task back at the top of the waiting list.
    expect((await liu('/app/workflow/task/revoke', { id: String(revocable[0]!.id) })).code).toBe(1)
    expect(
      rows(await liu('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 })).list[0],
    ).toMatchObject({ definitionId: 204 })
  })
})

describe('copies, contracts and signatures', () => {
  it('a copy is read when looked up, asks for an opinion once, and the counter follows', async () => {
    const zhang = await as('张伟')
    const copies = rows(await zhang('/app/workflow/taskCc/mList', { pageNum: 1, pageSize: 10 })).list
    // Each triple is read flag, nature and approval state. Other rows and any order are allowed.
    expect(copies.map((c) => [c.isRead, c.nature, c.approveState])).toEqual(
      expect.arrayContaining([
        [0, 0, 0],
        [0, 1, 0],
        [1, 1, 1],
      ]),
    )
    // Nature 1 is a copy that asks for an opinion, and approval state 0 means none has been given
    // yet.
    const asked = copies.find((c) => c.nature === 1 && c.approveState === 0)!
    expect((await zhang('/app/workflow/taskCc/info', { id: String(asked.id) })).data).toMatchObject({
      isRead: 1,
      nature: 1,
    })
    // Comes after the lookup on purpose, since that call marked the copy as read and the count has
    // to reflect it.
    expect(
      ((await zhang('/app/stat/mWordDesk', undefined, 'GET')).data as JsonObject).mUnreadApproveCount,
    ).toBe(2)
    const detail = (await zhang('/app/workflow/businessData/getDetailByCc', { id: String(asked.id) }))
      .data as JsonObject
    expect((detail.fieldList as JsonObject[]).filter((f) => f.power === 2)).toEqual([
      expect.objectContaining({ enName: 'cyyj', fieldType: 12 }),
    ])
    // The copy's own id travels as `taskId` here. Sending this body twice shows that an opinion is
    // taken once.
    const body = { taskId: String(asked.id), data: { cyyj: '同意' }, dataSubList: [] }
    expect((await zhang('/app/workflow/taskCc/approve', body)).code).toBe(1)
    expect(await zhang('/app/workflow/taskCc/approve', body)).toMatchObject({ code: 0, msg: '该抄送已处理' })
  })

  it('lists the contracts with what has been paid, and hands out one’s linked data', async () => {
    const zhang = await as('张伟')
    const [contract] = (await zhang('/app/workflow/instance/listForLinked', { keyword: '装修' }))
      .data as JsonObject[]
    expect(contract).toMatchObject({ title: '办公室装修工程合同', linkedCount: 2, totalFee: 200000 })
    const filters = (contract!.dataSubList as JsonObject[])
      .filter((r) => r.isShowFilter === 1)
      .map((r) => r.value)
    expect(filters).toEqual(['HT-2024-017', '办公室装修工程合同'])
    const linked = (
      await zhang('/app/workflow/instance/linkedBusinessDataInfo', { id: String(contract!.id) })
    ).data as JsonObject
    const terms = (linked.dataSubList as JsonObject[]).find((r) => r.enName === 'amountTimeTerms')!
    expect(terms).toMatchObject({ fieldType: 13, isShowCalculate: 1 })
    // The instalments travel as JSON text inside `value`, with amounts as strings; index 2 is the
    // third payment.
    expect(JSON.parse(terms.value as string)[2]).toEqual({
      paymentTime: '2025-03-10',
      paymentAmount: '50000',
    })
    expect(
      (linked.fieldList as JsonObject[]).find((f) => f.enName === 'amountTimeTerms')?.fieldConf,
    ).toContain('paymentAmount')
    // A keyword without matches gives an empty array and not a failure.
    expect((await zhang('/app/workflow/instance/listForLinked', { keyword: '不存在的合同' })).data).toEqual(
      [],
    )
  })

  it('stores a drawn signature and refuses an empty one', async () => {
    const zhang = await as('张伟')
    expect((await zhang('/app/user/sign/mSign', undefined, 'GET')).data).toEqual({ sign: '' })
    // Refused before any signature is stored, so the exact text read back below can only come from
    // the call after this one.
    expect((await zhang('/app/user/sign/setSign', { sign: '' })).code).toBe(0)
    await zhang('/app/user/sign/setSign', { sign: 'data:image/png;base64,AAAA' })
    expect((await zhang('/app/user/sign/mSign', undefined, 'GET')).data).toEqual({
      sign: 'data:image/png;base64,AAAA',
    })
  })

  it('孙丽’s lists follow her department', async () => {
    const sun = await as('孙丽')
    expect(rows(await sun('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 })).total).toBe(2)
    // Switches the department within the same session: the next calls use the same caller and now
    // see 7 waiting tasks where there were 2.
    await sun('/app/department/switchDepartment', { id: '101' })
    expect(rows(await sun('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 })).total).toBe(7)
    expect(rows(await sun('/app/workflow/instance/mSaveList', { pageNum: 1, pageSize: 10 })).total).toBe(3)
  })
})
