/*
 * Covers the department picker from reading the JSON tree to reporting a choice. Most cases mount
 * the field with a fake server, open its sheet, act as a user would and then compare the sheet,
 * the row and the name held by the owner. Opening a department, choosing a leaf and confirming are
 * separate steps, and the owner hears of a choice on "确定".
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { NavigatorView } from '../../../platform/state/navigator_view'
import { FakeServer } from '../../../test/fake_server'
import { flush, resetNavigation, route } from '../../../test/helpers'
import { DepartmentItem } from './department_item'
import { FormDepartmentPicker } from './form_department_picker'
import { FormDepartmentPickerController } from './form_department_picker_controller'

/**
 * 财务中心 and 财务部 have sub-departments, so a click opens them. 审计部 counts as a leaf although it lists
 * a member, because members are not kept. The ids are numbers here and become text when read.
 */
const TREE = [
  {
    id: 1,
    name: '财务中心',
    childList: [
      { id: 12, name: '财务部', childList: [{ id: 13, name: '出纳组' }] },
      { id: 14, name: '审计部', userList: [{ id: 5, name: '张三' }] },
    ],
  },
  { id: 2, name: '研发部' },
]

const TREE_PATH = '/app/department/listInMLevel'
/**
 * Set by `mount` and shared, so that a test can change the reply and count the requests after
 * rendering.
 */
let server: FakeServer

afterEach(() => vi.restoreAllMocks())

describe('the department tree', () => {
  it.each([
    [{ id: 12, name: '财务部' }, '12', '财务部'],
    [{ deptId: 7, deptName: '人事部' }, '7', '人事部'],
    [{}, '', ''],
  ])('%j is read as id %j and name %j', (json, id, name) => {
    expect(DepartmentItem.fromJson(json)).toMatchObject({ id, name, childList: [], expanded: false })
  })

  it.each([
    ['skips a text among the departments', [{ id: 1, name: 'A' }, 'x'], ['A']],
    ['gives no tree when a childList holds a text', [{ id: 1, name: 'A', childList: ['x'] }], []],
    ['gives no tree for data that is not a list', { id: 1 }, []],
  ])('%s', (_case, data, names) => {
    // A text at the top level is dropped alone, but one inside a `childList` makes
    // `DepartmentItem.fromNode` throw; the case expects an empty tree then, with department A lost
    // too.
    const list = new FormDepartmentPickerController()._convertApiDataToDepartment(data)
    expect(list.map((d) => d.name)).toEqual(names)
  })
})

describe('FormDepartmentPicker', () => {
  // Plays the screen that owns the value: a reported name goes into state and comes back as
  // `value`. The output shows what was reported, apart from what the row displays, and uses the
  // label as its test id.
  function Owner({ initial, label = '所属部门' }: { initial: string; label?: string }) {
    const [name, setName] = useState(initial)
    return (
      <>
        <FormDepartmentPicker label={label} value={name} onChanged={(n) => setName(n)} />
        <output data-testid={label}>{name}</output>
      </>
    )
  }

  // The fake reply has to be in place before rendering, because the field already loads the tree
  // at its start and not just when the sheet opens.
  async function mount(ui: React.ReactNode, reply: unknown = { code: 1, data: TREE }) {
    server = new FakeServer([[TREE_PATH, reply]])
    resetNavigation([route('/home')])
    void navigator.offAllNamed('/home')
    await flush()
    render(
      <>
        {ui}
        <NavigatorView />
      </>,
    )
    await flush()
    return userEvent.setup()
  }

  // A function, not a constant: the dialog exists just while the sheet is open, so it is looked up
  // anew at each use.
  const sheet = () => within(screen.getByRole('dialog', { name: '选择部门' }))
  const shownNames = () =>
    sheet()
      .queryAllByRole('treeitem')
      .map((o) => o.textContent)

  it('shows the department the screen holds and highlights it in the sheet', async () => {
    const user = await mount(<Owner initial="财务中心" />)
    // The pattern fixes the label and the comma after it, so the same query finds the row
    // whichever value it shows.
    const row = screen.getByRole('button', { name: /^所属部门，/ })
    expect(row).toHaveTextContent('财务中心')
    await user.click(row)
    expect(sheet().getByRole('treeitem', { name: '财务中心' })).toHaveAttribute('aria-selected', 'true')
  })

  it('is a tree the keyboard walks: one tab stop, the arrows move, open and close, Enter chooses a leaf', async () => {
    const user = await mount(<Owner initial="" />)
    await user.click(screen.getByRole('button', { name: /^所属部门，/ }))
    const tree = sheet().getByRole('tree', { name: '选择部门' })
    const item = (name: string) => within(tree).getByRole('treeitem', { name })
    await user.click(sheet().getByPlaceholderText('搜索部门'))
    // With the search box focused, a single Tab has to land on the first department, which makes
    // the tree the next stop.
    await user.tab()
    expect(item('财务中心')).toHaveFocus()
    expect(item('财务中心')).toHaveAttribute('aria-expanded', 'false')
    // The first right arrow opens the department and leaves the focus on it; the second one moves
    // to its first child.
    await user.keyboard('{ArrowRight}')
    expect(item('财务中心')).toHaveAttribute('aria-expanded', 'true')
    // The children are tied to their parent by the id in `aria-owns`, so the group is found
    // through it. Both levels are 2 because 财务部 is still closed and 出纳组 is not shown.
    const group = document.getElementById(item('财务中心').getAttribute('aria-owns') ?? '')!
    expect(
      within(group)
        .getAllByRole('treeitem')
        .map((i) => i.getAttribute('aria-level')),
    ).toEqual(['2', '2'])
    await user.keyboard('{ArrowRight}')
    expect(item('财务部')).toHaveFocus()
    await user.keyboard('{ArrowDown}')
    expect(item('审计部')).toHaveFocus()
    await user.keyboard('{Enter}')
    expect(item('审计部')).toHaveAttribute('aria-selected', 'true')
    // From a leaf the left arrow moves to the parent; on an open parent the next press closes it.
    await user.keyboard('{ArrowLeft}')
    expect(item('财务中心')).toHaveFocus()
    await user.keyboard('{ArrowLeft}')
    expect(item('财务中心')).toHaveAttribute('aria-expanded', 'false')
    await user.keyboard('{End}')
    expect(item('研发部')).toHaveFocus()
    // The single tab stop travels with the focus: after End just the last shown department has
    // tabindex 0.
    expect(Array.from(tree.querySelectorAll('[tabindex="0"]'))).toEqual([item('研发部')])
    await user.click(sheet().getByRole('button', { name: '确定' }))
    // 审计部 stays chosen although its parent was closed and the focus moved on to 研发部, so focus and
    // choice are separate.
    expect(screen.getByTestId('所属部门')).toHaveTextContent('审计部')
  })

  it('a department with sub-departments opens and closes; a leaf is chosen and reported on "确定"', async () => {
    const user = await mount(<Owner initial="" />)
    const row = screen.getByRole('button', { name: /^所属部门，/ })
    expect(row).toHaveTextContent('请选择')
    await user.click(row)
    await user.click(sheet().getByRole('treeitem', { name: '财务中心' }))
    expect(shownNames()).toEqual(['财务中心', '财务部', '审计部', '研发部'])
    // a department with sub-departments opens instead of being chosen
    expect(sheet().getByRole('treeitem', { name: '财务中心' })).toHaveAttribute('aria-expanded', 'true')
    // The attribute is absent rather than "false", which marks the department as one that cannot
    // be selected.
    expect(sheet().getByRole('treeitem', { name: '财务中心' })).not.toHaveAttribute('aria-selected')
    await user.click(sheet().getByRole('treeitem', { name: '财务部' }))
    await user.click(sheet().getByRole('treeitem', { name: '出纳组' }))
    await user.click(sheet().getByRole('treeitem', { name: '财务中心' }))
    // Closing the top department hides both levels below it, including the chosen 出纳组, which "确定"
    // still reports.
    expect(shownNames()).toEqual(['财务中心', '研发部'])
    await user.click(sheet().getByRole('button', { name: '确定' }))
    expect(screen.getByTestId('所属部门')).toHaveTextContent('出纳组')
    expect(row).toHaveTextContent('出纳组')
  })

  it.each(['取消', '关闭'])('"%s" reports nothing and leaves the row as it was', async (button) => {
    const user = await mount(<Owner initial="研发部" />)
    await user.click(screen.getByRole('button', { name: /^所属部门，/ }))
    await user.click(sheet().getByRole('treeitem', { name: '研发部' }))
    await user.click(sheet().getByRole('treeitem', { name: '财务中心' }))
    // Choosing another leaf leaves a pending choice in the sheet, so the checks below would fail
    // if closing it reported that choice.
    await user.click(sheet().getByRole('treeitem', { name: '审计部' }))
    await user.click(sheet().getByRole('button', { name: button }))
    expect(screen.getByTestId('所属部门')).toHaveTextContent('研发部')
    expect(screen.getByRole('button', { name: /^所属部门，/ })).toHaveTextContent('研发部')
  })

  it('a search hides the departments without a match at or below them and expands nothing', async () => {
    const user = await mount(<Owner initial="" />)
    await user.click(screen.getByRole('button', { name: /^所属部门，/ }))
    await user.type(sheet().getByPlaceholderText('搜索部门'), '出纳')
    // 出纳 matches 出纳组 two levels down. Its top ancestor stays visible but closed, and 研发部 is
    // hidden.
    expect(shownNames()).toEqual(['财务中心'])
    await user.click(sheet().getByRole('treeitem', { name: '财务中心' }))
    // Opening 财务中心 reveals just the branch leading to the match: 审计部 stays hidden, and 财务部 must be
    // opened in its turn.
    expect(shownNames()).toEqual(['财务中心', '财务部'])
  })

  it('keeps the choice of one form out of another form with the same label', async () => {
    const user = await mount(
      <>
        <Owner initial="" label="部门" />
        <div data-testid="second">
          <FormDepartmentPicker label="部门" value="" />
        </div>
      </>,
    )
    // Matches come in document order, so the first is the owner's field. The second has the same
    // label, an empty value and no callback, so a choice shared by label would show up in it.
    const [first, second] = screen.getAllByRole('button', { name: /^部门，/ })
    await user.click(first)
    await user.click(sheet().getByRole('treeitem', { name: '研发部' }))
    await user.click(sheet().getByRole('button', { name: '确定' }))
    expect(first).toHaveTextContent('研发部')
    expect(second).toHaveTextContent('请选择')
  })

  it('after a failed load the sheet says so, "确定" keeps the held name, and the next opening asks again', async () => {
    // Code 0 stands for a failed reply here, while the owner already holds a name that the missing
    // tree cannot confirm.
    const user = await mount(<Owner initial="研发部" />, { code: 0, msg: '失败' })
    await user.click(screen.getByRole('button', { name: /^所属部门，/ }))
    await flush()
    expect(sheet().getByText('部门加载失败，请稍后重试')).toBeInTheDocument()
    await user.click(sheet().getByRole('button', { name: '确定' }))
    expect(screen.getByTestId('所属部门')).toHaveTextContent('研发部')

    // Replaces the reply for later requests; the sheet opened next must ask again to show the
    // departments.
    server.on(TREE_PATH, { code: 1, data: TREE })
    await user.click(screen.getByRole('button', { name: /^所属部门，/ }))
    await flush()
    expect(shownNames()).toEqual(['财务中心', '研发部'])
    // the load at start, then one at each opening while the tree is missing
    expect(server.sent(TREE_PATH)).toHaveLength(3)
  })
})
