/*
 * Checks the "/mySaveList" screen against a fake server: what a row shows, and when the list is
 * fetched again after "编辑". Each test gets its own server and must register its rows before
 * calling show(), because opening the screen sends the first request.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { workChanged } from '../../../controllers/change_signal'
import { navigator } from '../../../platform/state/navigator'
import { FakeServer, openList, row, settle } from '../shared/workflow_list_test_kit'

const LIST = '/app/workflow/instance/mSaveList'
let server: FakeServer

beforeEach(() => {
  server = new FakeServer()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Waits until the first rows are drawn. The returned array is the one the navigation spy pushes
 * to, so it also holds routes opened later in the test.
 */
async function show() {
  const { opened } = await openList('/mySaveList')
  await settle()
  return opened
}

describe('MySaveListPage', () => {
  it('shows the definition as title, the creation time and no tag', async () => {
    server.list(LIST, [row({ definitionName: '报销' })])
    await show()
    expect(server.sent(LIST)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(screen.getByRole('heading', { name: '待发事项' })).toBeInTheDocument()
    const card = within(document.querySelector<HTMLElement>('.list-item')!)
    expect(card.getByText('报销')).toBeInTheDocument()
    expect([...document.querySelectorAll('.list-item-info__label')].map((e) => e.textContent)).toEqual([
      '创建时间：',
    ])
    expect(document.querySelector('.status-tag')).toBeNull()
  })

  it.each([
    ['a save or submission stored there reloads', true, 2],
    ['the back action alone does not', false, 1],
  ])('"编辑" opens the form with the saved id as editId; %s', async (_name, stored, loads) => {
    server.list(LIST, [row({ id: '77', definitionId: 20, definitionClassify: 2 })])
    const opened = await show()
    await userEvent.click(screen.getByRole('button', { name: '编辑' }))
    await settle()
    expect(opened).toEqual([['/flowApply', { id: 20, classifyId: 2, editId: '77' }]])
    // The signal goes out while the form is still on top, before the step back. The request at
    // opening plus this reload makes the expected 2; without the signal the count stays at 1.
    if (stored) workChanged.notify()
    navigator.back(stored ? { refresh: true } : undefined)
    await settle()
    expect(server.sent(LIST)).toHaveLength(loads)
  })
})
