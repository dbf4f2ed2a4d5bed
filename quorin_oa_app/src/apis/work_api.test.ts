/*
 * Checks WorkApi from both sides by spying on httpService: what each operation posts, and what it
 * makes of the reply. Request tests make a call and read the single post back through sent() as
 * path and wire text, so key order and number formatting count. Reply tests queue one-off answers
 * and look at the resolved record or the rejection. The last group carries 19-digit ids from a
 * parsed list row through to later requests, to show that no digit is lost on the way.
 */
import { parseIntId } from '../models/json_convert'
import { readWorkflowListPage } from '../models/work/workflow'
import { parseExactJson, stringifyExactJson } from '../models/exact_json'
import { httpService } from '../utils/http_service'
import { Refusal } from '../models/base_response'
import { WorkApi } from './work_api'

let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Default reply for tests that look only at the request. Operations in the table below must
  // therefore resolve even when data is null; tests about replies override this.
  post = vi.spyOn(httpService, 'post').mockResolvedValue({ code: 1, msg: 'ok', data: null })
})
afterEach(() => vi.restoreAllMocks())

/** The path and the body of the one request sent, the body as the wire text. */
function sent(): [string, string] {
  // Exactly one call is allowed, so a test that sends twice has to clear the spy in between, or
  // this fails on the second reading.
  expect(post).toHaveBeenCalledTimes(1)
  const [path, options] = post.mock.calls[0] as [string, { data: unknown }]
  return [path, stringifyExactJson(options.data)]
}

describe('WorkApi requests', () => {
  // Each row holds a title, the call, the expected path and the expected body. An id is quoted in
  // the body except for the custom flow, where 12 stays a number.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'definition',
      () => WorkApi.getWorkflowDefinitionInfo('201'),
      '/app/workflow/definition/infoForStart',
      { id: '201' },
    ],
    ['instance', () => WorkApi.getWorkflowInstanceInfo('9'), '/app/workflow/instance/info', { id: '9' }],
    ['contracts', () => WorkApi.getContractList(''), '/app/workflow/instance/listForLinked', { keyword: '' }],
    [
      'linked',
      () => WorkApi.getLinkedBusinessDataInfo('7'),
      '/app/workflow/instance/linkedBusinessDataInfo',
      { id: '7' },
    ],
    [
      'detail',
      () => WorkApi.getWorkflowBusinessDetail('9'),
      '/app/workflow/businessData/getDetail',
      { id: '9' },
    ],
    [
      'by copy',
      () => WorkApi.getWorkflowBusinessDetailByCc('3'),
      '/app/workflow/businessData/getDetailByCc',
      { id: '3' },
    ],
    [
      'by added signer',
      () => WorkApi.getWorkflowBusinessDetailByAddSign('4'),
      '/app/workflow/businessData/getDetailByAddSign',
      { id: '4' },
    ],
    ['codes', () => WorkApi.getWorkflowNodeOperateBtn('9'), '/app/workflow/node/getOperateBtn', { id: '9' }],
    ['tree', () => WorkApi.getNodeListInInstance('9'), '/app/workflow/node/listInInstance', { id: '9' }],
    ['record', () => WorkApi.getTaskListInInstance('9'), '/app/workflow/task/listInInstance', { id: '9' }],
    ['custom flow', () => WorkApi.getCustomWorkflowInfo(12), '/app/workflow/customInfo', { id: 12 }],
    [
      'mine',
      () => WorkApi.getMyStartedWorkflowList(2, 10),
      '/app/workflow/instance/mList',
      { pageNum: 2, pageSize: 10 },
    ],
    [
      'pending',
      () => WorkApi.getMyWaitWorkflowList(1, 10),
      '/app/workflow/task/mWaitList',
      { pageNum: 1, pageSize: 10 },
    ],
    [
      'copies',
      () => WorkApi.getMyCcReadWorkflowList(1, 10),
      '/app/workflow/taskCc/mList',
      { pageNum: 1, pageSize: 10 },
    ],
    [
      'saved',
      () => WorkApi.getMySaveWorkflowList(1, 10),
      '/app/workflow/instance/mSaveList',
      { pageNum: 1, pageSize: 10 },
    ],
    [
      'startInit',
      () => WorkApi.startInit({ a: 1 }, '0'),
      '/app/workflow/startInit',
      { definitionId: '0', data: { a: 1 } },
    ],
    [
      'sign',
      () => WorkApi.setSign('data:image/png;base64,AA'),
      '/app/user/sign/setSign',
      { sign: 'data:image/png;base64,AA' },
    ],
    [
      'approveInit',
      () => WorkApi.approveInit('9', ''),
      '/app/workflow/approveInit',
      { instanceId: '9', taskId: '' },
    ],
    [
      'copy submission',
      () => WorkApi.taskCcApprove({ a: 1 }, [{ value: 'x' }], '3'),
      '/app/workflow/taskCc/approve',
      { taskId: '3', data: { a: 1 }, dataSubList: [{ value: 'x' }] },
    ],
    ['revoke', () => WorkApi.revokeWorkflow('9'), '/app/workflow/revoke', { instanceId: '9' }],
    [
      'trip report',
      () => WorkApi.submitBusinessTripStatus('9', '顺利', 'data:image/png;base64,AA'),
      '/app/workflow/instance/suppleResult',
      { instanceId: '9', content: '顺利', ccpzrqm: 'data:image/png;base64,AA' },
    ],
    ['revoke task', () => WorkApi.revokeTask('5'), '/app/workflow/task/revoke', { id: '5' }],
    [
      'return',
      () => WorkApi.taskCcDoReturn('3', '2025-01-06 09:00:00'),
      '/app/workflow/taskCc/doReturn',
      { id: '3', time: '2025-01-06 09:00:00' },
    ],
    ['cash', () => WorkApi.taskCcDoCash('3'), '/app/workflow/taskCc/doCash', { id: '3' }],
  ])('%s posts its path and body', async (_, call, path, body) => {
    await call()
    // Both sides are text, so the keys of a row's body must stand in the order the method writes
    // them. For example, startInit takes data first but sends definitionId first.
    expect(sent()).toEqual([path, JSON.stringify(body)])
  })

  it('the done list sends the range only when given, in its key order', async () => {
    await WorkApi.getMyDoneWorkflowList({ pageNum: 1, pageSize: 20, keyword: '' })
    expect(sent()[1]).toBe('{"pageNum":1,"pageSize":20,"keyword":""}')
    // mockClear forgets the recorded calls but keeps the resolved reply, so the second request
    // still gets an answer and sent() again sees one call.
    post.mockClear()
    await WorkApi.getMyDoneWorkflowList({
      pageNum: 1,
      pageSize: 20,
      keyword: 'a',
      endTime: '2025-01-31 23:59:59',
      startTime: '2025-01-01 00:00:00',
    })
    // The query names endTime before startTime, yet startTime is sent first: the method adds the
    // two keys itself, in a fixed order.
    expect(Object.keys(JSON.parse(sent()[1]))).toEqual([
      'pageNum',
      'pageSize',
      'keyword',
      'startTime',
      'endTime',
    ])
  })

  // Fields shared by both save requests below; each test case adds the ones whose empty values are
  // left out.
  const common = {
    ccUserList: [],
    fileList: [],
    assigneeList: [{ assigneeId: 1002 }],
    data: { a: '' },
    dataSubList: [],
  }

  it('start keeps its key order and sends an empty postscript', async () => {
    // The fields are given out of order on purpose for the check: startWorkflow copies them one by
    // one, so the caller's order has no effect on the body.
    await WorkApi.startWorkflow({
      dataSubList: [],
      nextNodeId: '2',
      currentNodeId: '',
      data: { a: '' },
      assigneeList: [],
      fileList: [],
      postscript: '',
      ccUserList: [{ departmentId: '1', userId: '1001' }],
      definitionId: '201',
    })
    // Entries keep their order, so this checks keys, values and sequence at once. The empty
    // postscript and currentNodeId must be present, unlike in saveWorkflow.
    expect(Object.entries(JSON.parse(sent()[1]))).toEqual([
      ['definitionId', '201'],
      ['ccUserList', [{ departmentId: '1', userId: '1001' }]],
      ['postscript', ''],
      ['fileList', []],
      ['assigneeList', []],
      ['data', { a: '' }],
      ['currentNodeId', ''],
      ['nextNodeId', '2'],
      ['dataSubList', []],
    ])
  })

  it('save leaves out an empty postscript, node ids and id', async () => {
    // isSubmit needs the const assertion, since SaveWorkflowBody accepts only 0 or 1 and the
    // property would otherwise widen to number.
    const save = {
      ...common,
      definitionId: 'x',
      isSubmit: 0 as const,
      postscript: '',
      currentNodeId: '',
      nextNodeId: '',
      id: '',
    }
    await WorkApi.saveWorkflow(save)
    // isSubmit is 0 and still sent: the method compares the optional texts with '' and does not
    // drop every falsy value. The empty lists stay as well.
    expect(Object.keys(JSON.parse(sent()[1]))).toEqual([
      'definitionId',
      'data',
      'isSubmit',
      'ccUserList',
      'fileList',
      'assigneeList',
      'dataSubList',
    ])
    post.mockClear()
    await WorkApi.saveWorkflow({
      ...save,
      isSubmit: 1,
      postscript: 'p',
      currentNodeId: '1',
      nextNodeId: '2',
      id: '88',
    })
    // Object values are reduced to their key and the others kept as pairs. This shows where each
    // optional key slots in: postscript between ccUserList and fileList, the node ids and id at
    // the end.
    expect(
      Object.entries(JSON.parse(sent()[1])).map(([k, v]) => (typeof v === 'object' ? k : [k, v])),
    ).toEqual([
      ['definitionId', 'x'],
      'data',
      ['isSubmit', 1],
      'ccUserList',
      ['postscript', 'p'],
      'fileList',
      'assigneeList',
      'dataSubList',
      ['currentNodeId', '1'],
      ['nextNodeId', '2'],
      ['id', '88'],
    ])
  })

  it('approve starts with an empty remark and keeps approveInit values as received', async () => {
    await WorkApi.approve({
      assigneeList: [{ assigneeId: 1002, nodeId: 7 }],
      taskId: 'T9',
      nextNodeId: 7,
      approveState: '1',
      currentNodeId: 6,
      data: { bmyj: '同意' },
      dataSubList: [],
      ccUserList: [],
      postscript: '',
    })
    // The remark is not part of the argument; approve adds it as the first key. The node ids 6 and
    // 7 were passed as numbers and appear unquoted, while approveState stays text.
    expect(sent()[1]).toBe(
      '{"remark":"","postscript":"","ccUserList":[],"dataSubList":[],"data":{"bmyj":"同意"},"currentNodeId":6,' +
        '"approveState":"1","nextNodeId":7,"taskId":"T9","assigneeList":[{"assigneeId":1002,"nodeId":7}]}',
    )
  })

  it('the signature is read with a GET without query', async () => {
    const get = vi.spyOn(httpService, 'get').mockResolvedValue({ code: 1, data: { sign: 's' } })
    await expect(WorkApi.getUserSign()).resolves.toBe('s')
    // The path must be the only argument, so passing a query object along with it would fail here.
    expect(get).toHaveBeenCalledWith('/app/user/sign/mSign')
  })
})

describe('WorkApi replies', () => {
  it('resolves the approval record and the custom flow to their records', async () => {
    // A one-off reply is used up by the next call, so each call below gets the answer queued just
    // before it.
    post.mockResolvedValueOnce({ code: 1, data: { list: [{ assigneeName: '王芳', state: 0 }] } })
    expect((await WorkApi.getTaskListInInstance('9'))[0].assigneeName).toBe('王芳')
    post.mockResolvedValueOnce({ code: 1, data: { customBusinessData: { content: '详情' } } })
    expect((await WorkApi.getCustomWorkflowInfo(3))?.customBusinessData.content).toBe('详情')
  })

  it('reads the approval record\'s refusal text from "message", the custom flow\'s "msg" strictly', async () => {
    post.mockResolvedValueOnce({ code: 0, message: '无权查看' })
    // Turning the rejection into a value lets the test inspect the Refusal. Had the call resolved,
    // the instance check below would fail.
    const refusal = await WorkApi.getTaskListInInstance('9').catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(Refusal)
    // The reply has no msg, so the text comes from message; the 'x' passed in does not appear.
    expect((refusal as Refusal).text('x')).toBe('无权查看')
    // With both texts present msg wins: the error must contain 'a', which 'b' would not satisfy.
    post.mockResolvedValueOnce({ code: 0, msg: 'a', message: 'b' })
    await expect(WorkApi.getTaskListInInstance('9')).rejects.toThrow('a')
    // The code is 1, so this is no refusal; a msg that is not text is enough to fail the call.
    post.mockResolvedValueOnce({ code: 1, msg: 5, data: {} })
    await expect(WorkApi.getCustomWorkflowInfo(3)).rejects.toThrow('msg is not a text')
  })

  // Each reply sits in its own array because it.each spreads a row into arguments; without the
  // extra brackets [1, 2] would arrive as 1.
  it.each([['text'], [[1, 2]], [null]])('a reply that is not a map (%j) fails the call', async (reply) => {
    post.mockResolvedValue(reply)
    await expect(WorkApi.getWorkflowInstanceInfo('1')).rejects.toThrow(TypeError)
  })

  it('passes a transport failure and a refusal on as they came', async () => {
    const failure = new Error('network')
    post.mockRejectedValueOnce(failure)
    // toBe demands the very same Error object, so wrapping or copying the failure would break
    // this. The empty body is enough, since the post rejects whatever it is given.
    await expect(WorkApi.approve({} as never)).rejects.toBe(failure)
    post.mockResolvedValueOnce({ code: 0, msg: '无权操作' })
    const refusal = await WorkApi.revokeWorkflow('1').catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(Refusal)
    // The refusal keeps the whole reply, which callers can examine beyond its text.
    expect((refusal as Refusal).reply).toEqual({ code: 0, msg: '无权操作' })
  })
})

describe('a 19-digit id', () => {
  it('survives a list row, the detail requests and a restart with every digit', async () => {
    const wire =
      '{"code":1,"data":{"total":1,"list":[{"id":1790000000000000789,"instanceId":1790000000000100001,' +
      '"definitionId":201,"assigneeId":1790000000000000456}]}}'
    // parseExactJson has to do the parsing: JSON.parse would round the ids before the row is
    // built, and later steps could not restore them.
    const row = readWorkflowListPage(parseExactJson(wire) as Record<string, unknown>)!.data[0]
    const args = row.toApproveDetailArgs()
    // The row gives its ids as texts, though the wire had them as numbers. Here id is the row's
    // own id and instanceId the instance it belongs to.
    expect([args.instanceId, args.id]).toEqual(['1790000000000100001', '1790000000000000789'])

    await WorkApi.getWorkflowBusinessDetail(args.instanceId!)
    expect(sent()[1]).toBe('{"id":"1790000000000100001"}')
    post.mockClear()
    await WorkApi.approve({
      postscript: '',
      ccUserList: [],
      dataSubList: [],
      data: {},
      currentNodeId: 1,
      approveState: '1',
      nextNodeId: 2,
      taskId: args.id,
      assigneeList: [{ assigneeId: args.assigneeId }],
    })
    // One body holds both forms: taskId goes as the quoted text from the row, assigneeId as an
    // unquoted number, each with all 19 digits.
    expect(sent()[1]).toContain(
      '"taskId":"1790000000000000789","assigneeList":[{"assigneeId":1790000000000000456}]',
    )
    post.mockClear()
    // Restarting takes integers, so parseIntId turns the text id back into a number that keeps its
    // digits.
    await WorkApi.restartWorkflow({
      definitionId: 201,
      data: {},
      currentNodeId: 0,
      nextNodeId: 0,
      instanceId: parseIntId(args.instanceId),
      assigneeList: [],
      dataSubList: [],
      ccUserList: [],
      fileList: [],
    })
    // The colon before and the comma after the digits matter: they show the id is unquoted and has
    // nothing added or cut off at its end.
    expect(sent()[1]).toContain('"instanceId":1790000000000100001,')
  })
})
