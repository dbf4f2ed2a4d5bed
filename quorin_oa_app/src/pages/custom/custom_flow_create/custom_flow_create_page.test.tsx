/*
 * Tests the custom flow form through its rendered page, against a fake server and with
 * notifications spied on. Each test opens the route above the list route, acts on the form as a
 * user would, and then checks the requests sent, the messages shown and how the route closed. The
 * chain editor is opened for real once; elsewhere a spy on the navigator returns a ready chain.
 * Replies are held open with a deferred promise where a test needs to act while a request is still
 * running.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { customFlowChanged } from '../../../controllers/change_signal'
import type { JsonMap } from '../../../models/json_convert'
import { FlowNode } from '../../../models/work/flow_node'
import { navigator } from '../../../platform/state/navigator'
import { find } from '../../../platform/state/registry'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { deferred, flush, installMemoryStore } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { CustomFlowCreateController } from './custom_flow_create_controller'

// Vitest hoists this call above the imports, so the page already gets the mocked Toast; everything
// else in antd-mobile stays real.
vi.mock('antd-mobile', async (o) => ({ ...(await o()), Toast: { show: vi.fn(), clear: vi.fn() } }))

const PATHS = {
  list: '/app/workflow/mSaveCustomList',
  info: '/app/workflow/customInfo',
  save: '/app/workflow/saveCustom',
  start: '/app/workflow/startCustom',
  tree: '/app/department/listInMLevel',
}

/**
 * Departments with their users. A picked user is written as department id and user id, so
 * "13-1012" is 孙丽 in 市场部 and "122-1009" is 周杰 in 后端组.
 */
const TREE = [
  {
    id: 13,
    name: '市场部',
    userList: [
      { id: 1011, name: '徐强' },
      { id: 1012, name: '孙丽' },
    ],
  },
  { id: 122, name: '后端组', userList: [{ id: 1009, name: '周杰' }] },
]

/** The saved tree of an edited flow, with a key of the server's own on each node. */
const SAVED_TREE = {
  type: 0,
  assigneeType: 1,
  name: '徐强',
  assigneeValue: '徐强',
  id: 'n0',
  childNodeList: [
    { type: 1, assigneeType: 1, name: '部门审批', assigneeValue: '122-1009', operationBtn: '0,1', id: 'n1' },
  ],
}

/**
 * A loaded flow with deliberate irregularities: the receiver text has an empty piece between two
 * commas, and the attachments stand beside customBusinessData while the list inside it is empty.
 * The chain arrives as JSON text, not as an object.
 */
const INFO = {
  code: 1,
  data: {
    name: '展会物料采购',
    customBusinessData: { content: '三月展会', ccReceiverIds: '13-1012,,13-1011', fileList: [] },
    fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
    confJson: JSON.stringify(SAVED_TREE),
  },
}

let server: FakeServer
let notes: () => string[]
// The server is built anew for each test, so the requests counted by sent() belong to that test
// alone. A test that needs another reply replaces one of these with server.on.
beforeEach(async () => {
  await installMemoryStore({ token: 't', user: { id: 1011, name: '徐强' } })
  server = new FakeServer([
    [PATHS.list, { code: 1, data: { list: [], total: 0 } }],
    [PATHS.tree, { code: 1, data: TREE }],
    [PATHS.info, INFO],
    [PATHS.save, { code: 1, msg: '保存成功', data: { id: 9101 } }],
    [PATHS.start, { code: 1, msg: '启动成功', data: { id: 9101 } }],
  ])
  // Yields the messages shown so far as "heading/text", for example "错误/请输入标题".
  notes = spyNotifications()
})
// Puts the real navigator.toNamed back, which chainEditorReturns replaces; otherwise the next test
// would still get this test's chain.
afterEach(() => vi.restoreAllMocks())

/**
 * Opens the form with the list route below it, so that a close has somewhere to land. The flush
 * lets the requests made on opening finish before a test looks at the form. The returned result
 * tells later whether the route closed and with which value.
 */
async function openForm(args?: JsonMap) {
  const { result } = await renderScreen('/customFlowCreate', args, { below: '/customFlowList' })
  await flush()
  return { result, c: find(CustomFlowCreateController) }
}

/**
 * Limits queries to the form's own route element, because other routes can be in the document too:
 * the chain editor also has a "保存" button. It is a function so that the element is looked up
 * afresh on each call.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="/customFlowCreate"]')!)
/**
 * Puts the start node first, as the form expects; with no arguments the chain has no approver at
 * all.
 */
const chainOf = (...approvers: FlowNode[]) => [FlowNode.startNode('徐强'), ...approvers]
/**
 * An approver node that passes the checks made before a start, as long as both lists have entries.
 * Passing [] for the operation codes makes the node that is refused for missing operations.
 */
const configured = (assignees: string[], operationCodes = ['0', '1']) =>
  FlowNode.configured({
    name: '部门审批',
    assigneeIds: assignees,
    backStrategy: 0,
    multiType: 0,
    operationCodes,
  })

/** What the chain editor hands back, without drawing it. */
function chainEditorReturns(chain: FlowNode[] | undefined) {
  // Taken before the spy is installed and bound to the navigator: reading toNamed inside the mock
  // would find the mock itself and call it without end.
  const real = navigator.toNamed.bind(navigator)
  // Only the route to the chain editor is answered here; other names go on to the real navigator
  // with their arguments.
  return vi
    .spyOn(navigator, 'toNamed')
    .mockImplementation(async (name: string, args?: unknown) =>
      name === '/flowDefine' ? (chain as never) : real(name, args),
    )
}

describe('the form', () => {
  it('shows "创建流程" with 标题, 流程, 抄送人, 上传附件, 详情 and "启动流程"', async () => {
    await openForm()
    expect(form().getByRole('heading', { name: '创建流程' })).toBeInTheDocument()
    expect(form().getByPlaceholderText('请输入 (最多25个字)')).toBeInTheDocument()
    expect(form().getByRole('button', { name: /^流程，/ })).toHaveTextContent('请添加')
    expect(form().getByRole('button', { name: /^抄送人，/ })).toHaveTextContent('请选择抄送人')
    expect(form().getByText('上传附件')).toBeInTheDocument()
    expect(form().getByPlaceholderText('请输入详情')).toBeInTheDocument()
    expect(form().getByRole('button', { name: '启动流程' })).toBeEnabled()
    // Without an id there is nothing to load, so a new flow must not ask for details.
    expect(server.paths()).not.toContain(PATHS.info)
  })

  it('takes the chain from the chain editor and keeps it when the editor is left with the back action', async () => {
    await openForm()
    await userEvent.click(form().getByRole('button', { name: /^流程，/ }))
    // The tap starts the navigation without waiting for it, so the test polls until the editor is
    // the current route.
    await waitFor(() => expect(navigator.current).toBe('/flowDefine'))
    await flush()
    const editor = within(document.querySelector<HTMLElement>('[data-route="/flowDefine"]')!)
    await userEvent.click(editor.getByRole('button', { name: '添加审批人' }))
    await userEvent.click(editor.getByRole('button', { name: '保存' }))
    await flush()
    expect(form().getByRole('button', { name: /^流程，/ })).toHaveTextContent('已定义流程')
    expect(find(CustomFlowCreateController).flowNodes).toEqual(chainOf(FlowNode.newApprover()))

    // From here the editor closes without a result, as the back action does. The form must read
    // undefined as "no change" and keep its two nodes, the start node and one approver.
    chainEditorReturns(undefined)
    await userEvent.click(form().getByRole('button', { name: /^流程，/ }))
    await flush()
    expect(find(CustomFlowCreateController).flowNodes).toHaveLength(2)
    expect(form().getByRole('button', { name: /^流程，/ })).toHaveTextContent('已定义流程')
  })
})

describe('starting', () => {
  // Each row breaks one rule and satisfies those checked before it, so exactly one message is
  // expected. The start node is not counted in the numbering: in start, configured, new approver,
  // the incomplete node is the third in the chain but "第2个审批节点" in the message.
  it.each<[string, string, FlowNode[] | undefined, string]>([
    ['a title of blanks', '   ', chainOf(configured(['122-1009'])), '错误/请输入标题'],
    ['no chain yet', '采购', undefined, '错误/请选择流程'],
    ['only the start node', '采购', chainOf(), '错误/请至少添加一个审批节点'],
    [
      'an approver node without approvers',
      '采购',
      chainOf(configured(['122-1009']), FlowNode.newApprover()),
      '错误/第2个审批节点“审批人”未选择审批人',
    ],
    [
      'an approver node without operations',
      '采购',
      chainOf(configured(['122-1009'], [])),
      '错误/第1个审批节点“部门审批”未设置操作按钮权限',
    ],
  ])('refuses %s before any request, keeping what was typed', async (_, title, chain, note) => {
    await openForm()
    await userEvent.type(form().getByLabelText('标题'), title)
    // With no chain given the editor is never opened, which leaves the flow unset rather than set
    // to a chain without approvers.
    if (chain) {
      chainEditorReturns(chain)
      await userEvent.click(form().getByRole('button', { name: /^流程，/ }))
      await flush()
    }
    await userEvent.click(form().getByRole('button', { name: '启动流程' }))
    expect(notes()).toEqual([note])
    expect(server.sent(PATHS.start)).toEqual([])
    // The typed text stays untrimmed in the field, so the title of three blanks is still three
    // blanks after the refusal.
    expect(form().getByLabelText('标题')).toHaveValue(title)
  })

  it('sends the flow as a node tree without "id", then says so and closes with "refresh"', async () => {
    const { result } = await openForm()
    await userEvent.type(form().getByLabelText('标题'), '  展会物料  ')
    await userEvent.type(form().getByLabelText('详情'), ' 三月 ')
    chainEditorReturns(chainOf(configured(['122-1009', '13-1012'])))
    await userEvent.click(form().getByRole('button', { name: /^流程，/ }))
    await flush()
    await userEvent.click(form().getByRole('button', { name: '启动流程' }))
    await flush()
    // Title and details are trimmed on the way out, so "  展会物料  " becomes "展会物料". The flat chain
    // turns into a nested tree with the approver as child of the start node, and its lists become
    // comma texts: ['122-1009', '13-1012'] gives "122-1009,13-1012".
    expect(server.sent(PATHS.start)).toEqual([
      {
        name: '展会物料',
        customBusinessData: { content: '三月', ccReceiverIds: '', fileList: [] },
        node: {
          type: 0,
          assigneeType: 1,
          name: '徐强',
          assigneeValue: '徐强',
          childNodeList: [
            {
              type: 1,
              assigneeType: 1,
              name: '部门审批',
              assigneeValue: '122-1009,13-1012',
              backStrategy: 0,
              multiType: 0,
              operationBtn: '0,1',
            },
          ],
        },
      },
    ])
    // The fake server answers "启动成功", yet the form shows its own wording on success.
    expect(notes()).toEqual(['成功/流程启动成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it('ignores a second tap while the start runs, and keeps the form after a refusal', async () => {
    // Keeps the start request unanswered until held.resolve, which gives the test time to look at
    // the form while it is submitting.
    const held = deferred<unknown>()
    server.on(PATHS.start, () => held.promise)
    // Opening a saved flow fills in a valid title and chain, so the start gets past the checks
    // without any typing.
    const { result } = await openForm({ id: '9001' })
    const start = form().getByRole('button', { name: '启动流程' })
    // Nothing is awaited between the two clicks, so no reply can arrive between them; the count of
    // one request below proves that the second click was dropped.
    fireEvent.click(start)
    fireEvent.click(start)
    await flush()
    expect(start).toBeDisabled()
    held.resolve({ code: 0, msg: '第1个审批节点“部门审批”未选择审批人' })
    await flush()
    expect(server.sent(PATHS.start)).toHaveLength(1)
    expect(notes()).toEqual(['错误/第1个审批节点“部门审批”未选择审批人'])
    expect(form().getByLabelText('标题')).toHaveValue('展会物料采购')
    expect(start).toBeEnabled()
    // A refusal must leave the route open, or the user would lose the entries.
    expect((await settled(result)).closed).toBe(false)
  })

  it('shows the failure map of a transport failure as it comes', async () => {
    // A throwing handler plays the broken connection. The message joins a fixed prefix with the
    // error's own text, "down".
    server.on(PATHS.start, () => {
      throw new Error('down')
    })
    await openForm({ id: '9001' })
    await userEvent.click(form().getByRole('button', { name: '启动流程' }))
    await flush()
    expect(notes()).toEqual(['错误/启动自定义流程失败: down'])
  })
})

describe('editing a saved flow', () => {
  it('fills the title, details, copy receivers, attachments and chain, and starts it with its "id" as text', async () => {
    const { c } = await openForm({ id: 9001 })
    // The id goes in as the number 9001 and must leave as text, both in this request and in the
    // later start.
    expect(server.sent(PATHS.info)).toEqual([{ id: '9001' }])
    expect(form().getByLabelText('标题')).toHaveValue('展会物料采购')
    expect(form().getByLabelText('详情')).toHaveValue('三月展会')
    expect(form().getByRole('button', { name: /^流程，/ })).toHaveTextContent('已定义流程')
    // The empty piece of "13-1012,,13-1011" is dropped and the order is kept. The start below
    // therefore sends "13-1012,13-1011", not the text that was loaded.
    expect(c.ccUserIds).toEqual(['13-1012', '13-1011'])
    expect(form().getByRole('button', { name: /^抄送人，/ })).toHaveTextContent('孙丽')
    expect(c.fileList).toEqual([{ filePath: '/files/a.pdf', filename: 'a.pdf' }])
    expect(form().getByRole('button', { name: '删除 a.pdf' })).toBeInTheDocument()

    await userEvent.click(form().getByRole('button', { name: '启动流程' }))
    await flush()
    const sent = server.sent(PATHS.start)[0]
    // Checks just the named keys; the node is compared in full further down.
    expect(sent).toMatchObject({
      id: '9001',
      customBusinessData: {
        ccReceiverIds: '13-1012,13-1011',
        fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
      },
    })
    // a chain never opened in the editor goes back with every key it came with
    expect(sent.node).toEqual(SAVED_TREE)
  })

  // A refused load shows the server's text and a success without data a fixed one. An unreadable
  // tree gets that fixed text as a prefix, followed by the reason: broken JSON is told apart from
  // valid JSON of the wrong shape, such as a list or a node whose type is text.
  it.each<[string, unknown, string[]]>([
    ['a refused load', { code: 0, msg: '自定义流程不存在' }, ['错误/自定义流程不存在']],
    // the text of a success is no error
    ['a load without data', { code: 1, msg: '操作成功', data: null }, ['错误/获取流程详情失败']],
    [
      'a saved tree that is not JSON',
      { code: 1, data: { name: 'x', confJson: '{oops' } },
      ['错误/获取流程详情失败: 流程数据不是有效的JSON'],
    ],
    [
      'a saved tree that is a list',
      { code: 1, data: { confJson: '[1]' } },
      ['错误/获取流程详情失败: 流程数据格式错误'],
    ],
    [
      'a saved tree whose approver has a text type',
      {
        code: 1,
        data: {
          confJson: JSON.stringify({ ...SAVED_TREE, childNodeList: [{ type: 'x', name: '部门审批' }] }),
        },
      },
      ['错误/获取流程详情失败: 流程数据格式错误'],
    ],
  ])('says so after %s and leaves the chain unset', async (_, reply, shown) => {
    // Must come before openForm, since the details are requested as soon as the form opens.
    server.on(PATHS.info, reply)
    const { c } = await openForm({ id: '9001' })
    expect(notes()).toEqual(shown)
    expect(c.flowLabel).toBe('')
  })

  // A save during loading is postponed, not refused: sending at once would store a form that lacks
  // the saved chain and details. Both taps together lead to a single request.
  it('saves a tap made while the flow loads once it has loaded, keeping a title typed meanwhile', async () => {
    const held = deferred<unknown>()
    server.on(PATHS.info, () => held.promise)
    const { result } = await openForm({ id: '9001' })
    await userEvent.type(form().getByLabelText('标题'), '新标题')
    await userEvent.click(form().getByRole('button', { name: '保存' }))
    await userEvent.click(form().getByRole('button', { name: '保存' }))
    expect(server.sent(PATHS.save)).toEqual([])
    held.resolve(INFO)
    await flush()
    // The title is the typed "新标题" and not the loaded "展会物料采购", while the untouched details,
    // receivers and chain come from the reply. So loading must not overwrite a field the user has
    // already edited.
    expect(server.sent(PATHS.save)).toEqual([
      expect.objectContaining({
        id: '9001',
        name: '新标题',
        customBusinessData: expect.objectContaining({
          content: '三月展会',
          ccReceiverIds: '13-1012,13-1011',
        }),
        node: SAVED_TREE,
      }),
    ])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  // After a failed load the form does not hold the saved content, so sending it under the same id
  // would replace the stored flow with an incomplete one. Both buttons must refuse.
  it.each<[string, '保存' | '启动流程']>([
    ['saves', '保存'],
    ['starts', '启动流程'],
  ])('neither %s nor stores anything over a flow it could not read', async (_, button) => {
    server.on(PATHS.info, { code: 0, msg: '自定义流程不存在' })
    const { result } = await openForm({ id: '9001' })
    // With a title filled in, a missing title cannot be what stops the request.
    await userEvent.type(form().getByLabelText('标题'), '采购')
    await userEvent.click(form().getByRole('button', { name: button }))
    await flush()
    expect(server.sent(PATHS.save)).toEqual([])
    expect(server.sent(PATHS.start)).toEqual([])
    // The first message comes from the failed load on opening, the second from the button.
    expect(notes()).toEqual(['错误/自定义流程不存在', '错误/数据未加载完成，请返回后重试'])
    expect((await settled(result)).closed).toBe(false)
  })
})

describe('saving', () => {
  // The stored flow has to reach the list in both cases, so the signal may not depend on the form
  // still being there when the reply arrives.
  it.each<[string, boolean]>([
    ['with the form still open', false],
    ['after the user left the form', true],
  ])('tells the list of a stored flow %s', async (_, leave) => {
    const held = deferred<unknown>()
    server.on(PATHS.save, () => held.promise)
    await openForm()
    const changed = vi.fn()
    const stop = customFlowChanged.listen(changed)
    await userEvent.click(form().getByRole('button', { name: '保存' }))
    // Waits until the request is really out; leaving earlier would not test a reply that arrives
    // after the form is gone.
    await vi.waitFor(() => expect(server.sent(PATHS.save)).toHaveLength(1))
    if (leave) navigator.back()
    held.resolve({ code: 1, data: { id: 9101 } })
    await flush()
    // The signal is shared by the whole module, so the listener is removed before it can hear
    // other tests.
    stop()
    expect(changed).toHaveBeenCalledTimes(1)
    expect(notes()).toEqual(['成功/流程保存成功'])
    // An open form closes itself onto the list. If the user has already gone back, the late reply
    // must not close one more route.
    expect(navigator.current).toBe('/customFlowList')
  })

  // Saving skips the checks made before a start: a flow without title or chain is sent as a draft.
  it('sends a new flow as it stands: no chain as null, no "id", no copy receivers as ""', async () => {
    const { result } = await openForm()
    await userEvent.click(form().getByRole('button', { name: '保存' }))
    await flush()
    expect(server.sent(PATHS.save)).toEqual([
      { name: '', customBusinessData: { content: '', ccReceiverIds: '', fileList: [] }, node: null },
    ])
    expect(notes()).toEqual(['成功/流程保存成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  // A reply counts as success only with its code, so a missing code is a refusal whose text is
  // shown. A refusal that brings no text falls back to the form's own.
  it.each<[string, unknown, string]>([
    ['a reply without a code', { msg: '名称重复' }, '错误/名称重复'],
    ['a refusal without a text', { code: 0 }, '错误/流程保存失败'],
  ])('does not close after %s', async (_, reply, note) => {
    server.on(PATHS.save, reply)
    const { result } = await openForm()
    await userEvent.click(form().getByRole('button', { name: '保存' }))
    await flush()
    expect(notes()).toEqual([note])
    expect((await settled(result)).closed).toBe(false)
  })

  it('sends once for two taps and keeps the typed text when the server refuses', async () => {
    const held = deferred<unknown>()
    server.on(PATHS.save, () => held.promise)
    await openForm()
    await userEvent.type(form().getByLabelText('标题'), '采购')
    const save = form().getByRole('button', { name: '保存' })
    fireEvent.click(save)
    fireEvent.click(save)
    await flush()
    // This refusal is the server's: the form has a title, and saving does not check it.
    held.resolve({ code: 0, msg: '请输入标题' })
    await flush()
    expect(server.sent(PATHS.save)).toHaveLength(1)
    expect(notes()).toEqual(['错误/请输入标题'])
    expect(form().getByLabelText('标题')).toHaveValue('采购')
    expect(screen.queryByText('流程保存成功')).toBeNull()
  })
})
