/*
 * Tests the people picker in three layers: the tree functions, the controller's handling of held
 * values and loads, and the rendered field with its sheet. Tree cases build their nodes through
 * the controller's own conversion and need no server. Controller and field cases set up a
 * `FakeServer` before anything asks for the tree, and `flush` lets pending replies settle. Field
 * cases mount `NavigatorView` beside the field, because the sheet is opened through the navigator
 * and not rendered by the field itself.
 */
import { render, screen, within } from '@testing-library/react'
import { stripBidiControls } from '../../../models/bidi_text'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { NavigatorView } from '../../../platform/state/navigator_view'
import { FakeServer } from '../../../test/fake_server'
import { deferred, flush, resetNavigation, route } from '../../../test/helpers'
import { FormMultiLevelPicker } from './form_multi_level_picker'
import { FormMultiLevelPickerController } from './form_multi_level_picker_controller'
import {
  applySelection,
  collectSelection,
  summarize,
  toggleNode,
  type MultiLevelItem,
} from './multi_level_item'

/** 总部(1) ▸ 财务部(12: 张三 305, 李四 306; 出纳组 13: 王五 307), 空部门(14), 赵六 301 */
const TREE = [
  {
    id: 1,
    name: '总部',
    childList: [
      {
        id: 12,
        name: '财务部',
        childList: [{ id: 13, name: '出纳组', userList: [{ id: 307, name: '王五' }] }],
        userList: [
          { id: 305, name: '张三' },
          { id: 306, name: '李四' },
        ],
      },
      { id: 14, name: '空部门' },
    ],
    userList: [{ id: 301, name: '赵六' }],
  },
]

/**
 * Uses the controller's conversion, so ids and order are those the picker itself builds. Each call
 * makes new nodes without any marks.
 */
function treeOf(data: unknown, prefix = false): MultiLevelItem[] {
  return new FormMultiLevelPickerController()._convertApiDataToMultiLevel(data, prefix)
}

/**
 * Searches depth first and returns the first match in tree order. It throws when the name is
 * absent, so a mistyped name fails at once and callers need no null check.
 */
function find(tree: MultiLevelItem[], name: string): MultiLevelItem {
  for (const node of tree) {
    if (node.name === name) return node
    const below = node.children.length ? findOrNull(node.children, name) : null
    if (below) return below
  }
  throw new Error(`no ${name}`)
}
/**
 * Turns the throw of `find` into null, so the search can go on with the next sibling when one
 * branch lacks the name.
 */
function findOrNull(tree: MultiLevelItem[], name: string): MultiLevelItem | null {
  try {
    return find(tree, name)
  } catch {
    return null
  }
}

const marks = (node: MultiLevelItem) =>
  node.isSelected ? 'ticked' : node.isIndeterminate ? 'partial' : 'none'

const TREE_PATH = '/app/department/listInMLevel'

afterEach(() => vi.restoreAllMocks())

describe('the tree', () => {
  it.each([
    [true, ['12-305', '12-306', '13-307']],
    [false, ['305', '306', '307']],
  ])('with prefixDeptId %s the persons of 财务部 carry %j', (prefix, ids) => {
    const tree = treeOf(TREE, prefix)
    expect(find(tree, '财务部').children.map((c) => c.name)).toEqual(['出纳组', '张三', '李四'])
    // `slice(1)` drops 出纳组, which precedes the members. 王五 is read from 出纳组 itself and so carries
    // its id 13, not the parent's 12.
    const values = [...find(tree, '财务部').children.slice(1), ...find(tree, '出纳组').children].map(
      (c) => c.id,
    )
    expect(values).toEqual(ids)
  })

  it('gives departments without ids generated ones, and a department with only "deptId" a bare "-" prefix', () => {
    const c = new FormMultiLevelPickerController()
    const tree = c._convertApiDataToMultiLevel(
      [
        { name: '研发部' },
        { userList: [] },
        'noise',
        { deptId: 9, deptName: '测试部', userList: [{ id: 5 }] },
      ],
      true,
    )
    // The counter rises only when an id is generated: the first two departments take 0 and 1, the
    // second with "dept" for its missing name. The text 'noise' yields no node.
    expect(tree.map((n) => [n.id, n.name])).toEqual([
      ['auto_研发部_0', '研发部'],
      ['auto_dept_1', ''],
      ['9', '测试部'],
    ])
    // The node's own id may come from "deptId", but the prefix of a person's value takes the "id"
    // key alone, so just the dash stands before 5.
    expect(tree[2].children[0].id).toBe('-5')
  })

  it('ticking a department ticks every person below it; the departments above follow the persons', () => {
    const tree = treeOf(TREE)
    toggleNode(tree, find(tree, '财务部'))
    expect(collectSelection(tree).names).toEqual(['王五', '张三', '李四'])
    // All three persons below 财务部 are ticked, but 总部 also holds 赵六, so it has 3 of 4 and is partly
    // ticked.
    expect(['财务部', '出纳组', '总部'].map((n) => marks(find(tree, n)))).toEqual([
      'ticked',
      'ticked',
      'partial',
    ])

    toggleNode(tree, find(tree, '李四'))
    expect(['财务部', '出纳组', '总部'].map((n) => marks(find(tree, n)))).toEqual([
      'partial',
      'ticked',
      'partial',
    ])

    // a partly ticked department ticks everything on the next tap, then clears it
    toggleNode(tree, find(tree, '财务部'))
    // A partly ticked department has `isSelected` false, so `toggleNode` reads the tap as a tick.
    // Afterwards the flag is true, and the next tap removes all three values.
    expect(marks(find(tree, '财务部'))).toBe('ticked')
    toggleNode(tree, find(tree, '财务部'))
    expect(collectSelection(tree).ids).toEqual([])
  })

  it('counts persons at any depth, so an empty sub-department does not keep its parent partial', () => {
    const tree = treeOf(TREE)
    for (const name of ['赵六', '王五', '张三', '李四']) toggleNode(tree, find(tree, name))
    expect(marks(find(tree, '总部'))).toBe('ticked')
    // A tick needs at least one person below, so this department stays unmarked even under a
    // ticked parent.
    expect(marks(find(tree, '空部门'))).toBe('none')
    // the same rule when the sheet opens on held values
    const reopened = treeOf(TREE)
    applySelection(reopened, new Set(['301', '305', '306', '307']))
    expect(marks(find(reopened, '总部'))).toBe('ticked')
  })

  it('treats one person listed in two departments as one choice', () => {
    const tree = treeOf([
      { id: 1, name: 'A', userList: [{ id: 7, name: '张三' }] },
      { id: 2, name: 'B', userList: [{ id: 7, name: '张三' }] },
    ])
    // `toggleNode` changes a set of values and applies it to the whole tree, so B follows although
    // A's node was passed. This needs the form without prefix: with it the values would be 1-7 and
    // 2-7, two separate choices.
    toggleNode(tree, tree[0].children[0])
    expect(marks(tree[1])).toBe('ticked')
    expect(collectSelection(tree)).toEqual({ ids: ['7'], names: ['张三'] })
  })

  it.each([
    [[], 0, ''],
    [['张三'], 1, '张三'],
    [['张三', '李四'], 2, '张三、李四'],
    [['张三', '李四', '王五', '赵六', '钱七'], 5, '张三、李四 等5人'],
    [['张三'], 2, '张三 等2人'],
    [[], 3, '已选3人'],
  ])('the summary of %j among %i chosen is %j', (names, total, text) => {
    // Each name comes wrapped in invisible direction marks, which a comparison with plain text
    // would trip over, so they are stripped first.
    expect(stripBidiControls(summarize(names, total))).toBe(text)
  })

  it('isolates each name, so a direction mark in one cannot reverse the rest', () => {
    // The override U+202E inside the first name is gone from the result, and each name sits
    // between U+2068 and U+2069. A total of 3 against two names adds the count.
    expect(summarize(['张\u202e三', '李四'], 3)).toBe('\u2068张三\u2069、\u2068李四\u2069 等3人')
  })
})

describe('FormMultiLevelPickerController', () => {
  it('shows held values by name once the tree is in, in tree order', async () => {
    new FakeServer([[TREE_PATH, { code: 1, data: TREE }]])
    const c = new FormMultiLevelPickerController()
    c.handleExternalValue(['1-301', '12-306'], true)
    // The call above started the load itself. Until the reply arrives no name can be found, so the
    // summary gets an empty list and a total of 2.
    expect(c.displayValue).toBe('已选2人')
    await flush()
    // a department's sub-departments come before its own members
    expect(c.selectedNames).toEqual(['李四', '赵六'])
    expect(stripBidiControls(c.displayValue)).toBe('李四、赵六')
  })

  it.each([
    ['a code other than 1', () => Promise.resolve({ code: 0, msg: 'x' })],
    ['a transport failure', () => Promise.reject(new Error('网络异常'))],
  ])(
    'after %s keeps the held values, says it failed and asks again at the next value',
    async (_case, reply) => {
      const server = new FakeServer([[TREE_PATH, reply]])
      const c = new FormMultiLevelPickerController()
      c.handleExternalValue(['305', '306'], false)
      await flush()
      expect([c.multiLevelData, c.selectedIds, c.displayValue, c.loadFailed]).toEqual([
        [],
        ['305', '306'],
        '已选2人',
        true,
      ])
      // An empty tree counts as not loaded, so this value triggers a second request. It is counted
      // without a flush, so it has to go out during the call.
      c.handleExternalValue(['305'], false)
      expect(server.sent(TREE_PATH)).toHaveLength(2)
    },
  )

  it('counts held values the tree does not hold and lists them as unknown', async () => {
    new FakeServer([[TREE_PATH, { code: 1, data: TREE }]])
    const c = new FormMultiLevelPickerController()
    c.handleExternalValue(['305', 'gone'], false)
    await flush()
    // Only 305 has a name in the tree. One name against a total of 2 adds the count, although
    // fewer than three values are held.
    expect(stripBidiControls(c.displayValue)).toBe('张三 等2人')
    expect(c.unknownIds).toEqual(['gone'])
  })

  it('lets only the newest load set the tree', async () => {
    const slow = deferred<Record<string, unknown>>()
    const replies = [slow.promise, { code: 1, data: TREE }]
    // Replies are handed out in the order of the requests: the first load waits on `slow`, the
    // second gets the full tree at once.
    new FakeServer([[TREE_PATH, () => replies.shift()]])
    const c = new FormMultiLevelPickerController()
    const first = c.fetchMultiLevelData(false)
    await c.fetchMultiLevelData(false)
    // The older reply arrives last, and `first` is awaited so that its handling is over before the
    // tree is checked.
    slow.resolve({ code: 1, data: [{ id: 99, name: '旧' }] })
    await first
    expect(c.multiLevelData[0].name).toBe('总部')
  })
})

describe('FormMultiLevelPicker', () => {
  let server: FakeServer

  // Passes each reported list back as `value`, so the tests cover the whole round trip and not
  // just the report.
  function Owner({ initial, onReport }: { initial: string[]; onReport: (ids: string[]) => void }) {
    const [ids, setIds] = useState(initial)
    return (
      <FormMultiLevelPicker
        label="抄送人"
        value={ids}
        prefixDeptId
        placeholder="请选择抄送人"
        onChanged={(next) => {
          onReport(next)
          setIds(next)
        }}
      />
    )
  }

  async function mount(initial: string[], reply: Record<string, unknown> = { code: 1, data: TREE }) {
    // The server and the route have to be ready before `render`, since the field asks for its tree
    // on mounting. The flush after rendering lets the reply in, so tests start with a settled row.
    server = new FakeServer([[TREE_PATH, reply]])
    resetNavigation([route('/home')])
    void navigator.offAllNamed('/home')
    await flush()
    const onReport = vi.fn()
    render(
      <>
        <Owner initial={initial} onReport={onReport} />
        <NavigatorView />
      </>,
    )
    await flush()
    return { onReport, user: userEvent.setup() }
  }

  // The row's accessible name goes on with its value after the label, so only the start is
  // matched. Both helpers are functions because the sheet is looked up anew each time it opens.
  const row = () => screen.getByRole('button', { name: /^抄送人，/ })
  const sheet = () => within(screen.getByRole('dialog', { name: '选择人员' }))

  it('shows the held value before any change and ticks it when the sheet opens', async () => {
    const { user } = await mount(['12-305'])
    expect(row()).toHaveTextContent('张三')
    await user.click(row())
    // 财务部 is closed when the sheet opens, so its row is tapped to bring 张三 into view.
    await user.click(sheet().getByTestId('mlp-row-12'))
    expect(sheet().getByRole('checkbox', { name: '张三' })).toHaveAttribute('aria-checked', 'true')
    expect(sheet().getByRole('checkbox', { name: '财务部' })).toHaveAttribute('aria-checked', 'mixed')
  })

  it('reports the ticked values on "确定" and changes nothing on "取消"', async () => {
    const { onReport, user } = await mount([])
    expect(row()).toHaveTextContent('请选择抄送人')
    await user.click(row())
    await user.click(sheet().getByRole('checkbox', { name: '财务部' }))
    await user.click(sheet().getByRole('button', { name: '取消' }))
    expect(onReport).not.toHaveBeenCalled()
    expect(row()).toHaveTextContent('请选择抄送人')

    await user.click(row())
    // The cancelled tick must not linger: the second opening starts again from the held values.
    expect(sheet().getByRole('checkbox', { name: '财务部' })).toHaveAttribute('aria-checked', 'false')
    await user.click(sheet().getByRole('checkbox', { name: '财务部' }))
    await user.click(sheet().getByRole('button', { name: '确定' }))
    // Every value has the id of the person's direct department in front, and tree order puts the
    // sub-department's 王五 first.
    expect(onReport).toHaveBeenCalledWith(['13-307', '12-305', '12-306'])
    expect(row()).toHaveTextContent('王五、张三 等3人')
  })

  it('keeps held values the tree does not hold unless the user removes them', async () => {
    // With prefixed values a bare 305 matches no person, so it is the one unknown value, while
    // 12-305 is 张三.
    const { onReport, user } = await mount(['12-305', '305'])
    await user.click(row())
    expect(sheet().getByRole('note')).toHaveTextContent('另有1位已选人员不在当前组织架构中')
    await user.click(sheet().getByRole('button', { name: '确定' }))
    expect(onReport).toHaveBeenLastCalledWith(['12-305', '305'])

    await user.click(row())
    await user.click(sheet().getByRole('button', { name: '移除' }))
    await user.click(sheet().getByRole('button', { name: '确定' }))
    expect(onReport).toHaveBeenLastCalledWith(['12-305'])
  })

  it('a failed load says so in the sheet, keeps the held values on "确定" and can be retried', async () => {
    const { onReport, user } = await mount(['12-305'], { code: 0 })
    expect(row()).toHaveTextContent('已选1人')
    await user.click(row())
    // Opening the sheet with an empty tree starts another load, which has to fail before the
    // message is looked for.
    await flush()
    expect(sheet().getByText('人员列表加载失败，已选人员保持不变')).toBeInTheDocument()
    server.on(TREE_PATH, { code: 1, data: TREE })
    await user.click(sheet().getByRole('button', { name: '重新加载' }))
    await flush()
    // The held value survived both failures and is applied to the new tree, where 总部 has 1 of 4
    // persons ticked.
    expect(sheet().getByRole('checkbox', { name: '总部' })).toHaveAttribute('aria-checked', 'mixed')
    await user.click(sheet().getByRole('button', { name: '确定' }))
    expect(onReport).toHaveBeenLastCalledWith(['12-305'])
    expect(row()).toHaveTextContent('张三')
  })

  it('stops indenting past the eighth level, so the names of a deep tree stay on the screen', async () => {
    let deep: Record<string, unknown> = { id: 112, name: '第12级', userList: [{ id: 399, name: '钱七' }] }
    // Wraps the innermost department level by level, so the ids run from 101 at the top to 112 at
    // the bottom.
    for (let level = 11; level >= 1; level--)
      deep = { id: 100 + level, name: `第${level}级`, childList: [deep] }
    const { user } = await mount([], { code: 1, data: [deep] })
    await user.click(row())
    // A search shows the match with its ancestors opened, so all twelve levels are on screen
    // without opening each.
    await user.type(sheet().getByPlaceholderText('搜索姓名/部门'), '钱七')
    const pad = (id: number) => sheet().getByTestId(`mlp-row-${id}`).style.paddingLeft
    // Each level adds 20px to the first 16px: row 109, eight levels below the top, gets 16 + 8 ×
    // 20 = 176px, and deeper rows keep that.
    expect([101, 102, 109, 110, 112].map(pad)).toEqual(['16px', '36px', '176px', '176px', '176px'])
  })

  it('a search shows the matches and their ancestors expanded; clearing it restores the expansion', async () => {
    const { user } = await mount([])
    await user.click(row())
    const names = () =>
      sheet()
        .queryAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label'))
    expect(names()).toEqual(['总部', '财务部', '空部门', '赵六'])
    // The spaces around 王 must be ignored. The match is 王五, so 空部门 and 赵六 drop out while the three
    // departments above the match stay.
    await user.type(sheet().getByPlaceholderText('搜索姓名/部门'), ' 王 ')
    expect(names()).toEqual(['总部', '财务部', '出纳组', '王五'])
    expect(sheet().queryAllByLabelText(/展开|收起/)).toEqual([])
    expect(screen.getByRole('dialog', { name: '选择人员' }).querySelector('.mlp-arrow')).toBeNull()
    // a tap on a department row does nothing while searching
    await user.click(sheet().getByTestId('mlp-row-12'))
    expect(names()).toEqual(['总部', '财务部', '出纳组', '王五'])
    await user.click(sheet().getByRole('button', { name: '清除搜索' }))
    // 出纳组 is hidden again, so the search did not alter which departments the user had open.
    expect(names()).toEqual(['总部', '财务部', '空部门', '赵六'])
  })

  it('is a tree of check boxes the keyboard walks: Space ticks, Enter and the arrows open and close', async () => {
    const { onReport, user } = await mount([])
    await user.click(row())
    const tree = sheet().getByRole('tree', { name: '选择人员' })
    expect(tree).toHaveAttribute('aria-multiselectable', 'true')
    const item = (name: string) => within(tree).getByRole('treeitem', { name })
    // Focus starts in the search field, so a single Tab leads into the tree.
    await user.click(sheet().getByPlaceholderText('搜索姓名/部门'))
    await user.tab()
    expect(item('总部')).toHaveFocus()
    expect(item('总部')).toHaveAttribute('aria-expanded', 'true')
    await user.keyboard('{ArrowDown}')
    expect(item('财务部')).toHaveFocus()
    expect(item('财务部')).toHaveAttribute('aria-level', '2')
    expect(item('财务部')).toHaveAttribute('aria-expanded', 'false')

    await user.keyboard(' ')
    expect(item('财务部')).toHaveAttribute('aria-checked', 'true')
    expect(item('总部')).toHaveAttribute('aria-checked', 'mixed')
    await user.keyboard('{ArrowRight}')
    expect(item('财务部')).toHaveAttribute('aria-expanded', 'true')
    // the children sit in the group the item owns
    const group = document.getElementById(item('财务部').getAttribute('aria-owns') ?? '')!
    expect(group).toHaveAttribute('role', 'group')
    expect(within(group).getByRole('treeitem', { name: '张三' })).toHaveAttribute('aria-checked', 'true')
    await user.keyboard('{Enter}')
    expect(item('财务部')).toHaveAttribute('aria-expanded', 'false')
    expect(within(tree).queryByRole('treeitem', { name: '张三' })).toBeNull()

    await user.keyboard('{End}')
    expect(item('赵六')).toHaveFocus()
    // A person has nothing to open, so Enter ticks here, whereas on a department it opens and
    // closes.
    await user.keyboard('{Enter}')
    expect(item('赵六')).toHaveAttribute('aria-checked', 'true')
    // From a person the left arrow moves to the department above; pressed again on that open
    // department, it closes it.
    await user.keyboard('{ArrowLeft}')
    expect(item('总部')).toHaveFocus()
    await user.keyboard('{ArrowLeft}')
    expect(item('总部')).toHaveAttribute('aria-expanded', 'false')
    // one tab stop: the item last focused
    expect(Array.from(tree.querySelectorAll('[tabindex="0"]'))).toEqual([item('总部')])
    await user.click(sheet().getByRole('button', { name: '确定' }))
    // Three values come from ticking 财务部 and one from 赵六. The spread sorts a copy, leaving the
    // recorded call as it was.
    expect([...onReport.mock.calls[0][0]].sort()).toEqual(['1-301', '12-305', '12-306', '13-307'])
  })

  it('two fields with the same label keep their own choices', async () => {
    new FakeServer([[TREE_PATH, { code: 1, data: TREE }]])
    resetNavigation([route('/home')])
    void navigator.offAllNamed('/home')
    await flush()
    // Both fields derive the same tag from their label, so each must still get its own controller:
    // the first shows 张三, the second its placeholder.
    render(
      <>
        <FormMultiLevelPicker label="接收人" value={['305']} />
        <FormMultiLevelPicker label="接收人" value={[]} />
        <NavigatorView />
      </>,
    )
    await flush()
    const rows = screen.getAllByRole('button', { name: /^接收人，/ })
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('张三'),
      expect.stringContaining('请选择'),
    ])
  })
})
