/*
 * Checks the path from a node tree to the cards of the flow chart. Trees built by the helpers
 * below are parsed, their conditions resolved against field values and the post level, and the
 * remaining initiator and approver nodes flattened into a list. Most cases compare just the
 * assignee names in that list, which shows both which nodes survive and their order. The later
 * groups test parsing, comparisons, the field map and the cards on their own.
 */
import type { JsonMap } from '../json_convert'
import {
  chartCards,
  chartNodesFromCustomTree,
  chartNodesFromNodeList,
  compareValue,
  fieldIdToValMap,
  parseFlowNode,
} from './flow_chart'

/**
 * The following node is wrapped in a one-element list, the raw form that `parseFlowNode` unwraps.
 */
const approver = (name: string, next?: JsonMap): JsonMap => ({
  type: 1,
  name: '审批人',
  assigneeName: name,
  ...(next ? { childNodeList: [next] } : {}),
})

const branch = (conditions: unknown[], path?: JsonMap): JsonMap => ({
  type: 3,
  name: '条件',
  nodeConditionList: conditions,
  childNodeList: path ? [path] : [],
})

/** start → condition (A: field 5 大于 3, B: field 5 等于 9) → X */
function serverTree(pathA: JsonMap = approver('A1'), pathB: JsonMap = approver('B1')): JsonMap {
  // The condition's "childNodeList" mixes its two branches with X, the node that follows them;
  // parsing separates them by type 3.
  return {
    id: 's',
    type: 0,
    name: '发起人',
    assigneeName: '张伟',
    childNodeList: [
      {
        id: 'c',
        type: 2,
        name: '条件分支',
        childNodeList: [
          branch([{ fieldId: 5, value: '3', comparison: '大于' }], pathA),
          branch([{ fieldId: 5, value: 9, comparison: '等于' }], pathB),
          approver('X'),
        ],
      },
    ],
  }
}

/**
 * The numeric id 5 is keyed as "5", the same text that a condition's `fieldId` is turned into.
 */
const days = (value: unknown) => fieldIdToValMap([{ id: 5, chName: '请假天数', value }], [])
const names = (nodes: JsonMap[]) => nodes.map((n) => n.assigneeName)

describe('the flow chart of a server tree', () => {
  it.each([
    ['one branch holds: its approvers stand in the condition', '5', ['张伟', 'A1', 'X']],
    ['no branch holds: the condition disappears', '1', ['张伟', 'X']],
    ['two hold: only the nodes before and after show', '9', ['张伟', 'X']],
  ])('%s', (_, value, expected) => {
    // With 5, only A holds (5 > 3), so X is hung behind A1. With 1, neither holds and X takes the
    // condition's place. With 9, both hold, so the condition stays, and the flattening passes it
    // to X without visiting the branches.
    expect(names(chartNodesFromNodeList([serverTree()], '', days(value)))).toEqual(expected)
  })

  it('a kept branch keeps its whole path, then what followed the condition', () => {
    const tree = serverTree(approver('A1', approver('A2')))
    // X must be attached after A2, the end of the path; hung on A1 it would replace A2.
    expect(names(chartNodesFromNodeList([tree], '', days(4)))).toEqual(['张伟', 'A1', 'A2', 'X'])
  })

  it('a branch without approvers leads straight to what follows the condition', () => {
    const tree = serverTree()
    const condition = (tree.childNodeList as JsonMap[])[0]
    ;(condition.childNodeList as JsonMap[])[0].childNodeList = []
    expect(names(chartNodesFromNodeList([tree], '', days(5)))).toEqual(['张伟', 'X'])
  })

  it.each([
    ['12', true],
    ['', false],
  ])('an applicant condition on post level %j holds: %s', (postLevel, holds) => {
    const tree = serverTree()
    const condition = (tree.childNodeList as JsonMap[])[0]
    const [a] = condition.childNodeList as JsonMap[]
    // For a field labelled 申请人 the comparison text is ignored: 12 is matched as text against the
    // post level, so even 不等于 holds on "12". Field 5 is 1 below, which keeps branch B out and lets
    // A alone decide.
    a.nodeConditionList = [{ fieldId: 7, value: 12, comparison: '不等于' }]
    const fields = fieldIdToValMap(
      [],
      [
        { id: 7, chName: '申请人', value: '张伟' },
        { id: 5, value: 1 },
      ],
    )
    expect(names(chartNodesFromNodeList([tree], postLevel, fields))).toEqual(
      holds ? ['张伟', 'A1', 'X'] : ['张伟', 'X'],
    )
  })

  it('a condition on a field the detail does not have fails its branch', () => {
    const fields = fieldIdToValMap([{ id: 6, chName: '请假天数', value: 5 }], [])
    expect(names(chartNodesFromNodeList([serverTree()], '', fields))).toEqual(['张伟', 'X'])
  })

  it('a condition node without branches gets two empty ones and lets the approver after it show', () => {
    const tree = { type: 0, assigneeName: 's', childNodeList: [{ type: 2, childNodeList: [approver('X')] }] }
    // Both generated branches have no conditions and therefore hold, so the condition node stays
    // and the walk goes on to X.
    expect(names(chartNodesFromNodeList([tree], '', new Map()))).toEqual(['s', 'X'])
    const parsed = parseFlowNode({ type: 2 })
    expect(parsed.conditionNodes).toEqual([
      expect.objectContaining({
        type: 3,
        name: '审批条件',
        childNodeList: null,
        nodeConditionList: [],
        id: '',
      }),
      expect.objectContaining({ type: 3, name: '审批条件', approvalType: 0, powerId: '', outId: '' }),
    ])
  })

  it('a root that is not a map, or an empty list, gives no nodes', () => {
    // The text root parses to an empty object, which has no type to collect.
    expect(chartNodesFromNodeList(['x'], '', new Map())).toEqual([])
    expect(chartNodesFromNodeList([], '', new Map())).toEqual([])
  })

  it.each([
    ['a "childNodeList" that is not a list', { type: 0, childNodeList: { type: 1 } }],
    [
      'a "comparison" that is not a text',
      { type: 2, childNodeList: [branch([{ fieldId: 5, value: 1, comparison: 1 }])] },
    ],
    [
      'a "nodeConditionList" that is not a list',
      { type: 2, childNodeList: [{ type: 3, nodeConditionList: 1 }] },
    ],
  ])('%s fails the chart', (_, root) => {
    // Field 5 has to be present: for a missing field the condition is false before its comparison
    // is checked.
    expect(() => chartNodesFromNodeList([root], '', days(5))).toThrow(TypeError)
  })

  it('leaves the reply it was given untouched', () => {
    const tree = serverTree()
    const before = JSON.stringify(tree)
    // Parsing writes into the nodes it is given, so this passes only because the tree is copied
    // first.
    chartNodesFromNodeList([tree], '', days(5))
    expect(JSON.stringify(tree)).toBe(before)
  })
})

describe('parsing', () => {
  it('puts a fresh eight-digit local id first, keeps a node’s own, and adds conditionNodes', () => {
    const parsed = parseFlowNode({ type: 0, name: 's', childNodeList: [approver('X')] })
    // Key order matters here: the local id is set before the node's keys are copied, and
    // `conditionNodes` is added to the node last.
    expect(Object.keys(parsed)).toEqual([
      'localFlowNodeId',
      'type',
      'name',
      'childNodeList',
      'conditionNodes',
    ])
    expect(parsed.localFlowNodeId).toMatch(/^[1-9]\d{7}$/)
    expect(parsed.conditionNodes).toEqual([])
    // The copied key overwrites the generated id.
    expect(parseFlowNode({ type: 0, localFlowNodeId: 'own' }).localFlowNodeId).toBe('own')
  })

  it('two parses give different local ids', () => {
    const tree = { type: 0, childNodeList: [approver('X')] }
    // Parsing the same object twice works because the new id goes into the result, not into
    // `tree`.
    const a = parseFlowNode(tree)
    const b = parseFlowNode(tree)
    expect(a.localFlowNodeId).not.toBe(b.localFlowNodeId)
    expect((a.childNodeList as JsonMap).localFlowNodeId).not.toBe(
      (b.childNodeList as JsonMap).localFlowNodeId,
    )
  })

  it('a custom tree of types 1, 1, 1 reads 0, 1, 1 and resolves no conditions', () => {
    const tree = approver('a', approver('b', approver('c')))
    expect(chartNodesFromCustomTree(tree).map((n) => [n.type, n.assigneeName])).toEqual([
      [0, 'a'],
      [1, 'b'],
      [1, 'c'],
    ])
  })
})

describe('comparisons and field values', () => {
  it.each([
    ['5', '3', '大于', true],
    ['abc', '3', '大于', false],
    ['3', '3', '大于等于', true],
    ['2.5', '3', '小于', true],
    ['3', '3.0', '小于等于', true],
    ['1', '1.0', '等于', false],
    [5, '5', '等于', true],
    ['5', '5', '不等于', false],
    ['5', '3', '包含', false],
  ])('%j %s %j is %s', (a, b, comparison, expected) => {
    // Equality compares texts, so "1" and "1.0" differ, while the orderings compare numbers, so
    // "3" is at most "3.0". "abc" does not parse and an unknown comparison such as 包含 is false.
    expect(compareValue(a, b, comparison as string)).toBe(expected)
  })

  it('keys by the text of "id", editable fields first, a later row winning, rows without id left out', () => {
    const map = fieldIdToValMap(
      [{ id: 5, value: 'a', chName: '甲' }],
      [{ id: '5', value: 'b', chName: '乙' }, { chName: '附件', widgetValue: [] }, 'x'],
    )
    // The number 5 and the text "5" share one key, so the read-only row replaces both value and
    // label.
    expect([...map.entries()]).toEqual([['5', { value: 'b', label: '乙' }]])
  })
})

describe('chart cards', () => {
  it.each([
    [0, '发起人', false],
    [1, '审批人', true],
    ['1', '审批人', true],
    ['x', '发起人', false],
    [undefined, '发起人', false],
    [2, '审批人', false],
  ])('type %j: header %s, approver colours %s', (type, title, isApprover) => {
    // Title and colours are decided separately: type 2 is titled as an approver without the
    // approver colours, while "x" and an absent type count as 0.
    expect(chartCards([{ type }])[0]).toMatchObject({ title, isApprover, assigneeName: '' })
  })
})
