/*
 * Checks FlowDetailController against a fake server, from loading a workflow's detail to approving
 * it or handling a copy. Answers that matter for loading are set before `loadController`, because
 * the requests have already gone out when it returns. An approval takes two calls: `operation`
 * fetches the step and opens the overlay, then `submitForm` sends the body; a copy needs
 * `submitCcApprove` alone. The tests judge by the controller's state, the requests the server
 * recorded, the notes shown and the result of the route. Server and notes are renewed before each
 * test, so request counts start from zero.
 */
import type { JsonMap } from '../../../models/json_convert'
import { workChanged } from '../../../controllers/change_signal'
import { navigator } from '../../../platform/state/navigator'
import { LosslessNumber } from '../../../models/exact_json'
import { flush, httpError } from '../../../test/helpers'
import { FlowOperation, type FlowDetailController, type OperationParams } from './flow_detail_controller'
import {
  approverArgs,
  copyArgs,
  detailReply,
  FakeWorkServer,
  loadController,
  settled,
  spyNotifications,
} from './flow_detail_test_kit'

let server: FakeWorkServer
let notes: () => string[]

beforeEach(() => {
  server = new FakeWorkServer()
  notes = spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

const DETAIL = '/app/workflow/businessData/getDetail'
const APPROVE = '/app/workflow/approve'
const INIT = '/app/workflow/approveInit'
const CC_APPROVE = '/app/workflow/taskCc/approve'
const SET_SIGN = '/app/user/sign/setSign'
const SIGN = '/app/user/sign/mSign'
const LIST = '/app/workflow/task/listInInstance'
const BUTTONS = '/app/workflow/node/getOperateBtn'

/**
 * Falls back to `chName` because some rows, such as the attachment row, carry no `enName`.
 */
function names(fields: readonly JsonMap[]): string[] {
  return fields.map((f) => String(f.enName ?? f.chName))
}

describe('loading', () => {
  // With no request made, the name and state can only come from the route arguments.
  it('loads nothing without "instanceId" and leaves loading off', async () => {
    const { c } = await loadController({ definitionName: '请假', state: 2, hasOpreation: true })
    expect(server.requests).toEqual([])
    expect(c.isLoading).toBe(false)
    expect(c.definitionName).toBe('请假')
    expect(c.state).toBe(2)
  })

  it('keeps the route\'s "id" unchanged as the task id, also a 19-digit one', async () => {
    // A plain number cannot hold this id exactly: it would print as 1234567890123456800. `toBe`
    // therefore asks for the same LosslessNumber object, not an equal value. The key list below
    // also pins the order of the parameters, which the approval body repeats.
    const id = new LosslessNumber('1234567890123456789')
    const { c } = await loadController({ ...approverArgs, id })
    expect(c.submitParams.taskId).toBe(id)
    expect(Object.keys(c.submitParams)).toEqual([
      'currentNodeId',
      'approveState',
      'nextNodeId',
      'taskId',
      'assigneeList',
    ])
  })

  // Two choices are fixed here: the address and which id is sent. `detailType` 2 is tested before
  // `nature`, so a signer who also holds a copy reads the signer's source. Signers and copies send
  // the task id "31", other readers the instance id "9". An unknown `detailType` such as "x" ends
  // with the ordinary detail.
  it.each<[string, JsonMap, string, JsonMap]>([
    ['an added signer (2)', { detailType: 2 }, '/app/workflow/businessData/getDetailByAddSign', { id: '31' }],
    [
      'an added signer as the text "2"',
      { detailType: '2' },
      '/app/workflow/businessData/getDetailByAddSign',
      { id: '31' },
    ],
    [
      'an added signer who also holds a copy',
      { detailType: 2, nature: 1 },
      '/app/workflow/businessData/getDetailByAddSign',
      { id: '31' },
    ],
    ['a copy to handle', { nature: 1 }, '/app/workflow/businessData/getDetailByCc', { id: '31' }],
    ['a handled copy', { nature: 9999 }, '/app/workflow/businessData/getDetailByCc', { id: '31' }],
    ['any other reader', { detailType: 'x' }, DETAIL, { id: '9' }],
  ])('%s reads the detail from its own source', async (_, extra, path, body) => {
    await loadController({ ...approverArgs, ...extra })
    expect(server.sent(path)).toEqual([body])
  })

  // A copy's detail is looked up by the route's `id`, so without one the request is skipped
  // quietly and loading still comes to an end.
  it('a copy opened without "id" loads no detail and shows no message', async () => {
    const { c } = await loadController({ ...copyArgs, id: undefined })
    expect(server.paths().filter((p) => p.includes('businessData'))).toEqual([])
    expect(notes()).toEqual([])
    expect(c.isLoading).toBe(false)
  })

  it('asks for the operation codes only for who may act, and trims them', async () => {
    server.on('/app/workflow/node/getOperateBtn', { code: 1, data: { operationBtn: ' 0 , 2 ' } })
    const { c } = await loadController(approverArgs)
    expect(c.operationBtnList).toEqual(['0', '2'])
    await loadController({ ...approverArgs, hasOpreation: false })
    // Both loads talk to the same server, so a count of one shows that the second load, without
    // the right to act, did not ask.
    expect(server.sent('/app/workflow/node/getOperateBtn')).toHaveLength(1)
  })

  // Builds a text field by default; `extra` is spread last, so it can replace any default, for
  // example `fieldType`.
  const field = (enName: string, power: unknown, value: unknown, extra: JsonMap = {}): JsonMap => ({
    id: enName,
    enName,
    chName: enName,
    fieldType: 0,
    power,
    value,
    ...extra,
  })

  // Who may act gets fields of power 0 and 2 as editable, filled or not. A copy reader still to
  // handle gets just the empty ones of these, and filled fields are displayed. For the other two
  // readers nothing is editable and empty fields disappear. The field "empty1" has neither a value
  // nor the power to be edited, so it is placed nowhere in all four cases.
  it.each<[string, JsonMap, string[], string[]]>([
    ['who may act', { hasOpreation: true }, ['filled0', 'empty0', 'empty2'], ['filled1']],
    [
      'a copy reader still to handle',
      { hasOpreation: false, nature: 1 },
      ['empty0', 'empty2'],
      ['filled0', 'filled1'],
    ],
    ['a handled copy', { hasOpreation: false, nature: 9999 }, [], ['filled0', 'filled1']],
    ['the applicant', { hasOpreation: false, isSelf: true }, [], ['filled0', 'filled1']],
  ])('places the fields for %s', async (_, extra, editable, display) => {
    // `fields` is declared below, which works because this function runs only when a request
    // arrives. Calling it for each reply also gives each load new field objects, so one load
    // cannot change the input of another.
    server.on('/app/workflow/businessData/getDetailByCc', () => detailReply({ fieldList: fields() }))
    const fields = () => [
      field('filled0', 0, '甲'),
      field('filled1', 1, '乙'),
      field('empty0', 0, null),
      field('empty1', 1, null),
      field('empty2', 2, undefined),
    ]
    server.on(DETAIL, () => detailReply({ fieldList: fields() }))
    const { c } = await loadController({ ...approverArgs, ...extra })
    expect(names(c.editableFields)).toEqual(editable)
    expect(names(c.displayFields)).toEqual(display)
    // The form data holds all five fields, even "empty1", which is on neither list, and an
    // undefined value is stored as null.
    expect(c.formDataJson()).toEqual({
      filled0: '甲',
      filled1: '乙',
      empty0: null,
      empty1: null,
      empty2: null,
    })
  })

  // Each of the other two fields misses one condition: "yj2" already has a value, and "yj3" has
  // power 1 and so is not editable.
  it('lists the empty editable opinion fields only', async () => {
    server.on(
      DETAIL,
      detailReply({
        fieldList: [
          field('yj1', 2, null, { fieldType: 12 }),
          field('yj2', 2, '已阅', { fieldType: 12 }),
          field('yj3', 1, null, { fieldType: 12 }),
        ],
      }),
    )
    const { c } = await loadController(approverArgs)
    expect(c.opinionFieldNames).toEqual(['yj1'])
  })

  // `needSign` is true when the field ended up without a signature, either because none is stored
  // or because the reader may not act. In the last case a signature exists on the server but is
  // not used: the value stays empty, and the field is still displayed.
  it.each<[string, JsonMap, unknown, string, boolean, 'editable' | 'display']>([
    [
      'a stored signature',
      { hasOpreation: true },
      'data:image/png;base64,AAAA',
      'data:image/png;base64,AAAA',
      false,
      'editable',
    ],
    ['no stored signature', { hasOpreation: true }, '', '', true, 'editable'],
    ['a reader who may not act', { hasOpreation: false }, 'data:image/png;base64,AAAA', '', true, 'display'],
  ])('prefills an empty signature field for %s', async (_, extra, stored, value, needSign, place) => {
    server.on('/app/user/sign/mSign', { code: 1, data: { sign: stored } })
    server.on(DETAIL, detailReply({ fieldList: [field('qm', 2, null, { fieldType: 6 })] }))
    const { c } = await loadController({ ...approverArgs, ...extra })
    expect(c.formData.get('qm')).toBe(value)
    expect(c.needSign).toBe(needSign)
    expect(c.signKey).toBe('qm')
    expect(names(place === 'editable' ? c.editableFields : c.displayFields)).toEqual(['qm'])
  })

  // A failed read ends in the same state as having no stored signature, so the approver can still
  // draw one.
  it('keeps no stored signature when reading it fails', async () => {
    server.on('/app/user/sign/mSign', () => {
      throw new Error('offline')
    })
    server.on(DETAIL, detailReply({ fieldList: [field('qm', 2, null, { fieldType: 6 })] }))
    const { c } = await loadController(approverArgs)
    expect(c.userSign).toBe('')
    expect(c.needSign).toBe(true)
  })

  it.each<[string, JsonMap, string[]]>([
    ['who may act', {}, [LIST, DETAIL, BUTTONS, SIGN]],
    ['a reader', { hasOpreation: false }, [LIST, DETAIL]],
    ['who may act on a custom flow', { definitionSource: 1 }, [LIST, '/app/workflow/customInfo', BUTTONS]],
  ])('sends every first request of %s at once, before any reply', async (_, extra, paths) => {
    // no reply ever comes back
    for (const path of [LIST, DETAIL, BUTTONS, SIGN, '/app/workflow/customInfo'])
      server.on(path, () => new Promise(() => {}))
    // With all replies pending, a request that waited for an earlier reply would be missing from
    // the list, and the exact comparison fixes the order too. A reader needs neither the operation
    // codes nor the signature, and a custom flow replaces the detail request and skips the
    // signature.
    await loadController({ ...approverArgs, ...extra })
    expect(server.paths()).toEqual(paths)
  })

  it('places a signature field with the stored signature that arrives after the detail', async () => {
    let answer: (reply: unknown) => void = () => {}
    // Keeps the resolver so that the test decides when the signature arrives, which here is after
    // the detail has been answered.
    server.on(SIGN, () => new Promise((resolve) => (answer = resolve)))
    server.on(DETAIL, detailReply({ fieldList: [field('qm', 2, null, { fieldType: 6 })] }))
    const { c } = await loadController(approverArgs)
    // The detail is already there, but its fields wait for the signature. Placing them earlier
    // would show the signature field empty and then have to fill it afterwards.
    expect(c.editableFields).toEqual([])
    answer({ code: 1, data: { sign: 'data:image/png;base64,AAAA' } })
    await flush()
    expect(c.formData.get('qm')).toBe('data:image/png;base64,AAAA')
    expect(names(c.editableFields)).toEqual(['qm'])
    expect(server.sent(SIGN)).toHaveLength(1)
  })

  // `fieldConf` turns the prefill on, as the number 1 or the text "1". The clock is not faked, so
  // the patterns check the shape of the value and not the moment. A text field with the same
  // option stays empty, so the field type counts as well.
  it.each<[string, unknown, unknown, RegExp | null]>([
    ['a date', 3, 1, /^\d{4}-\d{2}-\d{2}$/],
    ['a time', 4, '1', /^\d{2}:\d{2}:\d{2}$/],
    ['a date-time', 5, 1, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ['a date without the option', 3, '0', null],
    ['a text field', 0, 1, null],
  ])('gives an empty %s the current time only with the option', async (_, fieldType, fieldConf, pattern) => {
    server.on(DETAIL, detailReply({ fieldList: [field('rq', 0, '', { fieldType, fieldConf })] }))
    const { c } = await loadController(approverArgs)
    const value = c.formData.get('rq')
    if (pattern) expect(value).toMatch(pattern)
    else expect(value).toBe('')
  })

  it('adds the attachment row only for a non-empty file list', async () => {
    const files = [{ filePath: '/files/a.pdf', filename: 'a.pdf' }]
    server.on(DETAIL, detailReply({ fileList: files }))
    const { c } = await loadController(approverArgs)
    expect(c.displayFields).toEqual([{ chName: '附件', widgetValue: files }])
    // Replaces the answer set above; the first controller has finished loading, so only the second
    // load sees the empty list.
    server.on(DETAIL, detailReply({ fileList: [] }))
    const again = await loadController(approverArgs)
    expect(again.c.displayFields).toEqual([])
  })

  it("shows the instance's name, state and sender from the detail", async () => {
    server.on(DETAIL, detailReply({ definitionName: '报销', state: 1, senderName: '李四' }))
    const { c } = await loadController(approverArgs)
    expect([c.definitionName, c.state, c.senderName]).toEqual(['报销', 1, '李四'])
  })

  // A note is written as title and message. A reply that refuses gives "提示" with the server's own
  // text, or a default when that text is missing, empty or not a string: the number 500 leads to
  // "获取按钮权限失败". A thrown error or a reply of the wrong shape gives "错误", the default and the cause
  // after a colon.
  it.each<[string, string, unknown, string]>([
    ['record refused', '/app/workflow/task/listInInstance', { code: 0, msg: '' }, '提示/获取审批列表失败'],
    [
      'record refused with its text',
      '/app/workflow/task/listInInstance',
      { code: 0, message: '无权查看' },
      '提示/无权查看',
    ],
    ['record failing', '/app/workflow/task/listInInstance', new Error('超时'), '错误/获取审批列表失败: 超时'],
    ['detail refused', DETAIL, { code: 0 }, '提示/获取业务详情失败'],
    [
      'detail of the wrong shape',
      DETAIL,
      { code: 1, data: { state: '1' } },
      '错误/获取业务详情失败: state is not an integer',
    ],
    [
      'record refused with a text that is not text',
      '/app/workflow/task/listInInstance',
      { code: 0, msg: { text: 'x' } },
      '提示/获取审批列表失败',
    ],
    [
      'detail refused with a text that is not text',
      DETAIL,
      { code: 0, msg: { text: 'x' } },
      '提示/获取业务详情失败',
    ],
    ['codes refused', '/app/workflow/node/getOperateBtn', { code: 0, msg: '无权限' }, '提示/无权限'],
    [
      'codes refused with a number for text',
      '/app/workflow/node/getOperateBtn',
      { code: 0, msg: 500 },
      '提示/获取按钮权限失败',
    ],
    [
      'codes failing in transport',
      '/app/workflow/node/getOperateBtn',
      httpError(502),
      '错误/获取按钮权限失败: 服务器错误502',
    ],
    ['codes failing', '/app/workflow/node/getOperateBtn', new Error('断网'), '错误/获取按钮权限失败: 断网'],
    ['chart refused', '/app/workflow/node/listInInstance', { code: 1, data: [] }, '提示/获取节点列表失败'],
    // the success's own word is no reason for an empty chart
    [
      'chart empty on a success',
      '/app/workflow/node/listInInstance',
      { code: 1, msg: '操作成功', data: [] },
      '提示/获取节点列表失败',
    ],
    [
      'chart refused with its text',
      '/app/workflow/node/listInInstance',
      { code: 0, msg: '流程已删除' },
      '提示/流程已删除',
    ],
    [
      'chart failing',
      '/app/workflow/node/listInInstance',
      { code: 1, data: [{ childNodeList: 'x' }] },
      '错误/获取节点列表失败: childNodeList is not a list',
    ],
  ])('reports a failed load on its own: %s', async (_, path, answer, note) => {
    // An Error from the table has to be thrown from a function so that the request itself fails;
    // any other value is the body of a normal reply.
    server.on(
      path,
      answer instanceof Error
        ? () => {
            throw answer
          }
        : answer,
    )
    const { c } = await loadController(approverArgs)
    // Comparing the whole list shows that one failed load causes one note and that the loads
    // beside it add none.
    expect(notes()).toEqual([note])
    expect(c.isLoading).toBe(false)
  })

  // Code 9 means the login ended, and its text "登录过期" is not repeated by the load that met it,
  // unlike a refusal with code 0.
  it.each([LIST, DETAIL, BUTTONS, '/app/workflow/node/listInInstance'])(
    'says nothing more when the login ended on %s',
    async (path) => {
      server.on(path, { code: 9, msg: '登录过期' })
      const { c } = await loadController(approverArgs)
      expect(notes()).toEqual([])
      expect(c.isLoading).toBe(false)
    },
  )

  // A refusal leaves the page empty without a note. A success without data still yields two rows,
  // the attachment and the detail text. A `msg` that is a number is treated as a reply of the
  // wrong shape, even though the code is 1.
  it.each<[string, unknown, string[], number]>([
    ['refused', { code: 0, msg: '无权查看' }, [], 0],
    [
      'read with a "msg" that is no text',
      { code: 1, msg: 5, data: {} },
      ['错误/获取自定义流程详情失败: msg is not a text'],
      0,
    ],
    ['without data', { code: 1 }, [], 2],
  ])("a custom flow's detail %s", async (_, answer, expected, rows) => {
    server.on('/app/workflow/customInfo', answer)
    const { c } = await loadController({ ...approverArgs, definitionSource: 1, definitionId: 70 })
    expect(notes()).toEqual(expected)
    expect(c.displayFields).toHaveLength(rows)
  })

  it('loses no chart when the detail has no post level', async () => {
    server.on(DETAIL, detailReply({ postLevel: undefined }))
    const { c } = await loadController(approverArgs)
    expect(notes()).toEqual([])
    expect(c.chartNodes.map((n) => n.assigneeName)).toEqual(['张三'])
  })

  it("resolves the chart against the placed fields and the applicant's post level", async () => {
    // A branch is a node of type 3 that holds the conditions and, as its children, the steps to
    // show when they are met.
    const branch = (name: string, conditions: JsonMap[]) => ({
      type: 3,
      nodeConditionList: conditions,
      childNodeList: [{ type: 1, assigneeName: name }],
    })
    server.on(
      DETAIL,
      detailReply({
        postLevel: { id: 12 },
        fieldList: [{ id: 77, enName: 'ts', chName: '天数', value: '5', power: 1 }],
      }),
    )
    server.on('/app/workflow/node/listInInstance', {
      code: 1,
      data: [
        {
          type: 0,
          assigneeName: '张三',
          childNodeList: [
            {
              type: 2,
              childNodeList: [
                branch('经理', [{ fieldId: 77, value: 3, comparison: '大于' }]),
                branch('总监', [{ fieldId: 77, value: 9, comparison: '等于' }]),
                { type: 1, assigneeName: '人事' },
              ],
            },
          ],
        },
      ],
    })
    const { c } = await loadController(approverArgs)
    // The field with id 77 holds the text "5". The first branch asks for more than 3, so "经理"
    // stays; the second asks for exactly 9, so "总监" goes. "人事" stands beside the branches without
    // a condition and stays too. The nodes of type 2 and 3 only group others and do not appear in
    // the flattened chart.
    expect(c.chartNodes.map((n) => [n.type, n.assigneeName])).toEqual([
      [0, '张三'],
      [1, '经理'],
      [1, '人事'],
    ])
  })

  it("shows a custom flow's rows and chain without a business detail", async () => {
    server.on('/app/workflow/customInfo', {
      code: 1,
      data: {
        customBusinessData: { content: '采购一台电脑' },
        node: {
          type: 1,
          assigneeName: '我',
          childNodeList: [{ type: 1, assigneeName: '王五', childNodeList: [{ type: 1 }] }],
        },
      },
    })
    const { c } = await loadController({ ...approverArgs, definitionSource: 1, definitionId: 70 })
    expect(server.sent('/app/workflow/customInfo')).toEqual([{ id: 70 }])
    expect(server.paths().some((p) => p.includes('businessData'))).toBe(false)
    // The attachment row is present even without files, with null as its value, unlike the
    // ordinary detail, which leaves the row out for an empty list.
    expect(c.displayFields).toEqual([
      { chName: '附件', widgetValue: null },
      { chName: '详情', value: '采购一台电脑' },
    ])
    // All three nodes arrive nested and with type 1. The chain is flattened, and its first node
    // becomes type 0, the start of the chart.
    expect(c.chartNodes.map((n) => n.type)).toEqual([0, 1, 1])
    expect(c.editableFields).toEqual([])
  })

  // The sender in the route arguments comes first. Without it the record step with state -1
  // supplies the name, and a step with state 0 is not accepted, so the last case stays empty.
  it.each<[string, JsonMap, JsonMap[], string]>([
    ['the row it was opened from', { senderName: '徐强' }, [], '徐强'],
    [
      "the record's start step",
      {},
      [
        { assigneeName: '徐强', state: -1 },
        { assigneeName: '张伟', state: 0 },
      ],
      '徐强',
    ],
    ['nowhere', {}, [{ assigneeName: '张伟', state: 0 }], ''],
  ])("names a custom flow's applicant from %s", async (_name, args, record, name) => {
    server.on('/app/workflow/task/listInInstance', { code: 1, data: record })
    const { c } = await loadController({ ...approverArgs, definitionSource: 1, definitionId: 70, ...args })
    expect(c.senderName).toBe(name)
  })

  // The record does hold a start step here, "王五", so the test shows which source wins when both
  // name someone.
  it("keeps the detail's applicant over the record's", async () => {
    server.on('/app/workflow/task/listInInstance', { code: 1, data: [{ assigneeName: '王五', state: -1 }] })
    server.on(DETAIL, detailReply({ senderName: '李四' }))
    const { c } = await loadController(approverArgs)
    expect(c.senderName).toBe('李四')
  })
})

/**
 * Opens the page for someone who may act, with the given fields as its detail. It sets the detail
 * answer itself, so one set earlier by a test is overwritten; `extra` changes the route arguments.
 */
async function approver(
  fields: JsonMap[] = [],
  extra: JsonMap = {},
): Promise<{ c: FlowDetailController; result: Promise<unknown> }> {
  server.on(DETAIL, detailReply({ fieldList: fields }))
  return loadController({ ...approverArgs, ...extra })
}

/**
 * A required, editable field without a value, which stops validation until something fills it. The
 * name "yj" gets a readable label because the note about a missing value shows `chName`.
 */
const required = (enName: string, extra: JsonMap = {}): JsonMap => ({
  id: enName,
  enName,
  chName: enName === 'yj' ? '审批意见' : enName,
  fieldType: 0,
  power: 2,
  requiredFlag: 1,
  value: null,
  ...extra,
})

describe('operation', () => {
  // The permission check comes before any request: a forbidden operation sends no step
  // initialisation, leaves the overlay closed and shows one note. The codes "0,2" cover 同意 and 退回
  // and none of the other three.
  it.each([
    ['拒绝', FlowOperation.reject, false],
    ['转办', FlowOperation.transfer, false],
    ['加签', FlowOperation.addSign, false],
    ['同意', FlowOperation.agree, true],
    ['退回', FlowOperation.sendBack, true],
  ])('with the codes 0 and 2, %s proceeds: %s', async (_, params, proceeds) => {
    server.on('/app/workflow/node/getOperateBtn', { code: 1, data: { operationBtn: '0,2' } })
    const { c } = await approver()
    await c.operation(params)
    expect(server.sent(INIT)).toHaveLength(proceeds ? 1 : 0)
    expect(c.showSubmitDialog).toBe(proceeds)
    expect(notes()).toEqual(proceeds ? [] : ['提示/您没有权限进行此操作'])
  })

  it('refuses every operation when the codes could not be loaded', async () => {
    server.on('/app/workflow/node/getOperateBtn', () => {
      throw new Error('断网')
    })
    const { c } = await approver()
    await c.operation(FlowOperation.agree)
    expect(server.sent(INIT)).toEqual([])
    // `toContain` is used because the failed load of the codes has already left a note of its own.
    expect(notes()).toContain('提示/您没有权限进行此操作')
  })

  // The two node ids and the assignees come from the reply, the approval state "3" from 退回, and
  // the task id stays the one from the route. The assignees are kept as received, with the id
  // still a number.
  it('stores the step as received and the approval state of the operation', async () => {
    const { c } = await approver()
    await c.operation(FlowOperation.sendBack)
    expect(server.sent(INIT)).toEqual([{ instanceId: '9', taskId: '31' }])
    expect(c.submitParams).toEqual({
      currentNodeId: 'n1',
      approveState: '3',
      nextNodeId: 'n2',
      taskId: '31',
      assigneeList: [{ assigneeId: 8 }],
    })
  })

  // Covers both texts for a refusal: the server's own when there is one, the default otherwise.
  it.each<[string, JsonMap, string]>([
    ['refused', { code: 0, msg: '任务已处理' }, '提示/任务已处理'],
    ['refused without text', { code: 0 }, '提示/获取初始化信息失败'],
  ])('keeps the overlay closed when the step is %s', async (_, answer, note) => {
    server.on(INIT, answer)
    const { c } = await approver()
    await c.operation(FlowOperation.agree)
    expect(c.showSubmitDialog).toBe(false)
    expect(notes()).toEqual([note])
  })

  it('reports a transport failure of the step', async () => {
    server.on(INIT, () => {
      throw new Error('超时')
    })
    const { c } = await approver()
    await c.operation(FlowOperation.agree)
    expect(notes()).toEqual(['错误/操作失败: 超时'])
  })

  it('validates 同意, 转办 and 加签 but not 拒绝 and 退回', async () => {
    const { c } = await approver([required('bz', { chName: '备注' })])
    for (const params of [FlowOperation.reject, FlowOperation.sendBack]) {
      // Closing the overlay first makes the check below speak for this operation and not for the
      // one before it in the loop.
      c.hideSubmitFormDialog()
      await c.operation(params)
      expect(c.showSubmitDialog).toBe(true)
    }
    for (const params of [FlowOperation.agree, FlowOperation.transfer, FlowOperation.addSign]) {
      c.hideSubmitFormDialog()
      await c.operation(params)
      expect(c.showSubmitDialog).toBe(false)
    }
    // The field is missing in all five runs, yet there are only three notes, one for each
    // operation that validates.
    expect(notes()).toEqual(['提示/备注必填', '提示/备注必填', '提示/备注必填'])
  })

  // Only the empty opinion of power 2 is filled; "yj3" has power 3 and stays null, although it is
  // editable. Since it is required, it then stops 同意 with its own note. 退回 runs first to show that
  // it neither fills nor validates.
  it('fills an empty opinion field with 同意 on 同意 only, and refreshes the form', async () => {
    const { c } = await approver([
      required('yj', { fieldType: 12 }),
      required('yj3', { fieldType: 12, power: 3 }),
    ])
    await c.operation(FlowOperation.sendBack)
    expect(c.formData.get('yj')).toBeNull()
    const before = c.editableFields
    await c.operation(FlowOperation.agree)
    expect(c.formData.get('yj')).toBe('同意')
    // The list must be a new array, not the old one changed in place, so that whatever watches it
    // sees that the filled value has arrived.
    expect(c.editableFields).not.toBe(before)
    expect(c.editableFields.map((f) => f.value)).toEqual(['同意', null])
    expect(notes()).toEqual(['提示/yj3必填'])
  })

  // An untouched opinion is null and gets filled, but one that was typed and cleared is an empty
  // string, which counts as the approver's decision. The copy submission further down treats this
  // differently and fills blanks as well.
  it('leaves an opinion the approver typed and cleared empty, which then stops 同意', async () => {
    const { c } = await approver([required('yj', { fieldType: 12 })])
    c.updateFormData('yj', '不')
    c.updateFormData('yj', '')
    await c.operation(FlowOperation.agree)
    expect(c.formData.get('yj')).toBe('')
    expect(c.showSubmitDialog).toBe(false)
    expect(notes()).toEqual(['提示/审批意见必填'])
  })

  // Two conditions must hold together: the step moves to another node, and the approver is among
  // its assignees. Ids match as text, so 8 and "8" are the same person. In the last case the
  // approver is listed, but "n1" leads to "n1", so nothing is repeated.
  it.each<[string, JsonMap[], JsonMap, boolean]>([
    [
      'the approver holds the next node',
      [{ assigneeId: 8 }],
      { currentNodeId: 'n1', nextNodeId: 'n2' },
      true,
    ],
    ['as a text id', [{ assigneeId: '8' }], { currentNodeId: 'n1', nextNodeId: 'n2' }, true],
    ['someone else holds it', [{ assigneeId: 5 }], { currentNodeId: 'n1', nextNodeId: 'n2' }, false],
    ['the node does not change', [{ assigneeId: 8 }], { currentNodeId: 'n1', nextNodeId: 'n1' }, false],
  ])('repeats the step initialisation after 同意 when %s', async (_, assigneeList, nodes, again) => {
    server.on(INIT, { code: 1, data: { ...nodes, assigneeList } })
    const { c } = await approver()
    await c.operation(FlowOperation.agree)
    expect(c.needAgainApprove).toBe(again)
  })

  it('ignores taps while an operation runs', async () => {
    let release!: () => void
    // The reply is held back until `release` is called, which keeps the first operation running
    // while the second one is tried.
    server.on(INIT, () => new Promise((resolve) => (release = () => resolve({ code: 1, data: {} }))))
    const { c } = await approver()
    const first = c.operation(FlowOperation.agree)
    await c.operation(FlowOperation.sendBack)
    release()
    await first
    expect(server.sent(INIT)).toHaveLength(1)
    // State "1" belongs to 同意; had the ignored 退回 got through, even without a request, it would
    // read "3".
    expect(c.submitParams.approveState).toBe('1')
  })

  // The inputs are filled while the overlay is open and then it is closed, so leftovers from an
  // abandoned attempt would show up at the second opening.
  it("empties the overlay's inputs each time it opens", async () => {
    const { c } = await approver()
    await c.operation(FlowOperation.agree)
    c.postscriptController.text = '请尽快'
    c.setSelectedCcUsers(['3-7'])
    c.setSelectedAssignees(['3-8'])
    c.hideSubmitFormDialog()
    await c.operation(FlowOperation.agree)
    expect([c.postscriptController.text, c.selectedCcUsers, c.selectedAssignees]).toEqual(['', [], []])
  })
})

describe('submitForm', () => {
  // Runs the first half of an approval and asserts that the overlay is open, so a test that fails
  // here failed in its preparation. The step answer must allow this, which is why tests that want
  // a failing next step change it only afterwards.
  async function readyToSubmit(
    params: OperationParams = FlowOperation.agree,
    fields: JsonMap[] = [],
    extra: JsonMap = {},
  ) {
    const opened = await approver(fields, extra)
    await opened.c.operation(params)
    expect(opened.c.showSubmitDialog).toBe(true)
    return opened
  }

  it('sends the approval body in order and closes with "refresh"', async () => {
    const rows = [{ sl: '2', ygdj: '3.5' }]
    const { c, result } = await readyToSubmit(FlowOperation.agree, [
      { id: 1, enName: 'bz', chName: '备注', fieldType: 0, power: 2, value: '出差' },
      { id: 2, enName: 'formJson', chName: '明细', fieldType: 13, power: 2, value: rows },
    ])
    server.on(DETAIL, detailReply())
    c.postscriptController.text = '  请尽快  '
    await c.submitForm()
    const [body] = server.sent(APPROVE)
    // The order of the keys is checked apart from the values because `toMatchObject` ignores it.
    // The five step parameters follow the form's own entries, in the order they have in
    // `submitParams`.
    expect(Object.keys(body)).toEqual([
      'remark',
      'postscript',
      'ccUserList',
      'dataSubList',
      'data',
      'currentNodeId',
      'approveState',
      'nextNodeId',
      'taskId',
      'assigneeList',
    ])
    expect(body).toMatchObject({
      remark: '',
      postscript: '请尽快',
      ccUserList: [],
      data: { bz: '出差', formJson: rows },
      currentNodeId: 'n1',
      approveState: '1',
      nextNodeId: 'n2',
      taskId: '31',
      assigneeList: [{ assigneeId: 8 }],
    })
    // A sub-table is sent twice in different forms: as rows in `data` and as JSON text in
    // `dataSubList`, where it is the second entry.
    expect((body.dataSubList as JsonMap[])[1].value).toBe('[{"sl":"2","ygdj":"3.5"}]')
    expect(notes()).toEqual(['成功/提交成功'])
    expect(c.showSubmitDialog).toBe(false)
    // The route's result tells the opener that the page closed and what it returned.
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  // A pick reads as department, hyphen, person; further parts are dropped, so "4-9-x" gives
  // department "4" and assignee "9". For 加签 the picks replace the assignees of the step, even when
  // nobody was picked, so the second case sends an empty list.
  it.each<[string, string[], JsonMap[]]>([
    [
      'two handlers',
      ['3-7', '4-9-x'],
      [
        { departmentId: '3', assigneeId: '7' },
        { departmentId: '4', assigneeId: '9' },
      ],
    ],
    ['nobody', [], []],
  ])('sends the handlers picked for 加签: %s', async (_, picks, entries) => {
    const { c } = await readyToSubmit(FlowOperation.addSign)
    c.setSelectedAssignees(picks)
    c.setSelectedCcUsers(['5-6'])
    await c.submitForm()
    const [body] = server.sent(APPROVE)
    expect(body.assigneeList).toEqual(entries)
    expect(body.ccUserList).toEqual([{ departmentId: '5', assigneeId: '6' }])
  })

  // The lists are sent empty instead of being left out of the body.
  it('sends a user-defined flow without fields', async () => {
    const { c } = await readyToSubmit(FlowOperation.agree, [], { definitionSource: 1 })
    await c.submitForm()
    const [body] = server.sent(APPROVE)
    expect(body.dataSubList).toEqual([])
    expect(body.data).toEqual({})
  })

  it.each<[string, unknown, string[]]>([
    ['refused', { code: 0, msg: '节点已变更' }, ['提示/节点已变更']],
    ['refused without text', { code: 2 }, ['提示/提交失败']],
    ['refused with a text that is not text', { code: 0, msg: { text: 'x' } }, ['提示/提交失败']],
    [
      'failing',
      () => {
        throw new Error('超时')
      },
      ['错误/提交失败: 超时'],
    ],
    [
      'failing with a 502',
      () => {
        throw httpError(502)
      },
      ['错误/提交失败: 服务器错误502'],
    ],
  ])('keeps the overlay and its inputs when the approval is %s', async (_, answer, expected) => {
    server.on(APPROVE, answer)
    const { c, result } = await readyToSubmit()
    c.postscriptController.text = '附言'
    await c.submitForm()
    expect(notes()).toEqual(expected)
    // Overlay, postscript and open route are kept so that the approver can try again without
    // typing anything twice, and `isSubmitting` must be off again or that retry would be ignored.
    expect(c.showSubmitDialog).toBe(true)
    expect(c.postscriptController.text).toBe('附言')
    expect(c.isSubmitting).toBe(false)
    expect((await settled(result)).closed).toBe(false)
  })

  // Without a hyphen the pick "7" cannot be split into department and person. The error arises
  // while the body is built, so it is reported like a failed submission, but no request has gone
  // out.
  it('reports a copy pick without "-" before sending', async () => {
    const { c } = await readyToSubmit()
    c.setSelectedCcUsers(['7'])
    await c.submitForm()
    expect(server.sent(APPROVE)).toEqual([])
    expect(notes()).toEqual(['错误/提交失败: 人员选择值格式错误: 7'])
  })

  it('sends one approval however often "提交" is tapped', async () => {
    let release!: () => void
    server.on(APPROVE, () => new Promise((resolve) => (release = () => resolve({ code: 1 }))))
    const { c } = await readyToSubmit()
    const first = c.submitForm()
    // a second tap in the same frame, and another while the approval is on its way
    const second = c.submitForm()
    // The second tap came before this point and the third comes after it, so both the moment
    // before the flag is seen and the time after it are covered. Both calls are awaited while the
    // reply is still held back, so they must return without waiting for it.
    await vi.waitFor(() => expect(c.isSubmitting).toBe(true))
    await second
    await c.submitForm()
    release()
    await first
    expect(server.sent(APPROVE)).toHaveLength(1)
  })

  it.each([
    ['the page still open', false],
    ['the page left while the approval was on its way', true],
  ])('a stored approval tells the lists and counters that work changed, %s', async (_, leave) => {
    let release!: () => void
    server.on(APPROVE, () => new Promise((resolve) => (release = () => resolve({ code: 1 }))))
    const changed = vi.fn()
    const stop = workChanged.listen(changed)
    const { c } = await readyToSubmit()
    const sending = c.submitForm()
    // Leaving is only meaningful once the request is on its way; going back earlier would test a
    // submission from a closed page instead.
    await vi.waitFor(() => expect(server.sent(APPROVE)).toHaveLength(1))
    if (leave) navigator.back()
    release()
    await sending
    // Ends the subscription so that the listener does not outlive this test.
    stop()
    expect(notes()).toEqual(['成功/提交成功'])
    expect(changed).toHaveBeenCalledTimes(1)
    // a page that has gone is not closed again: nothing else leaves the stack
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home'])
  })

  const signField = { id: 6, enName: 'qm', chName: '签名', fieldType: 6, power: 2, value: null }

  // 拒绝 is used because it skips validation, so what decides here is the drawn value alone: an
  // image is stored once, an empty string not at all.
  it.each<[string, unknown, string[]]>([
    [
      'a drawn signature is stored as the first one',
      'data:image/png;base64,QUJD',
      ['data:image/png;base64,QUJD'],
    ],
    ['an empty pad is never stored', '', []],
  ])('%s', async (_, drawn, stored) => {
    const { c } = await readyToSubmit(FlowOperation.reject, [signField])
    c.updateFormData('qm', drawn)
    await c.submitForm()
    expect(server.sent(SET_SIGN).map((b) => b.sign)).toEqual(stored)
  })

  // The field is prefilled from the server at loading, so the form does contain a signature when
  // it is sent; having come from there, it needs no storing.
  it('never sends a stored signature again', async () => {
    server.on('/app/user/sign/mSign', { code: 1, data: { sign: 'data:image/png;base64,QUJD' } })
    const { c } = await readyToSubmit(FlowOperation.agree, [signField])
    await c.submitForm()
    expect(server.sent(SET_SIGN)).toEqual([])
  })

  // The signature is a side effect of the approval. Its failure leaves no note and does not keep
  // the page open, since the approval itself has been accepted.
  it('reports the approval as stored when storing the signature fails', async () => {
    server.on(SET_SIGN, () => {
      throw new Error('断网')
    })
    const { c, result } = await readyToSubmit(FlowOperation.reject, [signField])
    c.updateFormData('qm', 'data:image/png;base64,QUJD')
    await c.submitForm()
    expect(notes()).toEqual(['成功/提交成功'])
    expect((await settled(result)).closed).toBe(true)
  })

  it('repeats the step initialisation for the next task the approver holds', async () => {
    server.on(APPROVE, { code: 1, data: { nextTask: { id: '32' } } })
    const { c } = await readyToSubmit()
    // The repeat depends on this flag, set by the first initialisation; the approval's reply then
    // supplies the task id "32" that replaces "31".
    expect(c.needAgainApprove).toBe(true)
    await c.submitForm()
    expect(server.sent(INIT)).toEqual([
      { instanceId: '9', taskId: '31' },
      { instanceId: '9', taskId: '32' },
    ])
  })

  it('reports a stored approval as stored when the next step fails, and sends nothing more', async () => {
    server.on(APPROVE, { code: 1, data: { nextTask: { id: '32' } } })
    const { c, result } = await readyToSubmit()
    // Set only now, because the first step had to succeed for the overlay to open.
    server.on(INIT, () => {
      throw new Error('超时')
    })
    await c.submitForm()
    expect(notes()).toEqual(['成功/提交成功', '错误/下一步审批初始化失败: 超时'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
    // Both calls must do nothing: the approval is stored, and a second one would repeat it. The
    // two initialisations counted below are the first step and the failed next one.
    await c.submitForm()
    await c.operation(FlowOperation.agree)
    expect(server.sent(APPROVE)).toHaveLength(1)
    expect(server.sent(INIT)).toHaveLength(2)
  })

  // A next step that is answered but refused stays silent, whereas one that throws is reported, as
  // in the test before. In both cases the page closes, because the approval is already stored.
  it.each<[string, unknown]>([
    ['refused', { code: 0, msg: '任务已处理' }],
    ['answered after the login ended', { code: 9, msg: '登录过期' }],
  ])('reports only the stored approval when the next step is %s', async (_, answer) => {
    server.on(APPROVE, { code: 1, data: { nextTask: { id: '32' } } })
    const { c, result } = await readyToSubmit()
    server.on(INIT, answer)
    await c.submitForm()
    expect(server.sent(INIT)).toHaveLength(2)
    expect(notes()).toEqual(['成功/提交成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  // The flag asks for another step, but without data there is no next task, so the task id becomes
  // empty and the page closes normally.
  it('closes after a reply without data', async () => {
    server.on(APPROVE, { code: 1 })
    const { c, result } = await readyToSubmit()
    await c.submitForm()
    expect(c.submitParams.taskId).toBe('')
    expect((await settled(result)).closed).toBe(true)
  })
})

describe('submitCcApprove', () => {
  // Opens a copy that is still to be handled. The file in the detail adds an attachment row, which
  // later appears among the rows that are sent.
  async function copyReader(fields: JsonMap[], extra: JsonMap = {}) {
    server.on(
      '/app/workflow/businessData/getDetailByCc',
      detailReply({ fieldList: fields, fileList: [{ filePath: 'a.pdf' }] }),
    )
    return loadController({ ...copyArgs, ...extra })
  }

  const opinion = (enName: string, power: number): JsonMap => ({
    id: enName,
    enName,
    chName: '意见',
    fieldType: 12,
    power,
    value: null,
  })

  // "yj" holds three blanks, which count as empty here, so it becomes 同意. "yj3" has power 3 and is
  // not filled; as it is not marked required, it does not stop the submission. "yj1" is neither
  // editable nor filled, so it is missing from the rows but still present in `data` as null. The
  // attachment row has no id, type or `enName`, so these are sent as null.
  it('fills the empty opinions, even cleared to blanks, sends every row and closes', async () => {
    const { c, result } = await copyReader([
      opinion('yj', 2),
      opinion('yj1', 1),
      opinion('yj3', 3),
      { id: 5, enName: 'bz', chName: '备注', fieldType: 0, power: 2, value: null },
    ])
    expect(names(c.editableFields)).toEqual(['yj', 'yj3', 'bz'])
    c.updateFormData('yj', '   ')
    await c.submitCcApprove()
    const [body] = server.sent(CC_APPROVE)
    expect(Object.keys(body)).toEqual(['taskId', 'data', 'dataSubList'])
    expect(body.taskId).toBe('41')
    expect(body.data).toEqual({ yj: '同意', yj1: null, yj3: null, bz: null })
    expect(body.dataSubList).toEqual([
      {
        value: '同意',
        fieldId: 'yj',
        fieldType: 12,
        enName: 'yj',
        chName: '意见',
        isShowFilter: null,
        isShowCalculate: null,
      },
      {
        value: null,
        fieldId: 'yj3',
        fieldType: 12,
        enName: 'yj3',
        chName: '意见',
        isShowFilter: null,
        isShowCalculate: null,
      },
      {
        value: null,
        fieldId: 5,
        fieldType: 0,
        enName: 'bz',
        chName: '备注',
        isShowFilter: null,
        isShowCalculate: null,
      },
      {
        value: null,
        fieldId: null,
        fieldType: null,
        enName: null,
        chName: '附件',
        isShowFilter: null,
        isShowCalculate: null,
      },
    ])
    expect(notes()).toEqual(['成功/提交成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it('cannot be submitted again once handled', async () => {
    const { c } = await copyReader([])
    await c.submitCcApprove()
    // 9999 is the same value the route carries for a handled copy, and it is what makes the second
    // call return without a request.
    expect(c.nature).toBe(9999)
    await c.submitCcApprove()
    expect(server.sent(CC_APPROVE)).toHaveLength(1)
  })

  // The second call is awaited before the reply is released, so it has to return by itself while
  // the first is still running.
  it('sends one submission however often "提交" is tapped', async () => {
    let release!: () => void
    server.on(CC_APPROVE, () => new Promise((resolve) => (release = () => resolve({ code: 1 }))))
    const { c } = await copyReader([])
    const first = c.submitCcApprove()
    await c.submitCcApprove()
    release()
    await first
    expect(server.sent(CC_APPROVE)).toHaveLength(1)
  })

  // Opinions are filled before the required fields are checked, so 同意 remains in the form although
  // nothing was sent.
  it('stops at a required field without a value and keeps the filled opinions', async () => {
    const { c } = await copyReader([opinion('yj', 2), required('bz', { chName: '备注' })])
    await c.submitCcApprove()
    expect(server.sent(CC_APPROVE)).toEqual([])
    expect(notes()).toEqual(['提示/备注必填'])
    expect(c.formData.get('yj')).toBe('同意')
  })

  it.each<[string, JsonMap, unknown, string]>([
    ['without a task id', { id: undefined }, { code: 1 }, '错误/缺少任务ID'],
    ['refused', {}, { code: 0, msg: '已处理' }, '提示/已处理'],
    ['refused without text', {}, { code: 0 }, '提示/提交失败'],
    ['refused with a text that is not text', {}, { code: 0, msg: ['已处理'] }, '提示/提交失败'],
    [
      'failing',
      {},
      () => {
        throw new Error('超时')
      },
      '错误/提交失败: 超时',
    ],
    [
      'failing with a 502',
      {},
      () => {
        throw httpError(502)
      },
      '错误/提交失败: 服务器错误502',
    ],
  ])('stays on the page %s', async (_, extra, answer, note) => {
    server.on(CC_APPROVE, answer)
    const { c, result } = await copyReader([], extra)
    await c.submitCcApprove()
    expect(notes()).toEqual([note])
    expect((await settled(result)).closed).toBe(false)
    // `nature` changes only after a success, so a copy whose submission failed still counts as one
    // to handle.
    expect(c.nature).toBe(1)
  })
})

// Once the route has closed, the disposed editor ignores writes: the new text is dropped and
// reading it gives an empty string.
it('disposes its editor when the route closes', async () => {
  const { c } = await loadController(approverArgs)
  navigator.back()
  await flush()
  c.postscriptController.text = '之后'
  expect(c.postscriptController.text).toBe('')
})
