/*
 * Pins how server replies about workflows become typed rows, forms and approval records, and which
 * texts belong to their states. Row fields are read with two degrees of strictness: some fall back
 * to a default, others make the whole page throw. The argument maps built from a row are checked
 * for keys, order and values, since they carry the row's data on to the detail, reapply and edit
 * screens. Missing data and malformed data are kept apart throughout: the first gives undefined or
 * an empty value, the second a TypeError.
 */
import { LosslessNumber } from '../exact_json'
import { readCustomWorkflowInfo } from './custom_workflow'
import { approvalStatusOf, approvalStatusText, instanceStateText } from './work_state_texts'
import type { JsonMap } from '../json_convert'
import {
  applicantNameOf,
  readStartForm,
  readTaskListInInstance,
  readWorkflowListPage,
  WorkflowItem,
} from './workflow'

const step = (assigneeName: string, state: number): JsonMap => ({ assigneeName, state })

describe('WorkflowItem', () => {
  it('reads integers tolerantly, texts with their defaults, and leaves two texts absent', () => {
    // The numeric id 17 becomes the text '17' and the state text '3' the number 3, but cashier
    // accepts no text: 'true' reads false, and only the boolean in the last check reads true.
    const item = WorkflowItem.fromJson({ id: 17, state: '3', type: 2, cashier: 'true', definitionId: 45 })
    expect(item).toMatchObject({
      id: '17',
      instanceId: '',
      definitionId: 45,
      state: 3,
      type: 2,
      isRead: 0,
      assigneeId: 0,
      cashier: false,
      definitionName: '',
      createTime: '',
    })
    // These two stay undefined where the other missing texts become '', so a caller can tell that
    // the server did not send them.
    expect(item.departmentId).toBeUndefined()
    expect(item.returnTime).toBeUndefined()
    expect(WorkflowItem.fromJson({ cashier: true }).cashier).toBe(true)
  })

  // A fraction is not truncated: 2.5 reads 0, not 2, whether it comes as a number or as text.
  it.each([
    ['letters', 'abc', 0],
    ['a real number', 2.5, 0],
    ['a real number in text', '2.5', 0],
    ['an integer text', '8', 8],
  ])('a state given as %s reads %d', (_, state, expected) => {
    expect(WorkflowItem.fromJson({ state }).state).toBe(expected)
  })

  // Unlike state, these two ids must not come as text. The first row is valid, yet no partial page
  // is returned: one bad row makes the read throw.
  it.each([['definitionId'], ['assigneeId']])('a numeric text under %s fails the whole page', (key) => {
    const reply = { code: 1, data: { total: 2, list: [{ id: 1 }, { id: 2, [key]: '12' }] } }
    expect(() => readWorkflowListPage(reply)).toThrow(TypeError)
  })

  it('builds the argument maps of the lists in their key order', () => {
    const item = WorkflowItem.fromJson({
      id: 'T1',
      instanceId: 'I1',
      definitionId: 43,
      definitionName: '付款申请单',
      definitionSource: 0,
      state: 1,
      type: 2,
      assigneeId: 1004,
      definitionClassify: 3,
      nature: 1,
      isTransfer: 0,
    })
    // Comparing entries instead of the object pins the key order too, which toEqual on a map would
    // ignore. The absent departmentId is handed on as ''.
    expect(Object.entries(item.toApproveDetailArgs())).toEqual([
      ['instanceId', 'I1'],
      ['id', 'T1'],
      ['definitionId', 43],
      ['definitionSource', 0],
      ['definitionName', '付款申请单'],
      ['state', 1],
      ['assigneeId', 1004],
      ['departmentId', ''],
      ['hasOpreation', true],
      ['detailType', 2],
    ])
    // Here the row's own id 'T1' serves as the instance id as well; the row's instanceId 'I1' is
    // not used.
    expect(item.toMyApplyDetailArgs()).toMatchObject({ instanceId: 'T1', id: 'T1', isSelf: true })
    expect(Object.keys(item.toDoneDetailArgs())).toEqual([
      'instanceId',
      'id',
      'definitionName',
      'definitionSource',
      'definitionId',
      'departmentId',
      'state',
      'detailType',
    ])
    expect(item.toCcReadDetailArgs()).toMatchObject({ hasOpreation: false, nature: 1, isTransfer: 0 })
    expect(item.toReapplyArgs()).toEqual({ classifyId: 3, id: 'T1', isReapply: true })
    // The meaning of id shifts: the edit arguments carry the definition's 43 under id and move the
    // row's 'T1' to editId, while the reapply arguments keep 'T1' under id.
    expect(item.toEditArgs()).toEqual({ id: 43, classifyId: 3, editId: 'T1' })
  })

  it('opens a handled copy as handled, so it cannot be submitted again', () => {
    // With approveState 1 a nature of 1 is replaced by 9999, but a nature of 0 passes through
    // unchanged, so only the first kind of copy is altered.
    const handled = WorkflowItem.fromJson({ nature: 1, approveState: 1 })
    expect(handled.toCcReadDetailArgs().nature).toBe(9999)
    expect(WorkflowItem.fromJson({ nature: 0, approveState: 1 }).toCcReadDetailArgs().nature).toBe(0)
  })

  it('copyWith changes one field and keeps the others and the original', () => {
    const item = WorkflowItem.fromJson({ id: '5', state: 0, definitionName: 'x' })
    const revoked = item.copyWith({ state: 4 })
    // The copy must be a real WorkflowItem, not a spread object, or its argument-building methods
    // would be lost.
    expect(revoked).toBeInstanceOf(WorkflowItem)
    expect([revoked.state, revoked.id, revoked.definitionName, item.state]).toEqual([4, '5', 'x', 0])
  })

  it("hands a custom flow's applicant on from the row, as its detail names none", () => {
    const custom = WorkflowItem.fromJson({ definitionSource: 1, senderName: '徐强' })
    for (const args of [custom.toApproveDetailArgs(), custom.toCcReadDetailArgs(), custom.toDoneDetailArgs()])
      expect(args.senderName).toBe('徐强')
    // a regular flow's detail names its applicant; an unnamed row has nothing to hand on
    for (const row of [
      { definitionSource: 0, senderName: '李娜' },
      { definitionSource: 1, senderName: '' },
    ]) {
      const item = WorkflowItem.fromJson(row)
      // The key itself must be missing; a senderName holding undefined or '' would fail this
      // check.
      expect('senderName' in item.toApproveDetailArgs()).toBe(false)
      expect('senderName' in item.toDoneDetailArgs()).toBe(false)
    }
  })

  it('keeps a big assignee id exactly', () => {
    // The value lies above 2^53, so a plain number would round it. toBe demands the same
    // LosslessNumber object, with no conversion on the way.
    const big = new LosslessNumber('1790000000000000456')
    expect(WorkflowItem.fromJson({ assigneeId: big }).toApproveDetailArgs().assigneeId).toBe(big)
  })
})

describe('list and record replies', () => {
  it('a list reply without data is no page, without list a page without rows; total defaults to 0', () => {
    // undefined means the reply had no data at all, while an empty map is a valid page with no
    // rows; callers have to handle both.
    expect(readWorkflowListPage({ code: 1 })).toBeUndefined()
    expect(readWorkflowListPage({ code: 1, data: {} })).toEqual({ data: [], total: 0 })
    expect(() => readWorkflowListPage({ code: 1, data: [] })).toThrow(TypeError)
    expect(() => readWorkflowListPage({ code: 1, data: { list: [1] } })).toThrow(TypeError)
    expect(() => readWorkflowListPage({ code: 1, msg: 5 })).toThrow(TypeError)
  })

  it('a start form: none without data, its name only when present, every field a map', () => {
    expect(readStartForm({ code: 1 })).toBeUndefined()
    expect(readStartForm({ code: 1, data: { name: null } })).toEqual({ name: undefined, fieldList: [] })
    const fields = [{ enName: 'sqr' }]
    expect(readStartForm({ code: 1, data: { name: '请假', fieldList: fields } })).toEqual({
      name: '请假',
      fieldList: fields,
    })
    // Three malformed shapes: data as a list, fieldList as a map, and a field that is no map.
    for (const data of [[], { fieldList: {} }, { fieldList: [1] }])
      expect(() => readStartForm({ code: 1, data })).toThrow(TypeError)
  })

  const steps = [
    { assigneeName: '王芳', state: '1', udList: [{ departmentName: '行政组', postName: '行政主管' }] },
  ]

  it.each([
    ['the list itself', steps, 1],
    ['a map holding "list"', { list: steps }, 1],
    ['a map holding another key', { other: steps }, 0],
    ['nothing', undefined, 0],
  ])('approval record from %s', (_, data, count) => {
    const list = readTaskListInInstance({ code: 1, data })
    expect(list).toHaveLength(count)
    // The guard skips the two empty cases, where there is no first step to look at.
    if (count) expect(list[0]).toMatchObject({ assigneeName: '王芳', state: 1, operationTime: undefined })
  })

  // how a refusal of the record reads "message" is pinned with the operation (work_api.test.ts)
  it('approval record: a step must be a map, the step title', () => {
    expect(() => readTaskListInInstance({ code: 1, data: [1] })).toThrow(TypeError)
    expect(() => readTaskListInInstance({ code: 1, data: [{ udList: {} }] })).toThrow(TypeError)
    const [step] = readTaskListInInstance({ code: 1, data: steps })
    // The title joins departmentName and postName of the udList entry with "-"; a step without
    // udList gets '' and does not throw.
    expect(step.postTitle).toBe('行政组-行政主管')
    expect(readTaskListInInstance({ code: 1, data: [{}] })[0].postTitle).toBe('')
  })

  // A step in state -1 or 6 names the applicant, wherever it stands: in the second case the record
  // begins with a returned step (3), and the name comes from the 6 after it.
  it.each<[string, JsonMap[], string]>([
    ['the start step', [step('徐强', -1), step('张伟', 0)], '徐强'],
    ['a restart after a return', [step('张伟', 3), step('徐强', 6), step('张伟', 0)], '徐强'],
    ['no start step', [step('张伟', 0)], ''],
    ['a start step without a name', [step('', -1)], ''],
    ['an empty record', [], ''],
  ])("names the applicant from the approval record's %s", (_name, data, name) => {
    expect(applicantNameOf(readTaskListInInstance({ code: 1, data }))).toBe(name)
  })

  it('a custom flow without node or business data gets empty ones, never none', () => {
    // The assertion holds because data is present, though empty; only a reply without data gives
    // undefined, as checked below.
    const data = readCustomWorkflowInfo({ code: 1, data: {} })!
    expect([data.node, data.customBusinessData.content, data.fileList]).toEqual([{}, '', []])
    expect(readCustomWorkflowInfo({ code: 1 })).toBeUndefined()
    expect(() => readCustomWorkflowInfo({ code: 1, data: { customBusinessData: { content: 3 } } })).toThrow(
      TypeError,
    )
    expect(() => readCustomWorkflowInfo({ code: 1, msg: 5, data: {} })).toThrow(TypeError)
  })
})

describe('state and status texts', () => {
  // Instance states and step states use separate tables: 5 and 10 have a step text but no instance
  // text, so both must read '' here.
  it.each([
    [0, '进行中'],
    [1, '完成'],
    [2, '拒绝'],
    [3, '回退'],
    [4, '撤回'],
    [8, '挂起'],
    [5, ''],
    [10, ''],
  ])('instance state %d reads %j', (state, text) => {
    expect(instanceStateText(state)).toBe(text)
  })

  // The table is keyed by decimal text, so -1 is looked up as '-1'.
  it.each([
    [-1, '发起审批', 'info'],
    [0, '等待处理', 'primary'],
    [1, '已同意', 'success'],
    [2, '已拒绝', 'danger'],
    [3, '已退回', 'warning'],
    [5, '转办给他人', 'info'],
    [10, '审核人已撤销', 'info'],
  ])('step state %d is %s (%s)', (state, name, style) => {
    expect(approvalStatusOf(state)).toEqual({ name, style })
  })

  // 8 names a suspended instance but has no entry among the step states, so the lookup must not
  // fall through to the other table.
  it.each([[8], [9], [11]])('step state %d has no status text', (state) => {
    expect(approvalStatusText(state)).toBe('')
  })
})
