/*
 * Drives the workflow engine's operations from start to finish on a store built anew from the seed
 * before each test. Tests open a request with `start`, move it on with `act`, and read the outcome
 * from the returned instance, from `approvals`, or from the maps in the context. The helpers share
 * the module-level `store`, `ctx` and `clock`, so they work only once `beforeEach` has run. User
 * ids, node names, routes and counts in the expectations come from the seed, so changing seeded
 * data can break tests here while the engine stays the same.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { JsonValue } from '../json.js'
import type { UserRecord } from '../model.js'
import { seed } from '../seed/index.js'
import { dataSubListOf } from '../seed/work.js'
import { Store } from '../store.js'
import {
  approve,
  approveCopy,
  approveInit,
  canRevokeTask,
  confirmCash,
  confirmReturn,
  contractTotals,
  definitionOf,
  nodeOf,
  readCopy,
  restartInstance,
  revokeInstance,
  revokeTask,
  saveRequest,
  startInit,
  startInstance,
  submitTripReport,
  suspendInstance,
  tasksOf,
  workCounts,
  type ApproverSpec,
  type WorkContext,
  type WorkInstance,
} from './index.js'

let store: Store
let ctx: WorkContext
/**
 * Milliseconds of the last time handed out, moved on by the context's `now`.
 */
let clock: number

// Tests change nodes, users and requests in place, so each one gets a new store and a reset clock.
beforeEach(() => {
  store = new Store(seed)
  clock = Date.UTC(2025, 1, 1, 1, 0, 0)
  ctx = {
    work: store.db.work,
    users: store.db.users,
    departments: store.db.departments,
    // Reading the time moves it on by one second, so records made one after another get different,
    // rising times. Months count from 0 in `Date.UTC`, so the first read gives 2025-02-01 01:00:01
    // UTC.
    now: () => (clock += 1000),
  }
})

/**
 * Throws its own error for an unknown id, so a wrong id in a test is not mistaken for a refusal by
 * the engine.
 */
const user = (id: number | bigint): UserRecord => {
  const u = store.user(id)
  if (!u) throw new Error(`no user ${String(id)}`)
  return u
}

/**
 * Form values for definition 201. `qjts`, the number of days, decides the route, while the two
 * dates stay fixed whatever `days` is. `extra` is spread last, so it can replace a value, for
 * example with a blank one to trip the required check.
 */
const leave = (days: number, extra: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  sqr: 'x',
  szbm: 'x',
  qjlx: '事假',
  kssj: '2025-02-03 09:00:00',
  jssj: '2025-02-05 18:00:00',
  qjts: String(days),
  qjsy: '家中有事',
  ...extra,
})

/**
 * Starts a request the way a client would, with the definition id as text. Each `cc` entry is
 * "department-user": '13-1012' becomes departmentId '13' and userId '1012'.
 */
function start(applicant: number, definitionId: number, data: Record<string, JsonValue>, cc: string[] = []) {
  // The definition must exist, because the sub-lists are derived from it before the engine is
  // called. A test of an unknown definition therefore has to call `startInstance` itself.
  const def = definitionOf(ctx, definitionId)!
  return startInstance(ctx, user(applicant), {
    definitionId: String(definitionId),
    data,
    dataSubList: dataSubListOf(def, data),
    postscript: '',
    ccUserList: cc.map((v) => ({ departmentId: v.split('-')[0], userId: v.split('-')[1] })),
    fileList: [],
  })
}

/** [user id, node name, task state] of the instance's approver tasks, in order. */
const approvals = (inst: WorkInstance) =>
  tasksOf(ctx, inst)
    .filter((t) => t.type !== 0)
    .map((t) => [Number(t.userId), t.nodeName, t.state])

/**
 * Finds the user's waiting task (state 0), leaving out the applicant's own step (type 0). It
 * throws when there is none, so `act` can fail here before the engine is reached.
 */
const openTask = (inst: WorkInstance, userId: number) => {
  const task = tasksOf(ctx, inst).find((t) => Number(t.userId) === userId && t.state === 0 && t.type !== 0)
  if (!task) throw new Error(`${userId} holds no open task`)
  return task
}

/**
 * Acts on whichever task the user holds open. The codes match the task states: '1' agrees, '2'
 * rejects, '3' returns, '5' transfers, '9' adds a signer. `cc` names copy receivers, but the new
 * holder for '5'; `handlers` names the added signers for '9'.
 */
const act = (
  userId: number,
  inst: WorkInstance,
  approveState: string,
  extra: { data?: Record<string, JsonValue>; cc?: string[]; handlers?: string[] } = {},
) => {
  // Same "department-user" text as in `start`, but here the user goes under `assigneeId`, not
  // `userId`.
  const people = (values: string[] = []) =>
    values.map((v) => ({ departmentId: v.split('-')[0], assigneeId: v.split('-')[1] }))
  return approve(ctx, user(userId), {
    taskId: openTask(inst, userId).id,
    approveState,
    data: extra.data ?? {},
    ccUserList: people(extra.cc),
    assigneeList: people(extra.handlers),
  })
}

/**
 * Gives the node held in the context's definition, so that a test can change it with
 * `Object.assign`. The change has to come before the request reaches that node, since the tasks
 * are made from it.
 */
function approverNode(definitionId: number, nodeId: number): ApproverSpec {
  const node = nodeOf(definitionOf(ctx, definitionId)!, nodeId)
  if (!node) throw new Error(`no node ${nodeId}`)
  return node
}

describe('starting a request', () => {
  it('creates a running instance, the applicant step, copies and a task for the first approver', () => {
    const inst = start(1003, 201, leave(2), ['13-1012'])
    expect(inst.state).toBe(0)
    // The applicant's step has type 0 and state -1 (started); the approver's task has type 1 and
    // waits.
    expect(tasksOf(ctx, inst).map((t) => [t.type, t.state])).toEqual([
      [0, -1],
      [1, 0],
    ])
    expect(approvals(inst)).toEqual([[1002, '部门审批', 0]])
    const copies = [...ctx.work.copies.values()].filter((c) => c.instanceId === inst.id)
    // Nature 0 is a copy for information: `approveCopy` refuses an opinion on it.
    expect(copies.map((c) => [Number(c.userId), c.nature, c.isRead])).toEqual([[1012, 0, 0]])
  })

  it.each([
    ['more than three days go to the general manager', 5, ['部门审批', '总经理审批', '人事备案']],
    ['three days or less skip him', 3, ['部门审批', '人事备案']],
  ])('%s', (_, days, nodes) => {
    // Three days is the boundary and still takes the short route.
    const inst = start(1003, 201, leave(days))
    const names: string[] = []
    // The limit of five rounds keeps a request that never completes from looping for ever; the
    // check of the state below then fails.
    for (let i = 0; i < 5 && inst.state === 0; i++) {
      const task = tasksOf(ctx, inst).find((t) => t.state === 0 && t.type !== 0)!
      names.push(task.nodeName)
      act(Number(task.userId), inst, '1')
    }
    expect(names).toEqual(nodes)
    expect(inst.state).toBe(1)
  })

  it.each([
    ['staff go through their department head', 1007, [1006, '部门审批', 0]],
    ['managers go straight to finance', 1011, [1004, '财务审核', 0]],
  ])('expense claims: %s', (_, applicant, first) => {
    // Both cases send the same data, so the difference in route comes from the applicant alone.
    const inst = start(applicant, 203, {
      sqr: 'x',
      bxrq: '2025-02-01',
      formJson: [{ fymc: '餐费', bxjexx: '120' }],
      hjje: 120,
    })
    expect(approvals(inst)).toEqual([first])
  })

  it('passes over the department head node when the applicant heads it', () => {
    // Two days also skip the general manager, which leaves the filing step as the first one to get
    // a task.
    expect(approvals(start(1001, 201, leave(2)))).toEqual([[1003, '人事备案', 0]])
  })

  it('refuses a missing required value, an unknown definition and a bad copy receiver', () => {
    // Counted before the three refused starts, to show that a refusal leaves no instance behind.
    const stored = ctx.work.instances.size
    // A value of blanks counts as missing.
    expect(() => start(1003, 201, leave(2, { qjlx: ' ' }))).toThrow('请假类型不能为空')
    expect(() => startInstance(ctx, user(1003), { definitionId: '999', data: leave(2) })).toThrow(
      '流程不存在',
    )
    expect(() => start(1003, 201, leave(2), ['1-4242'])).toThrow('所选人员不存在')
    expect(ctx.work.instances.size).toBe(stored)
  })

  it('startInit names the first step without storing anything', () => {
    const before = ctx.work.tasks.size
    const init = startInit(ctx, user(1003), '201', leave(5))
    expect(init).toMatchObject({ currentNodeId: 201000, nextNodeId: 201001 })
    expect(init.assigneeList).toEqual([expect.objectContaining({ assigneeId: 1002, assigneeName: '王芳' })])
    expect(ctx.work.tasks.size).toBe(before)
  })
})

describe('drafts and re-application', () => {
  it('a draft has no tasks until it is submitted, and only its applicant may edit it', () => {
    const body = { definitionId: '201', data: leave(2), isSubmit: 0 }
    // A draft may lack a required value; the same gap is refused further down, when `isSubmit` is
    // 1.
    const draft = saveRequest(ctx, user(1003), { ...body, data: leave(2, { qjlx: '' }) })
    expect([draft.draft, tasksOf(ctx, draft).length]).toEqual([true, 0])
    expect(() => saveRequest(ctx, user(1005), { ...body, id: String(draft.id) })).toThrow(
      '只能编辑自己的待发事项',
    )
    expect(() =>
      saveRequest(ctx, user(1003), { ...body, data: leave(2, { qjlx: '' }), id: draft.id, isSubmit: 1 }),
    ).toThrow('请假类型不能为空')
    // The refused submission leaves the draft usable, and submitting it keeps its id.
    const sent = saveRequest(ctx, user(1003), { ...body, id: draft.id, isSubmit: 1 })
    expect(sent.id).toBe(draft.id)
    expect([sent.draft, sent.state]).toEqual([false, 0])
    expect(approvals(sent)).toEqual([[1002, '部门审批', 0]])
  })

  it('a withdrawn request is reopened under its own id with its postscript from "data"', () => {
    const inst = start(1003, 201, leave(2))
    expect(() => restartInstance(ctx, user(1003), inst.id, { data: leave(2) })).toThrow('只有已撤回或已退回')
    revokeInstance(ctx, user(1003), inst.id)
    // Withdrawing sets both the instance and its waiting task to 4.
    expect([inst.state, approvals(inst)]).toEqual([4, [[1002, '部门审批', 4]]])
    expect(() => restartInstance(ctx, user(1005), inst.id, { data: leave(2) })).toThrow(
      '只能重新发起自己的申请',
    )
    // The postscript arrives inside `data` and is moved out to the instance, so it must not remain
    // among the form values.
    const again = restartInstance(ctx, user(1003), inst.id, {
      data: { ...leave(3), postscript: '补充说明', fileList: [] },
      fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
    })
    expect(again).toBe(inst)
    expect([inst.state, inst.postscript, inst.data.qjts, inst.data.postscript]).toEqual([
      0,
      '补充说明',
      '3',
      undefined,
    ])
    // The first applicant step stays as history, and reopening adds a second one with state 6.
    expect(
      tasksOf(ctx, inst)
        .filter((t) => t.type === 0)
        .map((t) => t.state),
    ).toEqual([-1, 6])
    expect(approvals(inst).at(-1)).toEqual([1002, '部门审批', 0])
  })

  it('only the applicant revokes, and only a running or suspended request', () => {
    const inst = start(1003, 201, leave(2))
    expect(() => revokeInstance(ctx, user(1002), inst.id)).toThrow('只能撤销自己的申请')
    // Suspended requests can still be withdrawn; the second attempt fails because the state is by
    // then withdrawn.
    suspendInstance(inst)
    revokeInstance(ctx, user(1003), inst.id)
    expect(() => revokeInstance(ctx, user(1003), inst.id)).toThrow('当前状态不能撤销')
  })
})

describe('approving', () => {
  it('keeps only the values of the fields the node fills in', () => {
    const inst = start(1003, 201, leave(2))
    // `bmyj` is a field this node fills in, `qjts` is not. The '30' is dropped without an error
    // and the stored '2' stays.
    act(1002, inst, '1', { data: { bmyj: '同意', qjts: '30' } })
    expect([inst.data.bmyj, inst.data.qjts]).toEqual(['同意', '2'])
  })

  it('agreeing on the last node completes the request; a payment then goes to the cashier', () => {
    const inst = start(1009, 43, { sqr: 'x', skdw: 'A', fkje: '100', fkfs: '现金', fksy: 'b' })
    act(1004, inst, '1')
    act(1001, inst, '1')
    expect([inst.state, inst.currentNodeId]).toEqual([1, null])
    // The cashier's copy is looked up after the last agreement, which is what sends it.
    const cashier = [...ctx.work.copies.values()].find((c) => c.instanceId === inst.id)!
    expect([Number(cashier.userId), cashier.cashier]).toEqual([1005, true])
    // Ownership is checked before the cashier flag, so another user gets this message.
    expect(() => confirmCash(ctx, user(1004), cashier.id)).toThrow('这不是抄送给您的记录')
    confirmCash(ctx, user(1005), cashier.id)
    expect(inst.isTransfer).toBe(1)
    expect(() => confirmCash(ctx, user(1005), cashier.id)).toThrow('该申请已付款')
  })

  it.each([
    [
      '或签: the first agreement decides and voids the other task',
      0,
      [
        [1004, '财务审核', 1],
        [1005, '财务审核', 7],
        [1001, '总经理审批', 0],
      ],
    ],
    [
      '会签: the node waits for every approver',
      1,
      [
        [1004, '财务审核', 1],
        [1005, '财务审核', 0],
      ],
    ],
  ])('%s', (_, multiType, expected) => {
    // Set before the start, because the first node's tasks are made when the request enters it.
    // With `multiType` 0 one agreement moves the request on and the other task becomes 7 (void);
    // with 1 both must agree.
    Object.assign(approverNode(43, 43001), { assignee: '11-1004,11-1005', multiType })
    const inst = start(1009, 43, { sqr: 'x', skdw: 'A', fkje: '100', fkfs: '现金', fksy: 'b' })
    act(1004, inst, '1')
    expect(approvals(inst)).toEqual(expected)
  })

  it('rejecting ends the request and voids the other open tasks', () => {
    Object.assign(approverNode(43, 43001), { assignee: '11-1004,11-1005', multiType: 1 })
    const inst = start(1009, 43, { sqr: 'x', skdw: 'A', fkje: '100', fkfs: '现金', fksy: 'b' })
    act(1004, inst, '2')
    expect([inst.state, approvals(inst)]).toEqual([
      2,
      [
        [1004, '财务审核', 2],
        [1005, '财务审核', 7],
      ],
    ])
    // Task state 7 leaves 1005 without a waiting task, so the error comes from `openTask`.
    expect(() => act(1005, inst, '1')).toThrow()
  })

  it('returning goes to the applicant, or to the previous node where the node says so', () => {
    const toApplicant = start(1003, 201, leave(2))
    act(1002, toApplicant, '3')
    expect(toApplicant.state).toBe(3)
    const trip = start(1007, 202, {
      sqr: 'x',
      gsbma: 'x',
      ccdd: 'x',
      cclx: '高铁',
      ksrq: 'x',
      jsrq: 'x',
      yjfy: '1',
      ccsy: 'x',
      sqrqm: 'data:image/png;base64,AA',
    })
    // The first node has to be passed so that there is a previous one to return to. The request
    // then keeps running (state 0) and 1006 gets a new task.
    act(1006, trip, '1')
    act(1002, trip, '3')
    expect([trip.state, approvals(trip).at(-1)]).toEqual([0, [1006, '部门审批', 0]])
  })

  it('transferring hands the task to the person picked under 抄送', () => {
    const inst = start(1003, 201, leave(2))
    expect(() => act(1002, inst, '5')).toThrow('请在抄送中选择转办给的人员')
    // Both refused attempts leave the task open, so the valid transfer after them still finds it.
    expect(() => act(1002, inst, '5', { cc: ['101-1002'] })).toThrow('不能转办或加签给自己')
    act(1002, inst, '5', { cc: ['13-1012'] })
    expect(approvals(inst)).toEqual([
      [1002, '部门审批', 5],
      [1012, '部门审批', 0],
    ])
    // The new holder's agreement counts for the node and moves the request on.
    act(1012, inst, '1')
    expect(approvals(inst).at(-1)).toEqual([1003, '人事备案', 0])
  })

  it('adding a signer holds the node until the added handler agrees', () => {
    const inst = start(1003, 201, leave(2))
    expect(() => act(1002, inst, '9')).toThrow('请选择加签处理人')
    act(1002, inst, '9', { handlers: ['11-1004'] })
    const added = openTask(inst, 1004)
    // The added signer's task has type 2 and keeps the node's name.
    expect([added.type, inst.currentNodeId]).toEqual([2, 201003])
    // An added signer cannot add another one.
    expect(() => act(1004, inst, '9', { handlers: ['11-1005'] })).toThrow('您没有权限进行此操作')
    act(1004, inst, '1')
    expect(approvals(inst)).toEqual([
      [1002, '部门审批', 9],
      [1004, '部门审批', 1],
      [1003, '人事备案', 0],
    ])
  })

  it('refuses a code the node does not allow, a suspended request and a task of someone else', () => {
    const inst = start(1001, 201, leave(2))
    expect(() => act(1003, inst, '2')).toThrow('您没有权限进行此操作')
    // Calls `approve` directly, since `act` would look for a task held by 1002.
    expect(() => approve(ctx, user(1002), { taskId: openTask(inst, 1003).id, approveState: '1' })).toThrow(
      '这不是您的待办任务',
    )
    suspendInstance(inst)
    expect(() => act(1003, inst, '1')).toThrow('流程已挂起，暂不能审批')
  })

  it('approveInit names the next node; the approver also holding it gets that task back', () => {
    // Puts 1004 on both nodes, so agreeing on the first opens a task for the same user, handed
    // back as `nextTask`.
    Object.assign(approverNode(43, 43002), { assignee: '11-1004' })
    const inst = start(1009, 43, { sqr: 'x', skdw: 'A', fkje: '100', fkfs: '现金', fksy: 'b' })
    const init = approveInit(ctx, user(1004), inst.id, openTask(inst, 1004).id)
    expect(init).toMatchObject({ currentNodeId: 43001, nextNodeId: 43002 })
    expect(init.assigneeList[0]).toMatchObject({ assigneeId: 1004 })
    const { nextTask } = act(1004, inst, '1')
    expect(nextTask?.nodeId).toBe(43002)
    expect(approveInit(ctx, user(1004), inst.id, nextTask!.id)).toMatchObject({
      currentNodeId: 43002,
      nextNodeId: 0,
    })
  })

  it('an agreement can be taken back until the next approver acts', () => {
    const inst = start(1003, 201, leave(5))
    act(1002, inst, '1')
    const agreed = tasksOf(ctx, inst).find((t) => t.state === 1)!
    expect(canRevokeTask(ctx, agreed)).toBe(true)
    revokeTask(ctx, user(1002), agreed.id)
    // Taking back the agreement also removes the next approver's waiting task and opens a new one
    // for 1002.
    expect(approvals(inst)).toEqual([
      [1002, '部门审批', 10],
      [1002, '部门审批', 0],
    ])
    act(1002, inst, '1')
    act(1001, inst, '1')
    // The agreement taken back earlier now has state 10, so this finds the later one.
    const second = tasksOf(ctx, inst).filter((t) => Number(t.userId) === 1002 && t.state === 1)[0]!
    expect(canRevokeTask(ctx, second)).toBe(false)
    expect(() => revokeTask(ctx, user(1002), second.id)).toThrow('后续节点已处理，不能撤销')
  })
})

describe('copies, trip reports and contracts', () => {
  it('an approver’s copy asks for an opinion once', () => {
    const inst = start(1003, 201, leave(2))
    act(1002, inst, '1', { cc: ['11-1005'] })
    const copy = [...ctx.work.copies.values()].find((c) => c.instanceId === inst.id)!
    expect([copy.nature, copy.isRead]).toEqual([1, 0])
    // Reading marks the copy as read but does not use up the one opinion.
    expect(readCopy(ctx, user(1005), copy.id).isRead).toBe(1)
    approveCopy(ctx, user(1005), copy.id, { cyyj: ' 无异议 ' })
    expect([copy.approveState, copy.opinion]).toEqual([1, '无异议'])
    // Refused for being handled already; on an open copy, empty data would store the default
    // opinion.
    expect(() => approveCopy(ctx, user(1005), copy.id, {})).toThrow('该抄送已处理')
  })

  it('a completed loan asks its keeper to confirm the return, with a proper time', () => {
    const loan = start(1003, 61, {
      sqr: 'x',
      wpmc: '相机',
      jysl: '1',
      jyrq: '2025-02-01',
      ghrq: '2025-02-09',
    })
    act(1012, loan, '1')
    // A function, so that the copy is looked up afresh before and after completion.
    const keeperCopy = () => [...ctx.work.copies.values()].find((c) => c.instanceId === loan.id)
    expect(keeperCopy()).toBeUndefined()
    act(1002, loan, '1')
    const copy = keeperCopy()!
    // A date without a time is refused before anything is written, so the next call can still
    // confirm.
    expect(() => confirmReturn(ctx, user(1002), copy.id, '2025-02-09')).toThrow('归还时间格式错误')
    confirmReturn(ctx, user(1002), copy.id, '2025-02-09 17:30:00')
    expect([copy.isReturn, copy.returnTime]).toEqual([1, '2025-02-09 17:30:00'])
  })

  it('a completed business trip takes one report', () => {
    const trip = [...ctx.work.instances.values()].find(
      (i) => Number(i.definitionId) === 45 && Number(i.applicantId) === 1001,
    )!
    // A blank report is refused and leaves the trip open for the real one.
    expect(() => submitTripReport(ctx, user(1001), trip.id, ' ', 'data:image/png;base64,AA')).toThrow(
      '请输入出差情况',
    )
    submitTripReport(ctx, user(1001), trip.id, '顺利', 'data:image/png;base64,AA')
    expect(trip.isSuppleResult).toBe(1)
    expect(() => submitTripReport(ctx, user(1001), trip.id, '顺利', 'data:image/png;base64,AA')).toThrow(
      '出差情况已提交',
    )
  })

  it('a contract counts its running and completed payments and what the completed ones paid', () => {
    const contract = [...ctx.work.instances.values()].find((i) => i.data.htbh === 'HT-2024-017')!
    expect(contractTotals(ctx, contract)).toEqual({ linkedCount: 2, totalFee: 200000 })
    const pay = start(1011, 204, {
      contractId: String(contract.id),
      ssgs: 'x',
      bcyfje: '50000',
      fkfs: '现金',
      skdw: 'x',
    })
    // A running payment raises the count at once, but its 50000 is added to the 200000 only on
    // completion.
    expect(contractTotals(ctx, contract)).toEqual({ linkedCount: 3, totalFee: 200000 })
    act(1004, pay, '1')
    act(1001, pay, '1')
    expect(contractTotals(ctx, contract)).toEqual({ linkedCount: 3, totalFee: 250000 })
  })
})

describe('the home figures', () => {
  it('are the seeded ones, and depend on the current department', () => {
    expect(workCounts(ctx, user(1001))).toEqual({
      mWaitApproveCount: 128,
      mApplyCount: 6,
      mUnreadApproveCount: 3,
      mWaitApplyCount: 1,
    })
    const sun = user(1012)
    expect(workCounts(ctx, sun)).toEqual({
      mWaitApproveCount: 2,
      mApplyCount: 1,
      mUnreadApproveCount: 1,
      mWaitApplyCount: 0,
    })
    // The figures follow the department set on the user record, so the same user now sees other
    // counts.
    sun.currentDepartmentId = 101
    expect(workCounts(ctx, sun)).toEqual({
      mWaitApproveCount: 7,
      mApplyCount: 0,
      mUnreadApproveCount: 2,
      mWaitApplyCount: 3,
    })
  })

  it('follow what is done', () => {
    // Five days take the request past the general manager, so 1002's count goes from 3 back to 2
    // and 1001's rises from the seeded 128 to 129.
    const inst = start(1003, 201, leave(5))
    expect(workCounts(ctx, user(1002)).mWaitApproveCount).toBe(3)
    act(1002, inst, '1')
    expect(workCounts(ctx, user(1002)).mWaitApproveCount).toBe(2)
    expect(workCounts(ctx, user(1001)).mWaitApproveCount).toBe(129)
  })
})
