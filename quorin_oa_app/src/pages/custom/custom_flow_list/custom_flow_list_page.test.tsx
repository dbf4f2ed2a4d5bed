/*
 * Tests the list of saved flows, both through the rendered page and by calling its fetch function
 * directly. The fake server counts list requests, which is how a reload is recognised. The form is
 * never opened: a spy on the navigator returns its result and, where a flow was stored, raises the
 * change signal first.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { customFlowChanged } from '../../../controllers/change_signal'
import { navigator } from '../../../platform/state/navigator'
import { find } from '../../../platform/state/registry'
import { FakeServer } from '../../../test/fake_server'
import { flush, installMemoryStore } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { CustomFlowListController, customFlowFetch } from './custom_flow_list_controller'

const LIST = '/app/workflow/mSaveCustomList'

const flow = (id: string, name: string) => ({ id, name, createTime: '2025-03-01 09:00:00', state: 0 })

let server: FakeServer
// One saved flow is the default, so each test starts with a single card and a single "编辑" button.
beforeEach(async () => {
  await installMemoryStore({ token: 't', user: { id: 1011, name: '徐强' } })
  server = new FakeServer([[LIST, { code: 1, data: { list: [flow('9001', '市场活动经费审批')], total: 1 } }]])
})
afterEach(() => vi.restoreAllMocks())

/**
 * Looks only inside the list's own route element, found afresh on each call.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/customFlowList"]')!)

describe('the custom flow list', () => {
  it('shows each saved flow as "我提交的自定义审批" with its name and creation time', async () => {
    await renderScreen('/customFlowList')
    expect(server.sent(LIST)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(page().getByRole('heading', { name: '自定义流程' })).toBeInTheDocument()
    const card = within(document.querySelector<HTMLElement>('.list-item')!)
    expect(card.getByText('我提交的自定义审批')).toBeInTheDocument()
    expect(card.getByText('市场活动经费审批')).toBeInTheDocument()
    expect(card.getByText('2025-03-01 09:00:00')).toBeInTheDocument()
  })

  // Failures are not reported as errors on the page, just as an empty list. The last row shows
  // that the text '1' does not pass for the code 1: the entry it carries is not displayed.
  it.each<[string, unknown]>([
    ['a refused reply', { code: 0, msg: '失败' }],
    ['a failure map', { code: -1, msg: '获取自定义流程列表失败: 网络异常', data: null }],
    ['a code that is not an integer', { code: '1', data: { list: [flow('1', 'x')], total: 1 } }],
  ])('shows the empty state after %s', async (_, reply) => {
    server.on(LIST, reply)
    await renderScreen('/customFlowList')
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  // A refusal by code 0 does not discard the data: whatever entries come with it are shown.
  it('shows the page a refused reply carries', async () => {
    server.on(LIST, { code: 0, msg: '失败', data: { list: [flow('9002', '差旅报销')], total: 1 } })
    await renderScreen('/customFlowList')
    expect(page().getByText('差旅报销')).toBeInTheDocument()
  })

  it('asks for ten entries a page whatever the list asks, and resolves a transport failure to an empty page', async () => {
    server.on(LIST, (body) => ({
      code: 1,
      data: { list: [flow(String(body.pageNum), 'x')], total: 15 },
    }))
    // The list asks for 20 entries but the request carries 10, while the page number passes
    // through unchanged. The total of 15 is handed on as the server gave it.
    await expect(customFlowFetch({ page: 2, pageSize: 20 })).resolves.toMatchObject({ total: 15 })
    expect(server.sent(LIST)).toEqual([{ pageNum: 2, pageSize: 10 }])
    server.on(LIST, () => {
      throw new Error('down')
    })
    // The fetch must resolve even when the connection fails; a rejection would fail this line.
    await expect(customFlowFetch({ page: 1, pageSize: 20 })).resolves.toEqual({ data: [], total: 0 })
  })

  // The counts include the load on opening, so 2 means one reload and 1 means none. The third row
  // separates the two possible triggers: "refresh" without the signal reloads nothing.
  it.each<[string, boolean, unknown, number]>([
    ['reloads when the form stored the flow', true, 'refresh', 2],
    ['stays as it was after the back action', false, undefined, 1],
    // the form's result alone is no stored change
    ['stays as it was after a bare "refresh" result', false, 'refresh', 1],
  ])('"编辑" opens the saved flow and %s', async (_, stored, result, loads) => {
    await renderScreen('/customFlowList')
    // Stands in for the whole visit to the form. The signal is raised before the result is
    // returned, in the order a real save needs.
    const open = vi.spyOn(navigator, 'toNamed').mockImplementation(async () => {
      if (stored) customFlowChanged.notify()
      return result
    })
    await userEvent.click(page().getByRole('button', { name: '编辑' }))
    await flush()
    expect(open).toHaveBeenCalledWith('/customFlowCreate', { id: '9001' })
    expect(server.sent(LIST)).toHaveLength(loads)
  })

  it('"创建流程" opens an empty form and reloads from page 1 after a save', async () => {
    await renderScreen('/customFlowList')
    const open = vi.spyOn(navigator, 'toNamed').mockImplementation(async () => {
      customFlowChanged.notify()
      return 'refresh'
    })
    await userEvent.click(page().getByRole('button', { name: '创建流程' }))
    await flush()
    expect(open).toHaveBeenCalledWith('/customFlowCreate')
    // Both requests ask for page 1: the first on opening, the second after the signal.
    expect(server.sent(LIST)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 10 },
    ])
    // The reload replaces the entries instead of adding to them, so the same flow is not listed
    // twice.
    expect(find(CustomFlowListController).listController.items).toHaveLength(1)
  })
})
