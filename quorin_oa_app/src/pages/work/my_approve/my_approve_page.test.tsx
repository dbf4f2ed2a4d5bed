/*
 * Drives the "/myApprove" screen against a fake server and checks its rows, the arguments given to
 * the detail page and when the list loads again. Reloads hang on the `workChanged` signal alone,
 * not on how the user leaves the detail, so the tests send the signal and the back action
 * separately. The list reply must be registered before `show()`.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { workChanged } from '../../../controllers/change_signal'
import { navigator } from '../../../platform/state/navigator'
import { FakeServer, openList, row, settle } from '../shared/workflow_list_test_kit'

const LIST = '/app/workflow/task/mWaitList'
let server: FakeServer

beforeEach(() => {
  server = new FakeServer()
})
afterEach(() => vi.restoreAllMocks())

async function show() {
  const { opened } = await openList('/myApprove')
  await settle()
  return opened
}

/**
 * Looks the rows up at each call, since a reload may change them; an empty list gives an empty
 * array.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.list-item')]

describe('MyApprovePage', () => {
  it('asks page 1 of 10 and shows the rows with their tags', async () => {
    // The second row covers the suspended state and a missing sender name.
    server.list(LIST, [row({ id: '1' }), row({ id: '2', state: 8, senderName: '' })])
    await show()
    expect(server.sent(LIST)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(screen.getByRole('heading', { name: '待我审批' })).toBeInTheDocument()
    const [first, second] = cards().map((c) => within(c))
    // Anchored at both ends, because a plain string would also match as part of a longer title.
    expect(cards()[0].querySelector('.list-item__title')).toHaveTextContent(/^张三提交的审批$/)
    expect(first.getByText('请假')).toBeInTheDocument()
    expect(first.getByText('待处理')).toHaveStyle({ color: 'rgb(77, 136, 237)' })
    // With an empty sender the title is just the remaining words, with nothing put in place of the
    // name.
    expect(second.getByText('提交的审批')).toBeInTheDocument()
    expect(second.getByText('挂起')).toHaveStyle({ color: 'rgb(244, 61, 23)' })
    expect(second.getByRole('button', { name: '立即审批' })).toBeInTheDocument()
  })

  it('shows the empty state for a refused page', async () => {
    // A refused page ends in the empty state rather than an endless loading state.
    server.on(LIST, { code: 0, msg: '失败' })
    await show()
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  it.each([
    ['an action stored there reloads from page 1', true, 2],
    ['the back action alone does not reload', false, 1],
  ])('opens the detail with the right to act; %s', async (_name, stored, loads) => {
    // The two ids differ so that a mix-up would show: `instanceId` stays "9" and the task's `id`
    // stays "31". The null `departmentId` must arrive as an empty string.
    server.list(LIST, [row({ id: '31', instanceId: '9', departmentId: null })])
    const opened = await show()
    await userEvent.click(screen.getByRole('button', { name: '立即审批' }))
    await settle()
    expect(opened).toEqual([
      [
        '/flowDetail',
        {
          instanceId: '9',
          id: '31',
          definitionId: 20,
          definitionSource: 0,
          definitionName: '请假',
          state: 0,
          assigneeId: 8,
          departmentId: '',
          hasOpreation: true,
          detailType: 0,
        },
      ],
    ])
    // Sent while the detail is still open. `toDetail` ignores the value passed to `back`, so the
    // second load comes from the signal.
    if (stored) workChanged.notify()
    navigator.back(stored ? 'refresh' : undefined)
    await settle()
    expect(server.sent(LIST)).toHaveLength(loads)
    // The reload starts again at page 1 instead of asking for the next page.
    expect(server.sent(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
  })

  it('reloads when the approval completes after the user has gone back from the detail', async () => {
    server.list(LIST, [row({ id: '31' })])
    await show()
    await userEvent.click(screen.getByRole('button', { name: '立即审批' }))
    await settle()
    navigator.back()
    await settle()
    expect(server.sent(LIST)).toHaveLength(1)
    // Replaces the reply before the signal, so the reload finds the approved task gone and the row
    // disappears.
    server.list(LIST, [])
    // The detail page has already closed here; the list still hears the signal because its
    // controller listens for as long as the list is open.
    workChanged.notify()
    await settle()
    expect(server.sent(LIST)).toHaveLength(2)
    expect(cards()).toHaveLength(0)
  })
})
