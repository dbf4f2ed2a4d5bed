import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NavigatorView } from '../../../platform/state/navigator_view'
import { navigator } from '../../../platform/state/navigator'
import { FakeListServer, openList, row, settle } from '../my_apply/workflow_list_test_kit'
import { mySaveListRoute } from './my_save_list_page'

const LIST = '/app/workflow/instance/mSaveList'
let server: FakeListServer

beforeEach(() => {
  server = new FakeListServer()
})
afterEach(() => vi.restoreAllMocks())

async function show() {
  render(<NavigatorView />)
  const { opened } = await openList('/mySaveList', mySaveListRoute)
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
    ['{"refresh": true} reloads', { refresh: true }, 2],
    ['"refresh" as text does not', 'refresh', 1],
    ['the back action does not', undefined, 1],
  ])('"编辑" opens the form with the saved id as editId; %s', async (_name, result, loads) => {
    server.list(LIST, [row({ id: '77', definitionId: 20, definitionClassify: 2 })])
    const opened = await show()
    await userEvent.click(screen.getByRole('button', { name: '编辑' }))
    await settle()
    expect(opened).toEqual([['/flowApply', { id: 20, classifyId: 2, editId: '77' }]])
    navigator.back(result)
    await settle()
    expect(server.sent(LIST)).toHaveLength(loads)
  })
})
