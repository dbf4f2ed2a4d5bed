/*
 * Drives the request form through its rendered page, with a fake server answering by path. A test
 * registers its replies, opens the form, acts as a user and then checks the screen, the
 * controller's form data or the request bodies the server recorded. Replies have to be registered
 * before the form opens, because opening it already loads the definition and, for a restored
 * request, the stored instance.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../../models/json_convert'
import { NavigatorView } from '../../../platform/state/navigator_view'
import { find } from '../../../platform/state/registry'
import { deferred, flush } from '../../../test/helpers'
import { FlowApplyController } from './flow_apply_controller'
import { definitionReply, FakeWorkServer, openApply, PATHS, spyNotifications } from './flow_apply_test_kit'

let server: FakeWorkServer

// A new server for each test starts with no recorded requests, which the exact request counts
// below depend on.
beforeEach(() => {
  server = new FakeWorkServer()
  spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

/**
 * "编号" and "预算" are both hidden, one by the text '0' and one by the number 0, while a power of 2
 * is shown. The "default" option keeps "出差地点" from being prefilled with the department, so typing
 * starts from an empty input.
 */
const FIELDS: JsonMap[] = [
  { fieldId: 1, enName: 'ccdd', chName: '出差地点', fieldType: 0, fieldConf: '"default"', requiredFlag: 1 },
  { fieldId: 2, enName: 'bh', chName: '编号', fieldType: 0, power: '0' },
  { fieldId: 3, enName: 'ys', chName: '预算', fieldType: 2, power: 0 },
  { fieldId: 4, enName: 'sm', chName: '说明', fieldType: 1, power: 2 },
]

/**
 * Registers the definition reply itself; a test that needs an instance, contract or linked reply
 * must add it before calling this. The page is rendered after opening, and the two flushes let the
 * replies and the resulting drawing settle.
 */
async function showForm(args: JsonMap, fields: JsonMap[] = FIELDS) {
  server.on(PATHS.definition, definitionReply(fields, '出差申请'))
  await openApply(args, true)
  render(<NavigatorView />)
  await flush()
  await flush()
  return userEvent.setup()
}

/**
 * Limits queries to the form's own route element; the contract sheet is looked up through screen
 * instead.
 */
function page() {
  return within(document.querySelector('[data-route="/flowApply"]') as HTMLElement)
}

describe('the form', () => {
  it('shows the title, the fields the form does not hide, the postscript, copy-to and attachments', async () => {
    await showForm({ id: '202', classifyId: 1 })
    const p = page()
    expect(p.getByRole('heading', { name: '出差申请' })).toBeInTheDocument()
    expect(p.getByLabelText('出差地点')).toBeInTheDocument()
    expect(p.getByLabelText('说明')).toBeInTheDocument()
    expect(p.queryByLabelText('编号')).toBeNull()
    expect(p.queryByLabelText('预算')).toBeNull()
    expect(p.queryByRole('button', { name: /^合同，/ })).toBeNull()
    expect(p.getByPlaceholderText('请输入附言（选填）')).toBeInTheDocument()
    expect(p.getByRole('button', { name: /^抄送人，/ })).toHaveTextContent('请选择抄送人')
    expect(p.getByText('上传附件')).toBeInTheDocument()
    expect(p.getAllByRole('button', { name: /^(保存|提交)$/ }).map((b) => b.textContent)).toEqual([
      '保存',
      '提交',
    ])
  })

  it('offers "提交" alone when re-applying', async () => {
    // When re-applying, the definition comes from the stored request: "id" is '9' here and the
    // reply names definition 202.
    server.on(PATHS.instance, { code: 1, data: { definitionId: 202 } })
    await showForm({ id: '9', classifyId: 1, isReapply: true })
    expect(
      page()
        .getAllByRole('button', { name: /保存|提交/ })
        .map((b) => b.textContent),
    ).toEqual(['提交'])
  })

  it('disables both buttons while a save runs, and a tap then sends nothing', async () => {
    const held = deferred<unknown>()
    // Holding this reply keeps the save in progress, so the busy labels can be observed. Once it
    // is released, one init and one save request prove that the tap on the disabled submit button
    // started no second run.
    server.on(PATHS.init, () => held.promise)
    const user = await showForm({ id: '202', classifyId: 1 })
    await user.click(page().getByRole('button', { name: '保存' }))
    const saving = page().getByRole('button', { name: '保存中...' })
    const submitting = page().getByRole('button', { name: '提交中...' })
    expect(saving).toBeDisabled()
    expect(submitting).toBeDisabled()
    await user.click(submitting)
    held.resolve({ code: 1, data: {} })
    await flush()
    expect(server.sent(PATHS.init)).toHaveLength(1)
    expect(server.sent(PATHS.save)).toHaveLength(1)
  })

  it('reports a typed value to the form data', async () => {
    const user = await showForm({ id: '202', classifyId: 1 })
    await user.type(page().getByLabelText('出差地点'), '上海')
    expect(find(FlowApplyController).formData.get('ccdd')).toBe('上海')
  })

  it('shows the attachments of a restored request and keeps them on save', async () => {
    const files = [{ filePath: '/files/plan.pdf', filename: '行程单' }]
    server.on(PATHS.instance, { code: 1, data: { definitionId: 202, fileList: files } })
    const user = await showForm({ id: '202', classifyId: 1, editId: '31' })
    expect(page().getByRole('button', { name: '删除 行程单' })).toBeInTheDocument()
    await user.click(page().getByRole('button', { name: '保存' }))
    await flush()
    expect(server.sent(PATHS.save)[0]).toMatchObject({ fileList: files, id: '31', isSubmit: 0 })
  })
})

describe('the contract', () => {
  // The second contract has a title but no filter values, so the sheet lists it by position as
  // "合同2".
  const contracts = {
    code: 1,
    data: [
      {
        id: 11,
        title: '办公家具采购',
        linkedCount: 0,
        totalFee: 0,
        dataSubList: [{ isShowFilter: 1, value: 'HT-11' }],
      },
      { id: 12, title: '电脑采购' },
    ],
  }
  // The sub-table's rows are in "dataSubList" and its column labels in "fieldList", both as JSON
  // text. The grid appears only if the two are matched by "enName". The list under "yt" is shown
  // joined as "办公,会议".
  const linked = {
    code: 1,
    data: {
      fieldList: [
        {
          enName: 'amountTimeTerms',
          fieldConf:
            '[{"enName":"paymentTime","chName":"付款日期"},{"enName":"paymentAmount","chName":"付款金额"}]',
        },
      ],
      dataSubList: [
        { enName: 'htmc', chName: '合同名称', fieldType: 0, value: '办公家具采购', isShowCalculate: 1 },
        { enName: 'yt', chName: '用途', fieldType: 0, value: ['办公', '会议'], isShowCalculate: 1 },
        {
          enName: 'amountTimeTerms',
          chName: '付款计划',
          fieldType: 13,
          value: '[{"paymentTime":"2025-03-01","paymentAmount":"3000"}]',
          isShowCalculate: 1,
        },
      ],
    },
  }

  it('hides the contract row for other categories', async () => {
    await showForm({ id: '202', classifyId: 1 })
    expect(page().queryByRole('button', { name: /^合同，/ })).toBeNull()
  })

  it('picks a contract from the sheet and shows its linked rows and payment grid', async () => {
    server.on(PATHS.contracts, contracts).on(PATHS.linked, linked)
    const user = await showForm({ id: '204', classifyId: 2 })
    const row = page().getByRole('button', { name: /^合同，/ })
    expect(row).toHaveTextContent('合同 *请选择合同')
    await user.click(row)
    const sheet = screen.getByRole('dialog', { name: '选择合同' })
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['HT-11', '合同2'])
    await user.click(within(sheet).getByRole('option', { name: 'HT-11' }))
    // Checked before the flush, because the sheet closes on the tap without waiting for the linked
    // rows.
    expect(screen.queryByRole('dialog', { name: '选择合同' })).toBeNull()
    await flush()
    expect(row).toHaveTextContent('HT-11')
    const block = page().getByLabelText('合同信息')
    expect(within(block).getByText('合同名称:').nextSibling).toHaveTextContent('办公家具采购')
    expect(within(block).getByText('用途:').nextSibling).toHaveTextContent('办公,会议')
    expect(within(block).getByText('付款计划：')).toBeInTheDocument()
    const cells = within(block)
      .getAllByRole('row')
      .map((r) => [...r.children].map((cell) => cell.textContent))
    expect(cells).toEqual([
      ['付款日期', '付款金额'],
      ['2025-03-01', '3000'],
    ])
  })

  it('searches on every keystroke and opens again with an empty search and the last list', async () => {
    // An empty keyword would return two contracts and any other keyword none. The empty-list text
    // after reopening therefore shows that the result for "zz" is kept although the search box has
    // been cleared.
    server.on(PATHS.contracts, (body) => (body.keyword === '' ? contracts : { code: 1, data: [] }))
    const user = await showForm({ id: '204', classifyId: 2 })
    await user.click(page().getByRole('button', { name: /^合同，/ }))
    await user.type(screen.getByPlaceholderText('搜索合同'), 'zz')
    expect(server.sent(PATHS.contracts).map((b) => b.keyword)).toEqual(['', 'z', 'zz'])
    expect(screen.getByText('暂无合同数据')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(page().getByRole('button', { name: /^合同，/ }))
    expect(screen.getByPlaceholderText('搜索合同')).toHaveValue('')
    expect(screen.getByText('暂无合同数据')).toBeInTheDocument()
  })
})

describe('a restored request', () => {
  const SIGNED = 'data:image/png;base64,' + btoa('80x40')
  // The definition carries no values, and "ccdd" has no "default" option, so preparation alone
  // would give it the department or nothing. The expected "上海" can come only from the stored
  // request.
  const fields: JsonMap[] = [
    { fieldId: 1, enName: 'ccdd', chName: '出差地点', fieldType: 0 },
    { fieldId: 4, enName: 'sm', chName: '说明', fieldType: 1 },
    { fieldId: 6, enName: 'sqrqm', chName: '申请人签名', fieldType: 6 },
  ]
  const stored = {
    code: 1,
    data: {
      definitionId: 202,
      dataSubList: [
        { enName: 'ccdd', value: '上海' },
        { enName: 'sm', value: '拜访客户' },
        { enName: 'sqrqm', value: SIGNED },
      ],
    },
  }

  // The two cases restore the same stored data by different arguments: "editId" names the saved
  // request, while "isReapply" makes "id" refer to the request itself.
  it.each([
    ['saved, opened again to edit', { id: '202', classifyId: 1, editId: '31' }],
    ['withdrawn, applied again', { id: '9', classifyId: 1, isReapply: true }],
  ])('%s shows every restored value in its field at once, the signature too', async (_, args) => {
    server.on(PATHS.definition, definitionReply(fields, '出差申请'))
    server.on(PATHS.instance, stored)
    // the page is on screen before the replies arrive, and draws as soon as the fields come, as in the app
    // (outside act, so React does not hold the drawing back until everything has settled)
    render(<NavigatorView />)
    // Unlike in showForm, the page is already mounted when the form opens. This catches an input
    // that takes its starting value at first drawing and misses a value restored afterwards.
    await openApply(args, true)
    // Each zero timeout yields one turn of the event loop, letting replies and drawings interleave
    // before the final flush.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    await flush()
    expect(page().getByLabelText('出差地点')).toHaveValue('上海')
    expect(page().getByLabelText('说明')).toHaveValue('拜访客户')
    expect(page().getByAltText('签名')).toHaveAttribute('src', SIGNED)
    expect(page().queryByRole('button', { name: '点击签名' })).toBeNull()
  })
})
