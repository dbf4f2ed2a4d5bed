/*
 * Checks how a straight approval chain is built, nested into a "childNodeList" tree for sending,
 * and flattened again after loading. Nodes made by the FlowNode factories go through
 * convertToTreeStructure, and convertTreeToFlatList must give them back in the same order. Loaded
 * server objects take two routes: resaved directly they keep their extra keys, while
 * flowNodeFromElement first reduces them to the FlowNode fields. hasUnreadableNodeType is checked
 * against the type values that this reduction would turn into a start node.
 */
import {
  convertFlowNodeToMap,
  convertToTreeStructure,
  convertTreeToFlatList,
  FlowNode,
  flowNodeFromElement,
  hasUnreadableNodeType,
} from './flow_node'

/**
 * The ids are deliberately not in sorted order: configured() joins them as given, so a sort would
 * break the expected '11-1004,1-1001'.
 */
const approver = (name: string) =>
  FlowNode.configured({
    name,
    assigneeIds: ['11-1004', '1-1001'],
    backStrategy: 1,
    multiType: 1,
    operationCodes: ['0', '2'],
  })

describe('FlowNode and the node tree', () => {
  it('the nodes the system creates', () => {
    expect(FlowNode.startNode('张伟')).toEqual(new FlowNode(0, 1, '张伟', '张伟', null, null, null))
    expect(FlowNode.newApprover()).toEqual(new FlowNode(1, 1, '审批人', '', 0, 0, '0,1,2,3,4'))
    expect(approver('')).toEqual(new FlowNode(1, 1, '审批人', '11-1004,1-1001', 1, 1, '0,2'))
    expect(FlowNode.blankStart()).toEqual(new FlowNode(0, 1, '', '', null, null, null))
  })

  it('a null optional is left out, never sent as null', () => {
    expect(convertFlowNodeToMap(FlowNode.startNode('张伟'))).toEqual({
      type: 0,
      assigneeType: 1,
      name: '张伟',
      assigneeValue: '张伟',
    })
    // backStrategy and multiType are 0 here and must still be sent, so the converter has to test
    // for null and not for a falsy value.
    expect(Object.keys(convertFlowNodeToMap(FlowNode.newApprover()))).toEqual([
      'type',
      'assigneeType',
      'name',
      'assigneeValue',
      'backStrategy',
      'multiType',
      'operationBtn',
    ])
    expect(convertFlowNodeToMap(7)).toEqual({ value: '7' })
  })

  it('one node gives a root without "childNodeList"; an empty chain gives {}', () => {
    expect(convertToTreeStructure([FlowNode.startNode('a')])).not.toHaveProperty('childNodeList')
    expect(convertToTreeStructure([])).toEqual({})
  })

  it('three nodes give a single spine that flattens back in chain order', () => {
    const tree = convertToTreeStructure([FlowNode.startNode('a'), approver('部门'), approver('财务')])
    const second = (tree.childNodeList as Record<string, unknown>[])[0]
    const third = (second.childNodeList as Record<string, unknown>[])[0]
    expect((tree.childNodeList as unknown[]).length).toBe(1)
    expect([second.name, third.name]).toEqual(['部门', '财务'])
    expect(third).not.toHaveProperty('childNodeList')
    expect(convertTreeToFlatList(tree).map((n) => n.name)).toEqual(['a', '部门', '财务'])
  })

  it('a loaded chain keeps every server key, the chain editor keeps only the seven', () => {
    const root = {
      id: 'n1',
      type: 0,
      name: '发起人',
      childNodeList: [{ id: 'n2', type: 1, name: '审批', powerId: 'p', childNodeList: [] }],
    }
    const loaded = convertTreeToFlatList(root)
    // Identity, not equality: flattening hands out the tree's own objects, so changing a loaded
    // element changes the tree as well.
    expect(loaded[0]).toBe(root)
    const resaved = convertToTreeStructure(loaded)
    expect(resaved.id).toBe('n1')
    expect((resaved.childNodeList as Record<string, unknown>[])[0]).toMatchObject({ id: 'n2', powerId: 'p' })
    // id and powerId are dropped, and the start node's three optionals read as null and are left
    // out, which leaves four fields plus the child list.
    const edited = convertToTreeStructure(loaded.map(flowNodeFromElement))
    expect(Object.keys(edited)).toEqual(['type', 'assigneeType', 'name', 'assigneeValue', 'childNodeList'])
  })

  it('reading a chain element into a FlowNode', () => {
    const node = approver('x')
    expect(flowNodeFromElement(node)).toBe(node)
    expect(flowNodeFromElement({ name: '审批', operationBtn: '0,1', multiType: 1 })).toEqual(
      new FlowNode(0, 1, '审批', '', null, 1, '0,1'),
    )
    expect(flowNodeFromElement('junk')).toEqual(FlowNode.blankStart())
  })

  // A missing or null type counts as readable although it also falls back to 0; only a value that
  // is present and is no integer is reported.
  it.each<[string, unknown, boolean]>([
    ['an integer', 1, false],
    ['decimal text', '1', false],
    ['null', null, false],
    ['no type', undefined, false],
    ['a word', 'x', true],
    ['a fraction', 1.5, true],
    ['a flag', true, true],
    ['an object', {}, true],
  ])("tells an approver's saved type the chain editor cannot read: %s", (_name, type, unreadable) => {
    const chain = [{ type: 0, name: '徐强' }, type === undefined ? { name: '审批' } : { type, name: '审批' }]
    expect(hasUnreadableNodeType(chain)).toBe(unreadable)
  })
})
