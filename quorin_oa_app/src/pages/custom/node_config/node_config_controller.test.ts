/*
 * Tests the node configuration controller without rendering its page. The helper open() builds it
 * from arguments like those the chain editor sends, the first group checks what a node shows on
 * opening, and the second watches what saveConfig passes to onSave.
 */
import { FlowNode } from '../../../models/work/flow_node'
import { NodeConfigController } from './node_config_controller'

/**
 * Arguments are read in onInit, not in the constructor, so it has to be called by hand here.
 */
function open(node: FlowNode | Record<string, unknown> | undefined, onSave?: (n: FlowNode) => void) {
  const c = new NodeConfigController({ node, index: 1, onSave })
  c.onInit()
  return c
}

/**
 * Turns the stored indexes into option texts, so expectations read like the page.
 */
const shown = (c: NodeConfigController) => ({
  name: c.nodeNameController.text,
  approvers: c.assigneeIds,
  ticked: c.checkedOperations,
  multi: c.multiTypeOptions[c.multiType],
  back: c.backStrategyOptions[c.backStrategy],
})

describe('opening a node', () => {
  it('shows a new approver with every operation, 或签, 退回到发起人 and nobody chosen', () => {
    expect(shown(open(FlowNode.newApprover()))).toEqual({
      name: '审批人',
      approvers: [],
      ticked: ['同意', '拒绝', '退回', '转办', '加签'],
      multi: '或签 (只需一名审批人同意或拒绝即可)',
      back: '退回到发起人',
    })
  })

  it.each<[string | null, string[]]>([
    [null, ['同意', '拒绝', '退回', '转办', '加签']],
    ['0,2', ['同意', '退回']],
    ['', []],
    ['4, 1,,9,1', ['加签', '拒绝']],
  ])('ticks the operations of operationBtn %j', (operationBtn, ticked) => {
    // In '4, 1,,9,1' the blank is trimmed, the empty part and the unknown 9 are dropped and the
    // repeated 1 counts once. Codes 4 and 1 remain in that order: 加签, 拒绝.
    expect(open(new FlowNode(1, 1, 'a', '', 0, 0, operationBtn)).checkedOperations).toEqual(ticked)
  })

  it.each<[number | null, number | null, string, string]>([
    [null, null, '退回到发起人', '或签 (只需一名审批人同意或拒绝即可)'],
    [1, 1, '退回到上一节点', '会签 (需要所有审批人同意，不限顺序)'],
    [7, -1, '退回到发起人', '或签 (只需一名审批人同意或拒绝即可)'],
  ])('shows backStrategy %j and multiType %j as %s and %s', (back, multi, backText, multiText) => {
    // There are two options each, so 7 and -1 lie outside and, like null, open as the first.
    const c = open(new FlowNode(1, 1, 'a', '', back, multi, null))
    expect([c.backStrategyOptions[c.backStrategy], c.multiTypeOptions[c.multiType]]).toEqual([
      backText,
      multiText,
    ])
  })

  it('splits the approvers and reads a node object as the chain editor does', () => {
    expect(open({ type: 1, name: '部门审批', assigneeValue: '122-1009,,13-1011' }).assigneeIds).toEqual([
      '122-1009',
      '13-1011',
    ])
  })
})

describe('saving a node', () => {
  it('builds the node from the choices, the codes in the order they were ticked', () => {
    const onSave = vi.fn()
    const c = open(FlowNode.newApprover(), onSave)
    // An empty name is saved as the default 审批人, whereas blanks are kept, as the next test shows.
    c.nodeNameController.text = ''
    c.chooseMultiType('会签 (需要所有审批人同意，不限顺序)')
    c.chooseBackStrategy('退回到上一节点')
    // 退回 comes last here, so its code 2 ends the saved text: '0,1,3,4,2'.
    c.setCheckedOperations(['同意', '拒绝', '转办', '加签', '退回'])
    // The second department id is beyond the integers a number holds exactly, so ids must stay
    // text throughout.
    c.setAssigneeIds(['122-1009', '1790000000000000123-1006'])
    c.saveConfig()
    c.saveConfig()
    expect(onSave.mock.calls).toEqual([
      [new FlowNode(1, 1, '审批人', '122-1009,1790000000000000123-1006', 1, 1, '0,1,3,4,2')],
    ])
  })

  it('keeps a name of blanks and saves nothing ticked and nobody chosen as empty texts', () => {
    const onSave = vi.fn()
    const c = open(new FlowNode(1, 1, 'a', '122-1009', 0, 0, '0'), onSave)
    c.nodeNameController.text = '  '
    c.setCheckedOperations([])
    c.setAssigneeIds([])
    c.saveConfig()
    expect(onSave).toHaveBeenCalledWith(new FlowNode(1, 1, '  ', '', 0, 0, ''))
  })

  it('does nothing without a callback, and releases the name editor on close', () => {
    const c = open(FlowNode.newApprover())
    expect(() => c.saveConfig()).not.toThrow()
    c.onClose()
    expect(c.nodeNameController.isDisposed).toBe(true)
  })
})
