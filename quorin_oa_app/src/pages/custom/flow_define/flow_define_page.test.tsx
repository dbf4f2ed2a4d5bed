/*
 * Drives the chain editor and the node configuration page as rendered screens, with a fake server
 * answering their requests. The cases open "/flowDefine" on top of "/customFlowList", tap what a
 * user would tap, and compare three things: the cards drawn, the nodes FlowDefineController holds
 * and the navigator's stack. Double taps are fired without a wait between them, so that the guards
 * against a second open, save or close are exercised.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FlowNode } from '../../../models/work/flow_node'
import { navigator } from '../../../platform/state/navigator'
import { find } from '../../../platform/state/registry'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { flush, installMemoryStore } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { FlowDefineController } from './flow_define_controller'

/**
 * Department 122 holds user 1009, so choosing 周杰 is expected to store "122-1009": department id, a
 * dash, user id.
 */
const TREE = [
  {
    id: 122,
    name: '后端组',
    userList: [
      { id: 1009, name: '周杰' },
      { id: 1010, name: '吴婷' },
    ],
  },
]

/**
 * A function and not a list, so each call reads the notifications shown up to that moment, as
 * "title/message".
 */
let notes: () => string[]
beforeEach(async () => {
  // onInit names a new chain's start node after this stored user, hence "发起人:徐强" below.
  await installMemoryStore({ token: 't', user: { id: 1011, name: '徐强' } })
  new FakeServer([['/app/department/listInMLevel', { code: 1, data: TREE }]])
  notes = spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Looks the editor up afresh on each call and searches only inside it, so buttons of other pages
 * on the stack cannot match.
 */
const chain = () => within(document.querySelector<HTMLElement>('[data-route="/flowDefine"]')!)
/** The chain as drawn: each card's header and body, "+" and the end. */
function drawn(): string[] {
  const items = document.querySelectorAll('[data-route="/flowDefine"] .flow-define__chain > *')
  return [...items].flatMap((el) => {
    if (el.classList.contains('flow-node-card')) {
      const header = el.querySelector('.flow-node-card__header')!.textContent
      // The icons add no text, so a new approver reads "审批人:审批人": the fixed header, then the
      // default name.
      return [`${header}:${el.querySelector('.flow-node-card__body')!.textContent}`]
    }
    if (el.classList.contains('flow-define__add')) return ['+']
    if (el.classList.contains('flow-define__end')) return ['end']
    // Connecting lines match none of the classes and drop out, which leaves cards, "+" and the end
    // in document order.
    return []
  })
}
/**
 * The "+" number i follows card i and inserts at i + 1, so plus(0) adds directly behind the start
 * node.
 */
const plus = (i: number) => chain().getAllByRole('button', { name: '添加审批人' })[i]

/**
 * The page put below the editor lets a test see whether one close too many took it away as well.
 */
async function openEditor(args?: unknown) {
  // a promise of a promise would wait for the editor to close
  const { result } = await renderScreen('/flowDefine', args, { below: '/customFlowList' })
  return { result }
}

describe('the chain editor', () => {
  // An empty flowNodes list counts as none given: onInit falls back to a single start node.
  it('opens a new chain with the start node named after the user, one "+" and the end', async () => {
    new FakeServer([['/app/workflow/mSaveCustomList', { code: 1, data: { list: [], total: 0 } }]])
    await openEditor({ flowNodes: [] })
    expect(chain().getByRole('heading', { name: '流程定义' })).toBeInTheDocument()
    expect(drawn()).toEqual(['发起人:徐强', '+', 'end'])
    // The start node is kept by its card drawing no delete button; deleteNode itself checks only
    // the range.
    expect(chain().queryByRole('button', { name: '删除节点' })).toBeNull()
    expect(find(FlowDefineController).flowNodes).toEqual([FlowNode.startNode('徐强')])
  })

  it('inserts after the node whose "+" is tapped, deletes approvers and shows "请选择" for an empty name', async () => {
    new FakeServer([['/app/workflow/mSaveCustomList', { code: 1, data: { list: [], total: 0 } }]])
    // A FlowNode and a plain object may be mixed, because onInit passes each element through
    // flowNodeFromElement.
    await openEditor({
      flowNodes: [
        FlowNode.startNode('徐强'),
        { type: 1, name: '', assigneeValue: '122-1009', operationBtn: '0', id: 'kept?' },
      ],
    })
    expect(drawn()).toEqual(['发起人:徐强', '+', '审批人:请选择', '+', 'end'])
    await userEvent.click(plus(0))
    // The new node takes index 1 and the loaded approver moves from 1 to 2, where the next check
    // looks for it.
    expect(drawn()).toEqual(['发起人:徐强', '+', '审批人:审批人', '+', '审批人:请选择', '+', 'end'])
    // a loaded node object keeps only the seven node keys
    expect(find(FlowDefineController).flowNodes[2]).toEqual(
      new FlowNode(1, 1, '', '122-1009', null, null, '0'),
    )
    // Only approvers have this button, so button 1 belongs to node 2 and button 0 to node 1.
    // Deleting the later one first leaves the other's position unchanged.
    await userEvent.click(chain().getAllByRole('button', { name: '删除节点' })[1])
    await userEvent.click(chain().getAllByRole('button', { name: '删除节点' })[0])
    expect(drawn()).toEqual(['发起人:徐强', '+', 'end'])
  })

  it('"保存" hands back the chain it holds and says "保存成功"; the back action hands back nothing', async () => {
    new FakeServer([['/app/workflow/mSaveCustomList', { code: 1, data: { list: [], total: 0 } }]])
    const { result } = await openEditor()
    await userEvent.click(plus(0))
    const save = chain().getByRole('button', { name: '保存' })
    // Both clicks arrive before the flush. The first sets the closed flag, so the second leaves
    // save() early and neither closes nor notifies again.
    fireEvent.click(save)
    fireEvent.click(save)
    await flush()
    const closed = await settled(result)
    expect(closed.closed).toBe(true)
    expect(closed.value).toEqual([FlowNode.startNode('徐强'), FlowNode.newApprover()])
    expect(notes()).toEqual(['提示/保存成功'])
    // the second tap must not close the page below
    expect(navigator.current).toBe('/customFlowList')

    const again = await openEditor()
    navigator.back()
    await flush()
    // Going back bypasses closeWith, so the opener gets undefined and can tell a cancelled edit
    // from a saved chain.
    expect(await settled(again.result)).toEqual({ closed: true, value: undefined })
  })
})

describe('configuring a node from the chain', () => {
  // The chain editor has a "保存" button too, so queries for this page need their own scope.
  const node = () => within(document.querySelector<HTMLElement>('[data-route="/nodeConfig"]')!)

  it('puts the configured node in place of the card tapped and closes the configuration only', async () => {
    new FakeServer([
      ['/app/workflow/mSaveCustomList', { code: 1, data: { list: [], total: 0 } }],
      ['/app/department/listInMLevel', { code: 1, data: TREE }],
    ])
    await openEditor()
    await userEvent.click(plus(0))
    await userEvent.click(plus(1))
    // The exact name matches card bodies and not "添加审批人". Element 1 is the second approver, at
    // index 2 of the chain, and that index is what the save must replace.
    const card = chain().getAllByRole('button', { name: '审批人' })[1]
    // The second tap finds configOpen already true and is ignored; without that guard the stack
    // below would hold "/nodeConfig" twice.
    fireEvent.click(card)
    fireEvent.click(card)
    await waitFor(() => expect(navigator.current).toBe('/nodeConfig'))
    await flush()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/customFlowList', '/flowDefine', '/nodeConfig'])
    expect(node().getByRole('heading', { name: '节点配置' })).toBeInTheDocument()

    const name = node().getByLabelText('节点名称')
    await userEvent.clear(name)
    await userEvent.type(name, '总监审批')
    // This option and the return option on the next line are each second in their lists, so both
    // are stored as 1.
    await userEvent.click(node().getByRole('radio', { name: '会签 (需要所有审批人同意，不限顺序)' }))
    await userEvent.click(node().getByRole('radio', { name: '退回到上一节点' }))
    // A new approver starts with all five operations ticked, so this tap unticks 加签, code 4, and
    // leaves "0,1,2,3".
    await userEvent.click(node().getByRole('checkbox', { name: '加签' }))
    await userEvent.click(node().getByRole('button', { name: /^选择用户，/ }))
    const sheet = within(screen.getByRole('dialog', { name: '选择人员' }))
    await userEvent.click(sheet.getByRole('checkbox', { name: '周杰' }))
    await userEvent.click(sheet.getByRole('button', { name: '确定' }))
    await flush()
    expect(node().getByRole('button', { name: /^选择用户，/ })).toHaveTextContent('周杰')

    const save = node().getByRole('button', { name: '保存' })
    // The saved flag lets only the first tap through to onSave, and closing stops at the editor's
    // own route, so "/flowDefine" stays open.
    fireEvent.click(save)
    fireEvent.click(save)
    await flush()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/customFlowList', '/flowDefine'])
    expect(drawn()).toEqual(['发起人:徐强', '+', '审批人:审批人', '+', '审批人:总监审批', '+', 'end'])
    expect(find(FlowDefineController).flowNodes[2]).toEqual(
      new FlowNode(1, 1, '总监审批', '122-1009', 1, 1, '0,1,2,3'),
    )
  })

  // An empty operationBtn differs from null: null opens with every operation ticked, while ''
  // opens with none. Reading both alike would give back permissions the user had removed.
  it('reopens a node saved with nothing ticked and no approver with nothing ticked and no approver', async () => {
    new FakeServer([
      ['/app/workflow/mSaveCustomList', { code: 1, data: { list: [], total: 0 } }],
      ['/app/department/listInMLevel', { code: 1, data: TREE }],
    ])
    await openEditor({ flowNodes: [FlowNode.startNode('徐强'), new FlowNode(1, 1, '审批人', '', 0, 0, '')] })
    await userEvent.click(chain().getByRole('button', { name: '审批人' }))
    await waitFor(() => expect(navigator.current).toBe('/nodeConfig'))
    await flush()
    const boxes = node().getAllByRole('checkbox')
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ])
    expect(node().getByRole('button', { name: /^选择用户，/ })).toHaveTextContent('请选择审批人')
    await userEvent.click(node().getByRole('checkbox', { name: '同意' }))
    await userEvent.click(node().getByRole('button', { name: '保存' }))
    // onSave replaces the node before it closes the page, so the chain can be checked without a
    // flush. Only code 0 was ticked, hence '0'.
    expect(find(FlowDefineController).flowNodes[1]).toEqual(new FlowNode(1, 1, '审批人', '', 0, 0, '0'))
  })
})
