/*
 * Renders the "/flowDetail" page inside a real NavigatorView against a fake work server and checks
 * the DOM, the notifications and the requests sent. The replies a test needs are registered with
 * server.on before the page opens, because opening the route starts the loads. show() then opens
 * the route, lets the replies settle and hands back queries limited to the page. The chart tests
 * use the same server and hooks, but build a nested node chain and switch to the second tab before
 * they look at anything.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../../models/json_convert'
import { NavigatorView } from '../../../platform/state/navigator_view'
import { flush } from '../../../test/helpers'
import {
  approverArgs,
  copyArgs,
  detailReply,
  detailRoutes,
  FakeWorkServer,
  openDetail,
  spyNotifications,
} from './flow_detail_test_kit'

let server: FakeWorkServer
/**
 * Returns the notifications so far, each as title and message joined by a slash, such as
 * "成功/提交成功".
 */
let notes: () => string[]

// A new server for each test keeps registered replies and recorded requests from carrying over
// into the next one.
beforeEach(() => {
  server = new FakeWorkServer()
  notes = spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

const DETAIL = '/app/workflow/businessData/getDetail'

/**
 * Looks the route element up at the time of the call and limits queries to it. The menu behind 更多
 * is sought through screen instead.
 */
function page() {
  return within(document.querySelector<HTMLElement>('[data-route="/flowDetail"]')!)
}

/** Waits for the next painted frame, after which the part below the first screen is drawn. */
const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 40)))

/**
 * Opens the route with the given arguments and returns once the part drawn a frame later is there
 * too. Replies registered after this call come too late for the first load.
 */
async function show(args: unknown) {
  render(<NavigatorView />)
  await openDetail(args, detailRoutes(true))
  // Requests follow on one another: for an approver the detail waits for the stored signature
  // before it places its fields, and the chart is asked for only after that.
  await flush()
  await flush()
  await nextFrame()
  return page()
}

/**
 * Gives null instead of throwing, since a missing action bar is an expected result for several
 * kinds of reader.
 */
function bar(): HTMLElement | null {
  return document.querySelector('.flow-bottom')
}

describe('FlowDetailPage', () => {
  it('shows the app bar, the tabs and the header with the state tag', async () => {
    const view = await show({ ...approverArgs, isSelf: true })
    expect(view.getByRole('heading', { name: '审批详情' })).toBeInTheDocument()
    expect(view.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['流程详情', 'true'],
      ['流程图', 'false'],
    ])
    // The anchors make this check the whole title; a plain string would also match a part of it.
    expect(document.querySelector('.detail-top__name')).toHaveTextContent(/^我的请假$/)
    expect(view.getByText('进行中')).toHaveStyle({ color: '#00ae66' })
  })

  it('opened without "instanceId" loads nothing and shows the route\'s name and state', async () => {
    // The arguments leave out "hasOpreation" as well: the loads of the record and the detail stop
    // at an empty instance id, but the signature read has no such check and would show up in the
    // requests.
    const view = await show({ definitionName: '报销' })
    expect(server.requests).toEqual([])
    // Nothing stands before 的, as neither the route nor a reply has given an applicant's name.
    expect(document.querySelector('.detail-top__name')).toHaveTextContent(/^的报销$/)
    expect(view.getByText('进行中')).toBeInTheDocument()
    expect(view.queryByLabelText('加载中')).toBeNull()
    expect(view.queryByText('审批流程')).toBeNull()
  })

  // Definition 45 has isTransfer 1 and still gets no payment tag, so the flag alone does not bring
  // one; null stands for that missing tag.
  it.each<[number, number, string | null, string | null]>([
    [70, 1, '已打款', '#00ae66'],
    [28, 0, '未打款', '#f43d17'],
    [45, 1, null, null],
  ])(
    'definition %i with isTransfer %i shows the payment tag %s',
    async (definitionId, isTransfer, text, color) => {
      const view = await show({ ...approverArgs, definitionId, isTransfer })
      const tags = [...document.querySelectorAll('.flow-header__tags .status-tag')]
      expect(tags.map((t) => t.textContent)).toEqual(['进行中', ...(text ? [text] : [])])
      if (text && color) expect(view.getByText(text)).toHaveStyle({ color })
    },
  )

  // Each row holds a title, the route's extra arguments, the flag in the reply and the expected
  // tag. A defined flag in the reply replaces the route's, so 0 over 1 gives 未打款, while undefined
  // leaves the route's 1 in place. The title picks the fourth value with %4$s because the two
  // between are not worth printing.
  it.each<[string, JsonMap, unknown, string]>([
    ['paid, from a list that sends no flag', {}, 1, '已打款'],
    ['paid, over a stale flag of the list', { isTransfer: 0 }, '1', '已打款'],
    ['unpaid, over a stale flag of the list', { isTransfer: 1 }, 0, '未打款'],
    ['without the flag in the reply, as the list said', { isTransfer: 1 }, undefined, '已打款'],
  ])('a payout %s shows %4$s', async (_, extra, replied, text) => {
    server.on(DETAIL, detailReply({ isTransfer: replied }))
    await show({ ...approverArgs, hasOpreation: false, isSelf: true, definitionId: 70, ...extra })
    const tags = [...document.querySelectorAll('.flow-header__tags .status-tag')]
    expect(tags.map((t) => t.textContent)).toEqual(['进行中', text])
  })

  // The third value lists the button labels in screen order; null means that no bar is drawn at
  // all.
  it.each<[string, JsonMap, string[] | null]>([
    ['an approver', {}, ['更多', '退回', '同意']],
    ['an approver of a withdrawn instance', { state: 4 }, null],
    ['a copy recipient', { ...copyArgs }, ['提交']],
    ['a copy recipient of a withdrawn instance', { ...copyArgs, state: 4 }, null],
    ['a reader of a handled copy', { ...copyArgs, nature: 9999 }, null],
    ['the applicant', { hasOpreation: false, isSelf: true }, null],
  ])('%s sees the action bar %j', async (_, extra, buttons) => {
    // The reply's state replaces the route's once the detail arrives, so a withdrawn instance
    // needs state 4 in both. Both detail addresses get the same reply because a copy's detail is
    // read from another one than an approver's.
    server.on(DETAIL, detailReply({ state: (extra.state as number) ?? 0 }))
    server.on(
      '/app/workflow/businessData/getDetailByCc',
      detailReply({ state: (extra.state as number) ?? 0 }),
    )
    await show({ ...approverArgs, ...extra })
    const found = bar()
    if (buttons === null) expect(found).toBeNull()
    else
      expect(
        within(found!)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(buttons)
  })

  // Every field has power 1 and a value, which makes placeOf return "display" for all of them. The
  // attachment row is not a field: the loader appends it after the fields when the file list is
  // not empty, hence its last place.
  it('draws each read-only row by its content', async () => {
    server.on(
      DETAIL,
      detailReply({
        fieldList: [
          { enName: 'a', chName: '事由', power: 1, value: '出差' },
          {
            enName: 'mx',
            chName: '明细',
            fieldType: 13,
            power: 1,
            value: [{ xm: '机票', je: 800 }],
            fieldConf: '[{"enName":"xm","chName":"项目"},{"enName":"je","chName":"金额"}]',
          },
          {
            enName: 'qm',
            chName: '签名',
            fieldType: 6,
            power: 1,
            value: 'data:image/png;base64,iVBORw0KGgo=',
          },
          { enName: 'bad', chName: '图', power: 1, value: 'data:image/png;base64' },
          { enName: 'ids', chName: '人员', fieldType: 8, power: 1, value: ['1', '2'] },
        ],
        fileList: [{ filePath: '/files/a.pdf', filename: 'a.pdf' }],
      }),
    )
    const view = await show({ ...approverArgs, hasOpreation: false })
    const rows = [...document.querySelectorAll('.detail-item')].map((row) => ({
      label: row.querySelector('.detail-item__label')!.textContent,
      text: row.querySelector('.detail-item__content')!.textContent,
    }))
    // The text of a cell is run together, so the table's headings 项目 and 金额 from "fieldConf" and
    // its row 机票, 800 read "项目金额机票800". A picture leaves no text, while the data address without a
    // comma is shown as plain text.
    expect(rows).toEqual([
      { label: '事由：', text: '出差' },
      { label: '明细：', text: '项目金额机票800' },
      { label: '签名：', text: '' },
      { label: '图：', text: 'data:image/png;base64' },
      { label: '人员：', text: '' },
      { label: '附件：', text: '' },
    ])
    expect(view.getByRole('img', { name: '签名' })).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORw0KGgo=',
    )
    // The row's text is empty above, so the file name is found here as the button's accessible
    // name.
    expect(view.getByRole('button', { name: 'a.pdf' })).toBeInTheDocument()
  })

  it('draws the header and the rows first, the form and the approval record a frame later', async () => {
    server.on('/app/workflow/task/listInInstance', { code: 1, data: [{ assigneeName: '张三', state: -1 }] })
    server.on(
      DETAIL,
      detailReply({
        fieldList: [
          { id: 'a', enName: 'a', chName: '事由', fieldType: 0, power: 1, value: '出差' },
          { id: 'b', enName: 'b', chName: '意见', fieldType: 0, power: 2, value: null },
        ],
      }),
    )
    // frames are drawn when the test says so
    const frames: FrameRequestCallback[] = []
    // push returns the new length, which serves as a frame handle that is never 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    try {
      // Opened by hand rather than with show(), so that the page can be looked at before any
      // queued frame callback has run.
      render(<NavigatorView />)
      await openDetail(approverArgs, detailRoutes(true))
      await flush()
      await flush()
      expect(page().getByText('出差')).toBeInTheDocument()
      expect(document.querySelector('.flow-form')).toBeNull()
      expect(page().queryByText('审批流程')).toBeNull()
      await act(async () => {
        // splice(0) empties the queue before the callbacks run, so a frame requested by one of
        // them waits for a later round instead of being run in this loop.
        for (const frame of frames.splice(0)) frame(performance.now())
      })
      await flush()
      expect(document.querySelector('.flow-form')).not.toBeNull()
      expect(page().getByText('审批流程')).toBeInTheDocument()
    } finally {
      // restoreAllMocks does not undo stubbed globals; without this, a failed expectation would
      // leave later tests with frames that nobody runs.
      vi.unstubAllGlobals()
    }
  })

  it('shows the approval record with the step titles and status texts', async () => {
    server.on('/app/workflow/task/listInInstance', {
      code: 1,
      data: [
        {
          assigneeName: '张三',
          state: -1,
          operationTime: '2024-03-01 09:00:00',
          udList: [{ departmentName: '行政部', postName: '专员' }],
        },
        { assigneeName: '李四', state: 8 },
      ],
    })
    const view = await show(approverArgs)
    expect(view.getByText('审批流程')).toBeInTheDocument()
    // Only the title may be missing from a step, hence the optional access; the other three
    // elements must exist even when their text is empty.
    const steps = [...document.querySelectorAll('.approve-step')].map((s) => ({
      title: s.querySelector('.approve-step__title')?.textContent ?? null,
      name: s.querySelector('.approve-step__name')!.textContent,
      time: s.querySelector('.approve-step__time')!.textContent,
      status: s.querySelector('.approve-step__status')!.textContent,
    }))
    // The title joins department and post from "udList", and a step without that list has no title
    // element. State 8 yields an empty status text.
    expect(steps).toEqual([
      { title: '行政部-专员', name: '张三', time: '2024-03-01 09:00:00', status: '发起审批' },
      { title: null, name: '李四', time: '', status: '' },
    ])
  })

  // Both fields are editable and empty, but only the one of type 12 is recorded as an opinion
  // field, so 同意 fills that one and the typed 加急 stays. Neither is marked as required, which lets
  // the overlay open.
  it('passes edits of an editable field to the form data and shows the 同意 fill', async () => {
    const user = userEvent.setup()
    server.on(
      DETAIL,
      detailReply({
        fieldList: [
          { id: 1, enName: 'bz', chName: '备注', fieldType: 0, power: 2, value: null },
          { id: 2, enName: 'yj', chName: '审批意见', fieldType: 12, power: 2, value: null },
        ],
      }),
    )
    const view = await show(approverArgs)
    await user.type(view.getByRole('textbox', { name: '备注' }), '加急')
    await user.click(view.getByRole('button', { name: '同意' }))
    await flush()
    expect(view.getByRole('textbox', { name: '审批意见' })).toHaveValue('同意')
    expect(view.getByRole('textbox', { name: '备注' })).toHaveValue('加急')
    expect(view.getByRole('dialog', { name: '审批提交' })).toBeInTheDocument()
  })

  it('offers 拒绝, 转办 and 加签 behind 更多 and checks the code on the tap', async () => {
    const user = userEvent.setup()
    // Code "0" permits 同意 alone. 加签 needs code "4", so its tap ends in the notice.
    server.on('/app/workflow/node/getOperateBtn', { code: 1, data: { operationBtn: '0' } })
    await show(approverArgs)
    await user.click(within(bar()!).getByRole('button', { name: '更多' }))
    const sheet = within(screen.getByRole('menu'))
    expect(sheet.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['拒绝', '转办', '加签', '取消'])
    await user.click(sheet.getByRole('menuitem', { name: '加签' }))
    await flush()
    expect(screen.queryByRole('menu')).toBeNull()
    expect(notes()).toEqual(['提示/您没有权限进行此操作'])
    // The permission check comes before the step is asked for, so a refused tap must not reach the
    // server.
    expect(server.sent('/app/workflow/approveInit')).toEqual([])
  })

  it('asks for handlers on the overlay of 加签 only, and closes it with 取消', async () => {
    const user = userEvent.setup()
    const view = await show(approverArgs)
    await user.click(view.getByRole('button', { name: '同意' }))
    await flush()
    let dialog = within(view.getByRole('dialog', { name: '审批提交' }))
    expect(dialog.getByRole('textbox', { name: '附言' })).toHaveAttribute('placeholder', '请输入附言（选填）')
    expect(dialog.getByText('抄送')).toBeInTheDocument()
    expect(dialog.queryByText('处理人')).toBeNull()
    await user.click(dialog.getByRole('button', { name: '取消' }))
    expect(view.queryByRole('dialog', { name: '审批提交' })).toBeNull()
    await user.click(view.getByRole('button', { name: '更多' }))
    await user.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: '加签' }))
    await flush()
    // Queried again because the earlier queries are bound to the dialog element that 取消 removed.
    dialog = within(view.getByRole('dialog', { name: '审批提交' }))
    expect(dialog.getByText('处理人')).toBeInTheDocument()
    expect(dialog.getByText('请选择处理人')).toBeInTheDocument()
  })

  it('shows "提交中..." and takes no second tap while the approval is sent', async () => {
    const user = userEvent.setup()
    let release!: () => void
    // The reply stays pending until release() is called, which holds the page in its sending
    // state. release is assigned only when the request arrives, so it cannot be called before the
    // tap on 提交.
    server.on('/app/workflow/approve', () => new Promise((resolve) => (release = () => resolve({ code: 1 }))))
    const view = await show(approverArgs)
    await user.click(view.getByRole('button', { name: '同意' }))
    await flush()
    await user.click(view.getByRole('button', { name: '提交' }))
    const busy = view.getByRole('button', { name: '提交中...' })
    expect(busy).toBeDisabled()
    await user.click(busy)
    release()
    await flush()
    expect(server.sent('/app/workflow/approve')).toHaveLength(1)
    expect(notes()).toEqual(['成功/提交成功'])
  })

  // The page mounts one tab's content at a time, so the overlay leaves the DOM with the detail
  // tab. The typed 附言 survives because its text is held by the controller.
  it('keeps the overlay on the detail tab while the chart tab shows', async () => {
    const user = userEvent.setup()
    const view = await show(approverArgs)
    await user.click(view.getByRole('button', { name: '同意' }))
    await flush()
    await user.type(view.getByRole('textbox', { name: '附言' }), '请尽快')
    await user.click(view.getByRole('tab', { name: '流程图' }))
    expect(view.queryByRole('dialog', { name: '审批提交' })).toBeNull()
    expect(view.getByRole('tab', { name: '流程图' })).toHaveAttribute('aria-selected', 'true')
    await user.click(view.getByRole('tab', { name: '流程详情' }))
    expect(view.getByRole('textbox', { name: '附言' })).toHaveValue('请尽快')
  })

  // A copy recipient's form goes out directly, without the step request and the overlay of an
  // approver.
  it('sends the copy recipient\'s form from its one "提交"', async () => {
    const user = userEvent.setup()
    const view = await show(copyArgs)
    await user.click(within(bar()!).getByRole('button', { name: '提交' }))
    await flush()
    expect(server.sent('/app/workflow/taskCc/approve')).toHaveLength(1)
    expect(view.queryByRole('dialog', { name: '审批提交' })).toBeNull()
    expect(notes()).toEqual(['成功/提交成功'])
  })
})

describe('the chart tab', () => {
  // Registers the chart reply, opens the page as an approver and switches to the chart tab. null
  // stands for a reply without any root node; otherwise the list becomes one root with its
  // descendants nested inside.
  async function chartOf(nodes: unknown[] | null) {
    const user = userEvent.setup()
    server.on(
      '/app/workflow/node/listInInstance',
      nodes === null ? { code: 1, data: [] } : { code: 1, data: [chain(nodes)] },
    )
    const view = await show(approverArgs)
    await user.click(view.getByRole('tab', { name: '流程图' }))
    return view
  }

  // Builds from the last node backwards, each wrapping the one after it as its only child: [a, b,
  // c] becomes a holding b holding c. The last node gets no "childNodeList", and an empty list
  // gives null.
  function chain(nodes: unknown[]): unknown {
    return nodes.reduceRight<unknown>(
      (next, node) => ({ ...(node as JsonMap), ...(next ? { childNodeList: [next] } : {}) }),
      null,
    )
  }

  // Reduces each card to plain values in screen order; grey marks a name drawn in the style for an
  // empty one.
  function cards() {
    return [...document.querySelectorAll('.flow-chart__card')].map((card) => ({
      head: card.querySelector('.flow-chart__head')!.textContent,
      approver: card.querySelector('.flow-chart__head')!.classList.contains('flow-chart__head--approver'),
      name: card.querySelector('.flow-chart__name')!.textContent,
      grey: card.querySelector('.flow-chart__name')!.classList.contains('flow-chart__name--empty'),
    }))
  }

  // Type 0 is headed 发起人 and type 1 审批人; a node without "assigneeName" shows the grey 请选择.
  it('draws the initiator and the approvers, each followed by a line, and the end marker', async () => {
    const view = await chartOf([
      { type: 0, assigneeName: '张三' },
      { type: 1, assigneeName: '李四,王五' },
      { type: 1 },
    ])
    expect(cards()).toEqual([
      { head: '发起人', approver: false, name: '张三', grey: false },
      { head: '审批人', approver: true, name: '李四,王五', grey: false },
      { head: '审批人', approver: true, name: '请选择', grey: true },
    ])
    const column = document.querySelector('.flow-chart__column')!
    // Compares only the first class of each child, so modifier classes do not matter. Three cards
    // with a line after each, plus the end marker, make seven children.
    expect([...column.children].map((el) => el.className.split(' ')[0])).toEqual([
      'flow-chart__card',
      'flow-chart__line',
      'flow-chart__card',
      'flow-chart__line',
      'flow-chart__card',
      'flow-chart__line',
      'flow-chart__end',
    ])
    expect(view.getByText('流程结束')).toBeInTheDocument()
  })

  // With no root the loader notifies the user and returns before it touches the chart nodes, so
  // the tab has nothing to draw.
  it('shows "暂无流程图数据" when the chain is empty', async () => {
    server.on('/app/workflow/node/listInInstance', { code: 1, data: [] })
    const view = await chartOf(null)
    expect(view.getByText('暂无流程图数据')).toBeInTheDocument()
    expect(document.querySelector('.flow-chart__card')).toBeNull()
  })
})
