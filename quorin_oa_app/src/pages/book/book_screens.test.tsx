/*
 * Tests the directory records, the directory screen and the user card against a fake server,
 * comparing the requests it received and the rows drawn. Screens are opened by route, so their
 * controllers run as in the app, and a flush lets replies settle before the page is read. Tests
 * that depend on the search delay switch to fake timers only after the directory has loaded.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DepartmentData, readDepartmentContacts } from '../../models/book/contacts'
import { navigator } from '../../platform/state/navigator'
import { registry } from '../../platform/state/registry'
import { FakeServer } from '../../test/fake_server'
import { deferred, flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'
import { BookListController, SEARCH_DELAY_MS } from './book_list/book_list_controller'
import { UserInfoController } from './user_info/user_info_controller'

const CONTACTS = '/app/department/listInMContacts'
const USER = '/app/user/info'

/**
 * The record's own id differs from userId ("m1007" against 1007), so the card tests can tell which
 * of the two is passed on.
 */
const member = (userId: number, username?: string, postName?: string) => ({
  id: `m${userId}`,
  userId,
  username,
  departmentName: '前端组',
  postName,
})

/**
 * Three levels deep, with members at each level. 市场部 has neither members nor children, and member
 * 1008 has no name or post, which covers the absent fields.
 */
const TREE = [
  {
    id: 1,
    departmentName: '总公司',
    userCount: 4,
    udList: [member(1001, '张伟', '总经理')],
    children: [
      {
        id: 12,
        departmentName: '研发中心',
        userCount: 3,
        udList: [member(1006, '杨帆', '')],
        children: [
          {
            id: 121,
            departmentName: '前端组',
            userCount: 2,
            udList: [member(1007, '赵磊', '前端'), member(1008)],
          },
        ],
      },
      { id: 13, departmentName: '市场部', userCount: 0 },
    ],
  },
]

/**
 * A member's text joins avatar, name and post: 张 + 张伟 + 总经理 reads "张张伟总经理". A department's is its
 * name and count.
 */
const rowTexts = () =>
  [...document.querySelectorAll('[data-route="/bookList"] .book-row')].map((r) => r.textContent)

/**
 * Opening the screen already sends one request with an empty keyword, so the later counts start
 * from 1.
 */
async function openDirectory(answer: unknown = { code: 1, data: TREE }) {
  const fake = new FakeServer([[CONTACTS, answer]])
  await renderScreen('/bookList')
  await flush()
  return { fake, c: registry.find(BookListController) }
}

// Fake timers and spies would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('directory records', () => {
  // Ids come out as text, and an empty id counts as absent: the second case passes over '' and
  // takes departmentId 9. With no id field at all the name serves, and with nothing the id is
  // empty.
  it.each([
    [{ deptId: 7, departmentName: '财务部' }, '7'],
    [{ id: '', departmentId: 9 }, '9'],
    [{ deptName: '财务部' }, '财务部'],
    [{}, ''],
  ])('a department %j has the id %j', (json, id) => {
    expect(DepartmentData.fromJson(json).id).toBe(id)
  })

  it('"children" wins over "childList" even when empty; "childList" serves when it is alone', () => {
    expect(DepartmentData.fromJson({ children: [], childList: [{ id: 1 }] }).children).toEqual([])
    expect(DepartmentData.fromJson({ childList: [{ id: 1 }] }).children?.map((d) => d.id)).toEqual(['1'])
    expect(DepartmentData.fromJson({}).children).toBeUndefined()
  })

  // Each case has one wrong kind: a count as text, members as a map, a numeric message, a code as
  // text. The last hides a fractional count in a child, so nested records must be checked too.
  it.each([
    [{ code: 1, data: [{ userCount: '3' }] }],
    [{ code: 1, data: [{ udList: {} }] }],
    [{ code: 1, message: 5, data: [] }],
    [{ code: '1', data: [] }],
    [{ code: 1, data: [{ children: [{ userCount: 1.5 }] }] }],
  ])('a wrong kind anywhere fails the whole reply: %j', (json) => {
    expect(() => readDepartmentContacts(json)).toThrow(TypeError)
  })
})

describe('directory screen', () => {
  it('opens the top level with its sub-departments closed before its members, indented by level', async () => {
    const { fake } = await openDirectory()
    expect(fake.sent(CONTACTS)).toEqual([{ keyword: '' }])
    // 张伟 belongs to 总公司 itself, yet comes after its sub-departments.
    expect(rowTexts()).toEqual(['总公司(4)', '研发中心(3)', '市场部(0)', '张张伟总经理'])
    await userEvent.click(screen.getByText('研发中心'))
    expect(rowTexts()).toEqual([
      '总公司(4)',
      '研发中心(3)',
      '前端组(2)',
      '杨杨帆',
      '市场部(0)',
      '张张伟总经理',
    ])
    // Each level adds 20px to a base of 16 for departments and 48 for members: 杨帆 at level 2 gets
    // 48 + 40 = 88, 张伟 at level 1 gets 68.
    const pad = (text: string) => screen.getByText(text).closest<HTMLElement>('.book-row')!.style.paddingLeft
    expect([pad('总公司'), pad('研发中心'), pad('前端组'), pad('杨帆'), pad('张伟')]).toEqual([
      '16px',
      '36px',
      '56px',
      '88px',
      '68px',
    ])
  })

  it('asks once, with the whole text, after typing pauses; an emptied box asks for everyone', async () => {
    const { fake } = await openDirectory()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const search = screen.getByPlaceholderText('搜索姓名或部门')
    // user-event waits on timers between keystrokes, so it must be able to advance the fake clock
    // or typing would stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    await user.type(search, '赵磊a')
    // 450 ms after the last key only the opening request has been sent; the next 100 ms cross the
    // 500 ms limit.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 50)
    expect(fake.sent(CONTACTS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.sent(CONTACTS)).toEqual([{ keyword: '' }, { keyword: '赵磊a' }])
    await user.clear(search)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 10)
    expect(fake.sent(CONTACTS).at(-1)).toEqual({ keyword: '' })
  })

  it('sends nothing while an input method composes, then the chosen text once', async () => {
    const { fake } = await openDirectory()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const search = screen.getByPlaceholderText('搜索姓名或部门')
    fireEvent.compositionStart(search)
    // These edits update the keyword but start no timer, so even three full delays send nothing.
    for (const text of ['z', 'zh', 'zhao']) fireEvent.change(search, { target: { value: text } })
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 3)
    expect(fake.sent(CONTACTS)).toEqual([{ keyword: '' }])
    fireEvent.change(search, { target: { value: '赵' } })
    // The end of the composition starts the timer; the edit just before it still counted as
    // composing.
    fireEvent.compositionEnd(search)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 10)
    expect(fake.sent(CONTACTS)).toEqual([{ keyword: '' }, { keyword: '赵' }])
  })

  it('a composition that starts while a search waits holds that search back too', async () => {
    const { fake } = await openDirectory()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const search = screen.getByPlaceholderText('搜索姓名或部门')
    fireEvent.change(search, { target: { value: '赵' } })
    // Clears the timer that the edit above started, so neither 赵 nor the half-typed 赵l is sent.
    fireEvent.compositionStart(search)
    fireEvent.change(search, { target: { value: '赵l' } })
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2)
    expect(fake.sent(CONTACTS)).toEqual([{ keyword: '' }])
    fireEvent.change(search, { target: { value: '赵磊' } })
    fireEvent.compositionEnd(search)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 10)
    expect(fake.sent(CONTACTS)).toEqual([{ keyword: '' }, { keyword: '赵磊' }])
  })

  it('a department closed by the user stays closed in a search; others open so the people found show', async () => {
    const { c } = await openDirectory()
    await userEvent.click(screen.getByText('总公司'))
    expect(rowTexts()).toEqual(['总公司(4)'])
    c.onSearchChanged('赵')
    // Called directly to avoid waiting for the delay. The fake server returns the same tree for
    // any keyword, so what changes the rows is the open state alone.
    await c.getDepartmentContacts()
    await flush()
    expect(rowTexts()).toEqual(['总公司(4)'])
    // Opens 总公司 again; the departments below were never touched, so the search shows them open
    // down to 赵磊.
    await userEvent.click(screen.getByText('总公司'))
    expect(rowTexts()).toContain('赵赵磊前端')
    c.onSearchChanged('')
    await c.getDepartmentContacts()
    await flush()
    // back to the whole tree: the default states hold again
    expect(rowTexts()).not.toContain('前端组(2)')
  })

  it.each([
    [{ code: 20000, data: [{ id: 5, departmentName: '新部门', userCount: 1 }] }, ['新部门(1)']],
    [{ code: 0, data: [{ id: 5, departmentName: '新部门', userCount: 1 }] }, ['总公司(4)']],
    [{ code: 1, data: [{ id: 5, userCount: 'x' }] }, ['总公司(4)']],
  ])('a later reply %j shows %j', async (reply, rows) => {
    const { fake, c } = await openDirectory()
    // Closing 总公司 leaves the old tree as a single row, so a reply that is not accepted is easy to
    // recognise: code 0 and the unreadable count both keep that row, while code 20000 replaces it.
    await userEvent.click(screen.getByText('总公司'))
    fake.on(CONTACTS, reply)
    c.onSearchChanged('新')
    await c.getDepartmentContacts()
    await flush()
    expect(rowTexts()).toEqual(rows)
  })

  it('a slow earlier search does not replace a later one', async () => {
    const { fake, c } = await openDirectory()
    // Holds back the reply to 研 until the one to 研发 has been shown; when it then arrives it is no
    // longer the newest and is dropped.
    const slow = deferred<unknown>()
    fake.on(CONTACTS, (body) =>
      body.keyword === '研'
        ? slow.promise
        : { code: 1, data: [{ id: 9, departmentName: '研发中心', userCount: 3 }] },
    )
    c.onSearchChanged('研')
    const first = c.getDepartmentContacts()
    c.onSearchChanged('研发')
    await c.getDepartmentContacts()
    slow.resolve({ code: 1, data: [{ id: 8, departmentName: '研究院', userCount: 1 }] })
    await first
    await flush()
    expect(rowTexts()).toEqual(['研发中心(3)'])
  })

  it.each([
    [member(1007, '赵磊', '前端'), { id: '1007', userName: '赵磊', department: '前端组', postName: '前端' }],
    [member(1008), { id: '1008', userName: '未知', department: '前端组', postName: '未知' }],
  ])("a member opens the user card with the directory's texts", async (m, expected) => {
    await openDirectory({ code: 1, data: [{ id: 1, departmentName: '前端组', userCount: 1, udList: [m] }] })
    const opened: unknown[] = []
    // Records the navigation without opening the card. The expected id is text although the record
    // holds a number, and missing texts arrive as 未知.
    vi.spyOn(navigator, 'toNamed').mockImplementation(async (name, args) => void opened.push([name, args]))
    const rows = document.querySelectorAll<HTMLElement>('.book-member')
    await userEvent.click(rows[0]!)
    expect(opened).toEqual([['/userInfo', { ...expected, mobile: '', company: '' }]])
  })

  it('cancels a pending search when the screen goes', async () => {
    const { fake, c } = await openDirectory()
    vi.useFakeTimers()
    c.onSearchChanged('张')
    // Closing the screen must clear the waiting timer; the count stays at the opening request.
    navigator.resetForTests()
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2)
    expect(fake.sent(CONTACTS)).toHaveLength(1)
  })
})

describe('user card', () => {
  async function openCard(args: unknown, reply: unknown = { code: 1, data: { name: '赵磊' } }) {
    const fake = new FakeServer([[USER, reply]])
    await renderScreen('/userInfo', args)
    await flush()
    return { fake, c: registry.find(UserInfoController) }
  }

  // The header's text is the initial followed by the name, so 赵磊 reads "赵赵磊".
  const header = () => document.querySelector('[data-route="/userInfo"] .user-info__header')!.textContent
  const rows = () =>
    [...document.querySelectorAll('[data-route="/userInfo"] .user-info__row')].map((r) => r.textContent)

  it('fills the name from the server and the rows from the directory', async () => {
    const { fake } = await openCard({ id: '1007', userName: '赵磊', department: '前端组', postName: '未知' })
    expect(fake.sent(USER)).toEqual([{ id: '1007' }])
    expect(screen.getByRole('heading', { name: '个人信息' })).toBeInTheDocument()
    expect(header()).toBe('赵赵磊')
    expect(rows()).toEqual(['部门前端组', '职能未知'])
  })

  // The last column is the number of requests expected: without a usable id the server is not
  // asked at all.
  it.each([
    ['no id', { department: '前端组' }, { code: 1, data: { name: 'x' } }, 0],
    ['an empty id', { id: '', department: '前端组' }, { code: 1, data: { name: 'x' } }, 0],
    ['a refusal', { id: 1 }, { code: 0, msg: '用户不存在' }, 1],
    ['an expired login', { id: 1 }, { code: 9 }, 1],
    ['a data that is not a map', { id: 1 }, { code: 1, data: 'x' }, 1],
  ])('%s leaves the header empty', async (_case, args, reply, requests) => {
    const { fake } = await openCard(args, reply)
    expect(fake.sent(USER)).toHaveLength(requests)
    expect(header()).toBe('')
  })

  it('a one-character name shows in the square and as the name', async () => {
    await openCard({ id: 5 }, { code: 1, data: { name: '王' } })
    expect(header()).toBe('王王')
    // The joined text cannot show that there are two separate elements, so they are counted as
    // well.
    expect(
      within(document.querySelector<HTMLElement>('.user-info__header')!).getAllByText('王'),
    ).toHaveLength(2)
  })
})
