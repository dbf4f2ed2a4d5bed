/*
 * Exercises custom approval flows over HTTP, from saving and editing a draft to running it through
 * both approvers. Each test gets its own server, so ids and totals depend only on the seed and on
 * what the test itself stores. Requests are built from approver nodes that tree chains together
 * and body wraps in a form, then sent through a caller that as signs in for a named user. The
 * results are read back from the lists of the sender, the approvers and the copy receiver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { api, envelope, signedInAs, testServer, type UserCall } from '../test_support.js'

let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

/**
 * Tests name people and sign in by phone, so a person used with as() needs an entry here. An
 * unknown name throws instead of signing in as somebody else.
 */
const PHONE: Record<string, string> = {
  张伟: '13800000001',
  周杰: '13800000009',
  杨帆: '13800000006',
  徐强: '13800000011',
  孙丽: '13800000012',
}

function as(name: string): Promise<UserCall> {
  const phone = PHONE[name]
  if (!phone) throw new Error(name)
  return signedInAs(app, phone)
}

type Rows = { list: JsonObject[]; total: number }
/**
 * A cast without a check: a refused reply has no usable list, and the test then breaks at the
 * first access to it.
 */
const rows = (reply: JsonObject) => reply.data as Rows

/** The user's pending tasks of custom flows (the seed gives some users other tasks). */
async function customPending(call: UserCall): Promise<JsonObject[]> {
  // The large page keeps the seeded tasks from pushing custom ones off the first page before the
  // filter below runs.
  const list = rows(await call('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 100 })).list
  return list.filter((row) => row.definitionSource === 1)
}

/**
 * The extra fields are spread last, so a test can override a default, such as operationBtn: '' for
 * a node without operations.
 */
const approver = (name: string, assigneeValue: string, extra: JsonObject = {}): JsonObject => ({
  type: 1,
  assigneeType: 1,
  name,
  assigneeValue,
  backStrategy: 0,
  multiType: 0,
  operationBtn: '0,1,2,3,4',
  ...extra,
})

/** The tree the app sends: the start node, each node holding the next in "childNodeList". */
function tree(...approvers: JsonObject[]): JsonObject {
  const root: JsonObject = { type: 0, assigneeType: 1, name: '徐强', assigneeValue: '徐强' }
  // The tail moves to each node as it is attached, so two approvers give root > first > second,
  // not two children of the root. The argument nodes are changed in place, so a node object should
  // go into one tree only.
  let tail = root
  for (const node of approvers) {
    tail.childNodeList = [node]
    tail = node
  }
  // Called without approvers, this is the bare start node, which the start tests use as a chain
  // with no approval step.
  return root
}

/**
 * A null node stands for a form without a chain. Since extra comes last, it can replace the name
 * or add the id that turns a save into an edit.
 */
const body = (node: JsonObject | null, extra: JsonObject = {}): JsonObject => ({
  name: '展会物料采购',
  customBusinessData: {
    content: '三月展会的物料',
    ccReceiverIds: '13-1012',
    fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
  },
  node,
  ...extra,
})

/**
 * Nineteen digits exceed Number.MAX_SAFE_INTEGER, so as a number literal the id would be rounded.
 * It stays a string.
 */
const BIG_DEPT = '1790000000000000123'
/**
 * The tests below rely on who these values reach: '122-1009' gives the first task to 周杰, and the
 * value ending in 1006 gives the second to 杨帆.
 */
const TWO_STEPS = tree(
  approver('部门审批', '122-1009'),
  approver('总监审批', `${BIG_DEPT}-1006`, { backStrategy: 1 }),
)

describe('saved custom flows', () => {
  it("lists the user's own flows ten a page, and nobody else's", async () => {
    const xu = await as('徐强')
    const list = await xu('/app/workflow/mSaveCustomList', { pageNum: 1, pageSize: 10 })
    // toEqual on the whole array also fixes its length, so a flow of another user in the list
    // would fail here.
    expect(rows(list).list).toEqual([
      expect.objectContaining({
        id: 9001,
        name: '市场活动经费审批',
        state: 0,
        createTime: '2025-01-03 10:00:00',
      }),
    ])
    // The chain comes back as JSON text, not as an object, so it has to be parsed before its shape
    // can be compared.
    expect(JSON.parse(String(rows(list).list[0]!.confJson))).toMatchObject({
      type: 0,
      childNodeList: [{ type: 1 }],
    })
    expect(
      rows(await (await as('张伟'))('/app/workflow/mSaveCustomList', { pageNum: 1, pageSize: 10 })),
    ).toEqual({
      list: [],
      total: 0,
      pageNum: 1,
      pageSize: 10,
    })
  })

  it('saves a new flow, hands it back for editing and stores the edit under the same id', async () => {
    const xu = await as('徐强')
    const saved = await xu('/app/workflow/saveCustom', body(TWO_STEPS))
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' })
    const id = String((saved.data as JsonObject).id)

    const info = (await xu('/app/workflow/customInfo', { id })).data as JsonObject
    expect(info).toMatchObject({
      name: '展会物料采购',
      customBusinessData: { content: '三月展会的物料', ccReceiverIds: '13-1012' },
      fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
    })
    // An exact comparison: the stored chain must return with every field, including the long
    // department id and the backStrategy override.
    expect(JSON.parse(String(info.confJson))).toEqual(TWO_STEPS)

    // The id makes this an edit, and the null node removes the chain, which is why confJson is the
    // empty string below.
    await xu('/app/workflow/saveCustom', body(null, { id, name: '展会物料采购（改）' }))
    const list = rows(await xu('/app/workflow/mSaveCustomList', { pageNum: 1, pageSize: 10 }))
    // Two names, not three: the edit replaced the saved flow instead of adding one beside it. The
    // seeded flow comes second.
    expect(list.list.map((r) => r.name)).toEqual(['展会物料采购（改）', '市场活动经费审批'])
    expect(list.list[0]).toMatchObject({ confJson: '' })
  })

  it.each<[string, JsonObject, string]>([
    ['an empty title', { name: '  ' }, '请输入标题'],
    ["another user's flow", { id: '9001' }, '只能编辑自己的自定义流程'],
    ['a flow that does not exist', { id: '123' }, '自定义流程不存在'],
  ])('refuses to save %s', async (_, extra, msg) => {
    // 孙丽 does not own flow 9001, which the first test finds in the list of 徐强, so the ownership
    // case is a real one.
    const sun = await as('孙丽')
    expect(await sun('/app/workflow/saveCustom', body(TWO_STEPS, extra))).toMatchObject({ code: 0, msg })
  })

  it('shows a saved flow to its owner only', async () => {
    expect(await (await as('张伟'))('/app/workflow/customInfo', { id: '9001' })).toMatchObject({ code: 0 })
  })

  it('asks for a token and a signature like every protected path', async () => {
    // A missing token is reported inside the envelope as code 9, while a wrong signature is
    // refused with HTTP status 401.
    expect(
      envelope(await api(app, 'POST', '/app/workflow/saveCustom', { body: body(TWO_STEPS) })),
    ).toMatchObject({
      code: 9,
    })
    const unsigned = await api(app, 'POST', '/app/workflow/mSaveCustomList', { headers: { signature: 'x' } })
    expect(unsigned.statusCode).toBe(401)
  })
})

describe('starting a custom flow', () => {
  it.each<[string, JsonObject | null, string]>([
    ['no chain', null, '请选择流程'],
    ['only the start node', tree(), '请至少添加一个审批节点'],
    [
      'a node without approvers',
      tree(approver('部门审批', '122-1009'), approver('审批人', '')),
      '第2个审批节点“审批人”未选择审批人',
    ],
    [
      'a node of unknown people',
      tree(approver('部门审批', '122-99999')),
      '第1个审批节点“部门审批”未选择审批人',
    ],
    [
      'a node without operations',
      tree(approver('部门审批', '122-1009', { operationBtn: '' })),
      '第1个审批节点“部门审批”未设置操作按钮权限',
    ],
  ])('refuses %s and stores nothing', async (_, node, msg) => {
    const xu = await as('徐强')
    expect(await xu('/app/workflow/startCustom', body(node))).toMatchObject({ code: 0, msg })
    // The one remaining flow is the seeded one, so the refused start saved no draft either.
    expect(rows(await xu('/app/workflow/mSaveCustomList', { pageNum: 1, pageSize: 10 })).total).toBe(1)
    expect(await customPending(await as('周杰'))).toEqual([])
  })

  it('runs the chain on the workflow engine: each approver in turn, the copy receiver at once', async () => {
    const xu = await as('徐强')
    const zhou = await as('周杰')
    const yang = await as('杨帆')
    const started = await xu('/app/workflow/startCustom', body(TWO_STEPS))
    expect(started).toMatchObject({ code: 1, msg: '启动成功' })
    // The id names the saved flow and instanceId the running request. The lists and the approval
    // calls below are matched by instanceId.
    const { id, instanceId } = started.data as JsonObject
    expect(
      rows(await xu('/app/workflow/mSaveCustomList', { pageNum: 1, pageSize: 10 })).list[0],
    ).toMatchObject({
      id,
      state: 1,
    })

    const pending = await customPending(zhou)
    expect(pending).toHaveLength(1)
    const task = pending[0]!
    expect(task).toMatchObject({
      instanceId,
      definitionSource: 1,
      definitionName: '展会物料采购',
      senderName: '徐强',
    })
    // The second approver must see nothing until the first has approved.
    expect(await customPending(yang)).toEqual([])
    const copies = rows(await (await as('孙丽'))('/app/workflow/taskCc/mList', { pageNum: 1, pageSize: 10 }))
    expect(copies.list[0]).toMatchObject({ instanceId, definitionSource: 1 })

    // the detail asks with the definition id of the row, as a number
    const info = (await zhou('/app/workflow/customInfo', { id: task.definitionId })).data as JsonObject
    expect(info).toMatchObject({
      name: '展会物料采购',
      customBusinessData: { content: '三月展会的物料' },
      fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
      node: {
        type: 0,
        assigneeName: '徐强',
        childNodeList: [
          { name: '部门审批', assigneeName: '周杰', childNodeList: [{ assigneeName: '杨帆' }] },
        ],
      },
    })
    // 张伟 is neither sender, approver nor copy receiver of this request, so the detail is refused.
    expect(await (await as('张伟'))('/app/workflow/customInfo', { id: task.definitionId })).toMatchObject({
      code: 0,
    })
    expect((await zhou('/app/workflow/node/getOperateBtn', { id: String(instanceId) })).data).toEqual({
      operationBtn: '0,1,2,3,4',
    })

    // The defaults come first, the values from approveInit replace them, and the decision and task
    // id come last so that nothing from approveInit can override them.
    const approve = async (call: UserCall, taskId: unknown) => {
      const init = (
        await call('/app/workflow/approveInit', { instanceId: String(instanceId), taskId: String(taskId) })
      ).data as JsonObject
      return call('/app/workflow/approve', {
        postscript: '同意',
        ccUserList: [],
        dataSubList: [],
        data: {},
        ...init,
        approveState: '1',
        taskId: String(taskId),
      })
    }
    expect(await approve(zhou, task.id)).toMatchObject({ code: 1 })
    const next = await customPending(yang)
    expect(next).toHaveLength(1)
    expect(await approve(yang, next[0]!.id)).toMatchObject({ code: 1 })
    // Read only after both approvals, so state 1 here is that of the request at the end of its
    // chain.
    const mine = rows(await xu('/app/workflow/instance/mList', { pageNum: 1, pageSize: 10 })).list
    expect(mine[0]).toMatchObject({ instanceId, state: 1, definitionSource: 1 })
  })

  it('keeps a started request on the chain it started with when the saved flow changes', async () => {
    const xu = await as('徐强')
    const { id } = (await xu('/app/workflow/startCustom', body(TWO_STEPS))).data as JsonObject
    // Same flow id and same title, but a chain that leads to 张伟 instead.
    await xu('/app/workflow/saveCustom', body(tree(approver('改为张伟', '1-1001')), { id: String(id) }))
    const pending = rows(
      await (
        await as('周杰')
      )('/app/workflow/task/mWaitList', { pageNum: 1, pageSize: 10 }),
    )
    // The title did not change, so nodeName is the telling field: the edited chain would show
    // '改为张伟'.
    expect(pending.list[0]).toMatchObject({ definitionName: '展会物料采购', nodeName: '部门审批' })
  })
})
