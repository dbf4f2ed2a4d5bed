/*
 * Renders the document categories, list and preview screens by route against a fake server, and
 * finally walks an attachment field through the picker. Each suite has an opener that sets up the
 * replies it needs, renders the route above "/home", flushes, and returns the live controller or
 * the screen's pending result. Tests then act through the page or the controller and check
 * requests, toasts, navigation and the value a screen closes with. Toasts and the pdf session are
 * mocked for the whole module, while spies and globals are set per test and undone after it.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { documentChanged } from '../../controllers/change_signal'
import { navigator } from '../../platform/state/navigator'
import { FakeServer, settled, spyNotifications } from '../../test/fake_server'
import { flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'
import { resetToasts, toastLog } from '../../test/toast_spy'
import { FileViewer } from '../../utils/file_viewer'
import { AppConfig } from '../../config/app_config'
import { FileListController } from './file_list/file_list_controller'
import { FileWebViewController, previewKindOf } from './file_webview/file_webview_controller'

// The real module is spread first and only Toast is replaced, so dialogs and checkboxes still
// render and can be clicked.
vi.mock('antd-mobile', async (o) => ({ ...(await o()), Toast: { show: vi.fn(), clear: vi.fn() } }))
// pdf.js needs a real browser; here a session's document is a promise the test settles
const pdf = vi.hoisted(() => ({
  open: vi.fn((_data: Uint8Array) => new Promise<never>(() => {})),
  destroy: vi.fn(),
}))
// vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted. Every
// session gets the same two spies, which lets a test check them without holding the session.
vi.mock('./file_webview/pdf_runtime', () => ({
  startPdfSession: () => ({ open: pdf.open, destroy: pdf.destroy }),
  drawTextLayer: vi.fn(),
  warmUp: vi.fn(),
  coolDown: vi.fn(),
}))

const CATEGORIES = '/app/word/classify/mList'
const DOCS = '/app/word/mList'
const DELETES = '/app/word/deletes'

/**
 * The extra fields are spread last so that they can replace the defaults: doc(1, 'x', { path: ''
 * }) has an empty path, not "/files/x". The id is unknown because tests also pass texts and
 * undefined.
 */
const doc = (id: unknown, filename: string, extra: Record<string, unknown> = {}) => ({
  id,
  path: `/files/${filename}`,
  filename,
  createTime: '2025-01-04 09:00:00',
  ...extra,
})

const A = doc(1, 'a.pdf')
const B = doc(2, 'b.png')
const C = doc(3, 'c.docx')

/**
 * Several routes can be in the document at once, so queries are confined to one of them. The
 * lookup is not retried: the route must already be rendered.
 */
function route(name: string) {
  return within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!)
}

/** What the screen asked to open, as [route, args]. */
function spyOpened(): [string, unknown][] {
  const opened: [string, unknown][] = []
  // Bound before the spy is installed; read afterwards, it would be the spy itself and call itself
  // without end.
  const real = navigator.toNamed.bind(navigator)
  vi.spyOn(navigator, 'toNamed').mockImplementation((name: string, args?: unknown) => {
    opened.push([name, args])
    // The preview is recorded but not opened, while other routes go on to the real navigator, so
    // the list does open over the categories.
    return name === '/fileWebView' ? Promise.resolve(undefined) : real(name, args)
  })
  return opened
}

/** Waits for a route opened by the code under test, whose chunk loads on demand. */
async function routeShown(name: string): Promise<HTMLElement> {
  // Gives up after 200 flushes. Both conditions are needed: a route lying under another one is
  // also in the document, but it is not the current one.
  for (let i = 0; i < 200; i++) {
    const el = document.querySelector<HTMLElement>(`[data-route="${name}"]`)
    if (el && navigator.current === name) return el
    await flush()
  }
  throw new Error(`${name} did not open`)
}

beforeEach(() => resetToasts())
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // These two outlive each test because the module mock holds them. mockClear drops the recorded
  // calls but keeps the implementation, so open goes on returning a promise that stays pending.
  pdf.open.mockClear()
  pdf.destroy.mockClear()
})

describe('document categories', () => {
  // The default answer holds a named category and one with only an id, which is the row that needs
  // a fallback title.
  async function openCategories(
    args: unknown,
    answer: unknown = { code: 1, data: { list: [{ id: 7, name: '规章制度' }, { id: 8 }] } },
  ) {
    const fake = new FakeServer([
      [CATEGORIES, answer],
      [DOCS, { code: 1, data: { list: [] } }],
    ])
    const view = await renderScreen('/fileClassify', args, { below: '/home' })
    await flush()
    return { fake, result: view.result }
  }

  it('lists the categories once, a nameless one as 未知分类, and opens one over itself when browsing', async () => {
    const { fake, result } = await openCategories(undefined)
    // Comparing the whole array also proves that a single request was sent.
    expect(fake.sent(CATEGORIES)).toEqual([{ pageNum: 1, pageSize: 1000 }])
    expect(route('/fileClassify').getByText('未知分类')).toBeInTheDocument()
    // Installed after the screen is up, so that opening the categories themselves is not recorded.
    const opened = spyOpened()
    await userEvent.click(route('/fileClassify').getByText('未知分类'))
    await flush()
    expect(opened).toEqual([['/fileList', { id: 8, name: '未知分类' }]])
    // The list is pushed over the categories and does not replace them, so the categories stay on
    // the stack and their result stays pending.
    expect(navigator.stack.map((e) => e.name)).toContain('/fileClassify')
    expect((await settled(result)).closed).toBe(false)
  })

  // The first case shows the defaults the category is returned with: "fromUpload" alone yields a
  // single-choice picker without a bound. The second shows that given values pass through
  // unchanged.
  it.each([
    [{ fromUpload: true }, { id: 7, name: '规章制度', isFileSelect: true, multiple: false, maxFiles: null }],
    [
      { fromUpload: true, isFileSelect: true, multiple: true, maxFiles: 3 },
      { id: 7, name: '规章制度', isFileSelect: true, multiple: true, maxFiles: 3 },
    ],
  ])('picker arguments %j close the screen with the category', async (args, expected) => {
    const { result } = await openCategories(args)
    await userEvent.click(route('/fileClassify').getByText('规章制度'))
    expect(await settled(result)).toEqual({ closed: true, value: expected })
  })

  // Only the boolean true makes a picker. Both values here are truthy, so a plain truth test in
  // the controller would close the screen instead of opening the list.
  it.each(['true', 1])('"fromUpload" of %j is browsing', async (fromUpload) => {
    const { result } = await openCategories({ fromUpload })
    const opened = spyOpened()
    await userEvent.click(route('/fileClassify').getByText('规章制度'))
    await flush()
    expect(opened[0]?.[0]).toBe('/fileList')
    expect((await settled(result)).closed).toBe(false)
  })

  it('a refused reload keeps the rows; a reply without a list empties them', async () => {
    let answer: unknown = { code: 1, data: { list: [{ id: 7, name: '规章制度' }] } }
    // The reply is a function, so each request reads the current value of answer and the later
    // assignments take effect.
    const fake = new FakeServer([[CATEGORIES, () => answer]])
    await renderScreen('/fileClassify')
    await flush()
    const { FileClassifyController } = await import('./file_classify/file_classify_controller')
    const { registry } = await import('../../platform/state/registry')
    const c = registry.find(FileClassifyController)
    answer = { code: 0, msg: '无权限' }
    await c.refresh()
    await flush()
    // Code 0 is a refusal and leaves the old rows alone, whereas the reply below has code 1 and no
    // list, which counts as a successful empty answer.
    expect(c.classifyList.map((r) => r.name)).toEqual(['规章制度'])
    answer = { code: 1, data: {} }
    await c.refresh()
    await flush()
    expect(c.classifyList).toEqual([])
    // One request from opening the screen and one from each of the two refreshes.
    expect(fake.sent(CATEGORIES)).toHaveLength(3)
  })
})

describe('document list', () => {
  async function openList(args: unknown, rows: unknown[] = [A, B, C]) {
    // Read anew at each request. setRows changes only what the server would answer next; the
    // screen keeps its rows until something reloads it.
    let list = rows
    const fake = new FakeServer([
      [DOCS, () => ({ code: 1, data: { list, total: list.length } })],
      [DELETES, { code: 1, msg: '删除成功' }],
    ])
    const notes = spyNotifications()
    const view = await renderScreen('/fileList', args, { below: '/home' })
    await flush()
    const { registry } = await import('../../platform/state/registry')
    const c = registry.find(FileListController)
    return { fake, notes, c, result: view.result, setRows: (next: unknown[]) => (list = next) }
  }

  // Finds a box by its aria-label, which carries the file name, so the name must be unique among
  // the listed rows.
  const box = (name: string) => route('/fileList').getByRole('checkbox', { name: `选择 ${name}` })

  // Columns are arguments, title, picker, bound and category. One argument of the wrong type drops
  // title, picker and bound together: a maxFiles of 1.5 turns the picker off too. The category is
  // read apart from them, so it stays 7 there; '7' is accepted as 7, and 'x' gives 0.
  it.each([
    // the attachment field always sends "maxFiles", null when it has no bound
    [{ id: 7, name: '规章制度', isFileSelect: true, multiple: true, maxFiles: null }, '规章制度', true, 0, 7],
    [{ id: '7', name: '规章制度', isFileSelect: true }, '规章制度', true, 0, 7],
    [{ id: 7, name: 5, isFileSelect: true, maxFiles: 2 }, '文件列表', false, 0, 7],
    [{ id: 7, isFileSelect: true, maxFiles: 1.5 }, '文件列表', false, 0, 7],
    [{ id: 'x', name: '规章制度', isFileSelect: true }, '文件列表', false, 0, 0],
    [undefined, '文件列表', false, 0, 0],
  ])(
    'arguments %j read as title %j, picker %j, bound %j, category %j',
    async (args, title, picker, bound, type) => {
      const { fake, c } = await openList(args)
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
      expect([c.isFileSelect, c.maxFiles]).toEqual([picker, bound])
      // An unreadable category is still sent, as type 0, and does not suppress the request.
      expect(fake.sent(DOCS)).toEqual([{ pageNum: 1, pageSize: 1000, type }])
    },
  )

  it('a single-choice picker holds one tick; the button counts against the bound', async () => {
    const { c } = await openList({ id: 7, isFileSelect: true, multiple: false, maxFiles: 3 })
    expect(route('/fileList').getByRole('button', { name: '确认(0/3)' })).toBeInTheDocument()
    await userEvent.click(box('a.pdf'))
    // With multiple false a second tick replaces the first, so the count stays at 1 although the
    // bound is 3.
    await userEvent.click(box('b.png'))
    expect([c.isFileSelected(A), c.isFileSelected(B)]).toEqual([false, true])
    expect(route('/fileList').getByRole('button', { name: '确认(1/3)' })).toBeInTheDocument()
    // Tapping the ticked box again clears it, so a single choice can be taken back.
    await userEvent.click(box('b.png'))
    expect(c.selectedCount).toBe(0)
  })

  it('the picker refuses none and too many, then hands back the ticked rows whole in list order', async () => {
    const { result } = await openList({ id: 7, isFileSelect: true, multiple: true, maxFiles: 2 })
    const confirm = () => userEvent.click(route('/fileList').getByRole('button', { name: /^确认/ }))
    // Confirming with nothing ticked gives the first of the two toasts checked below.
    await confirm()
    // Ticked in the reverse of list order, so that the order of the returned rows can tell the two
    // apart.
    await userEvent.click(box('c.docx'))
    await userEvent.click(box('b.png'))
    await userEvent.click(box('a.pdf'))
    // Ticking past the bound is allowed and shown as 3/2; the bound is enforced on confirming,
    // which then leaves the screen open.
    expect(route('/fileList').getByRole('button', { name: '确认(3/2)' })).toBeInTheDocument()
    await confirm()
    expect(toastLog()).toEqual(['请选择要上传的文件', '最多只能选择 2 个文件'])
    expect((await settled(result)).closed).toBe(false)
    await userEvent.click(box('b.png'))
    await confirm()
    // C was ticked before A, yet A comes first because the rows follow the list. They are the
    // complete rows, not just ids.
    expect(await settled(result)).toEqual({ closed: true, value: [A, C] })
  })

  // This is where the two ticking modes differ: in the picker the card keeps its preview and only
  // the box ticks, while in selection mode the card ticks as well.
  it('in the picker a tap on the card previews it and does not tick it', async () => {
    const { c } = await openList({ id: 7, isFileSelect: true, multiple: true })
    const opened = spyOpened()
    await userEvent.click(route('/fileList').getByText('a.pdf'))
    expect(opened).toEqual([['/fileWebView', { path: '/files/a.pdf', name: 'a.pdf' }]])
    expect(c.isFileSelected(A)).toBe(false)
  })

  it('12 and "12" are one key; a row without an id cannot be ticked', async () => {
    const { c } = await openList({ id: 7, isFileSelect: true, multiple: true }, [
      doc(12, 'x.pdf'),
      doc('12', 'y.pdf'),
      doc(undefined, 'z.pdf'),
    ])
    await userEvent.click(box('x.pdf'))
    // The argument is a new object with a text id, so the match can rest neither on identity nor
    // on the type of the id.
    expect(c.isFileSelected(doc('12', 'y.pdf'))).toBe(true)
    await userEvent.click(box('z.pdf'))
    // The tap on z.pdf changed nothing: without an id there is no key to remember it by, and the
    // count stays at 1.
    expect(c.selectedCount).toBe(1)
  })

  it('deletes only after confirmation, sends the ticked ids still listed as texts, then reloads', async () => {
    const { fake, c, setRows } = await openList({ id: 7, name: '规章制度' })
    const user = userEvent.setup()
    await user.click(route('/fileList').getByRole('button', { name: '选择文件' }))
    // The button stays enabled with nothing ticked and answers with a toast; no dialog is opened.
    await user.click(route('/fileList').getByRole('button', { name: '删除(0)' }))
    expect(toastLog()).toEqual(['请选择要删除的文件'])
    // a tap on the card ticks in selection mode
    await user.click(route('/fileList').getByText('a.pdf'))
    await user.click(route('/fileList').getByText('c.docx'))
    // c.docx vanishes on the server; its tick no longer counts
    setRows([A, B])
    // setRows alone does not touch the screen. After this reload the ticks on 1 and 3 count as
    // one, since 3 is no longer listed.
    await c.refresh()
    await flush()
    expect(route('/fileList').getByRole('button', { name: '删除(1)' })).toBeInTheDocument()

    await user.click(route('/fileList').getByRole('button', { name: '删除(1)' }))
    let dialog = await screen.findByRole('dialog')
    await user.click(within(dialog).getByRole('button', { name: '取消' }))
    await flush()
    // The dialog was cancelled, so no request went out. The tick is still there, which is why the
    // next button again reads 删除(1).
    expect(fake.sent(DELETES)).toEqual([])

    await user.click(route('/fileList').getByRole('button', { name: '删除(1)' }))
    dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('确定删除选中的 1 个文件吗？')
    // Set before confirming, because the reload follows the deletion directly and must already
    // find a.pdf gone.
    setRows([B])
    await user.click(within(dialog).getByRole('button', { name: '删除' }))
    await flush()
    // The row's id is the number 1 but travels as the text '1'. The id 3, ticked earlier and then
    // lost from the list, is not sent.
    expect(fake.sent(DELETES)).toEqual([{ ids: ['1'] }])
    expect(toastLog()).toContain('loading:正在删除...')
    expect(toastLog()).toContain('success:删除成功')
    // Success leaves selection mode by itself, which brings back the 选择文件 button checked below.
    expect(c.isSelectionMode).toBe(false)
    expect(c.files).toEqual([B])
    expect(route('/fileList').getByRole('button', { name: '选择文件' })).toBeInTheDocument()
  })

  // The server's own message is shown when there is one, with 删除失败 as the fallback. Success takes
  // an explicit code, so the last case is handled like a refusal.
  it.each([
    [{ code: 0, msg: '无权删除' }, '无权删除'],
    [{ code: 0 }, '删除失败'],
    // a reply without a code is no success
    [{ msg: '无权删除' }, '无权删除'],
  ])('a refused deletion (%j) keeps the ticks and selection mode', async (reply, text) => {
    const { fake, c } = await openList({ id: 7 })
    // Takes the place of the successful reply that openList registered for the same path.
    fake.on(DELETES, reply)
    c.toggleSelectionMode()
    c.toggleFileSelection(A)
    await flush()
    // Not awaited yet: the call is waiting for the dialog, so awaiting it before the click below
    // would hang the test.
    const pending = c.deleteSelectedFiles()
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }))
    await pending
    expect(toastLog().at(-1)).toBe(text)
    // Mode and tick survive a refusal, so the user can try again without choosing the files anew.
    expect([c.isSelectionMode, c.selectedCount]).toEqual([true, 1])
  })

  it('a deletion tells the other lists of documents, and one stored elsewhere reloads this list', async () => {
    const { fake, c } = await openList({ id: 7 })
    const changed = vi.fn()
    const stop = documentChanged.listen(changed)
    c.toggleSelectionMode()
    c.toggleFileSelection(A)
    const pending = c.deleteSelectedFiles()
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }))
    await pending
    // Stopped before the signal is sent by hand further down, so the test's listener hears just
    // the deletion.
    stop()
    expect(changed).toHaveBeenCalledTimes(1)
    // its own deletion reloads it once, the signal no second time
    expect(fake.sent(DOCS)).toHaveLength(2)
    // Stands for a document stored by another screen. The list listens to the same signal, so this
    // one does reload it: the third request after the opening and its own deletion.
    documentChanged.notify()
    await flush()
    expect(fake.sent(DOCS)).toHaveLength(3)
  })

  it('a second tap while a deletion runs asks and sends nothing more', async () => {
    const { fake, c } = await openList({ id: 7 })
    c.toggleSelectionMode()
    c.toggleFileSelection(A)
    const first = c.deleteSelectedFiles()
    await flush()
    // Returns without asking, so it can be awaited at once. The guard already holds while the
    // first call is still waiting for its dialog, not just while the request runs.
    await c.deleteSelectedFiles()
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }))
    await first
    expect(fake.sent(DELETES)).toHaveLength(1)
  })

  // Ticks are dropped at the reload itself and not merely hidden from the count. Otherwise A and B
  // would be ticked again as soon as the server listed them once more.
  it('a reload forgets the ticks of rows it no longer lists; they do not come back with the rows', async () => {
    const { c, setRows, fake } = await openList({ id: 7 })
    c.toggleSelectionMode()
    c.toggleFileSelection(A)
    c.toggleFileSelection(B)
    setRows([C])
    await c.refresh()
    // A and B were ticked, but the list now holds just C, so the count falls from 2 to 0.
    expect(route('/fileList').getByRole('button', { name: '删除(0)' })).toBeInTheDocument()
    c.toggleFileSelection(C)
    setRows([A, B, C])
    await c.refresh()
    await flush()
    expect(route('/fileList').getByRole('button', { name: '删除(1)' })).toBeInTheDocument()
    // All three rows are back, yet only C, ticked while it was listed, is still ticked.
    expect([c.isFileSelected(A), c.isFileSelected(B), c.isFileSelected(C)]).toEqual([false, false, true])

    // a reload that fails shows no rows, and keeps none of their ticks either
    fake.on(DOCS, { code: 0, msg: '失败' })
    await c.refresh()
    // The reply is restored with the same three rows, so a tick on C that had outlived the failure
    // would show up in the count.
    fake.on(DOCS, () => ({ code: 1, data: { list: [A, B, C], total: 3 } }))
    await c.refresh()
    expect(c.selectedCount).toBe(0)
  })

  it('selection mode can be left, clearing the ticks', async () => {
    const { c } = await openList({ id: 7 })
    await userEvent.click(route('/fileList').getByRole('button', { name: '选择文件' }))
    await userEvent.click(box('a.pdf'))
    await userEvent.click(route('/fileList').getByRole('button', { name: '取消' }))
    expect([c.isSelectionMode, c.selectedCount]).toEqual([false, 0])
    // Boxes exist only while ticking is possible, so leaving the mode removes them from the rows
    // and does not just clear them.
    expect(route('/fileList').queryByRole('checkbox')).toBeNull()
  })

  // The extension is matched regardless of case, and a name without one gets the general icon. A
  // picture is its own icon: "/files/photo.JPG" is loaded from behind the file base address. An
  // empty path has no icon at all.
  it.each([
    ['report.PDF', '/assets/fileIcon/pdf.png'],
    ['archive.zip', '/assets/fileIcon/other.png'],
    ['README', '/assets/fileIcon/other.png'],
    ['', ''],
    ['/files/photo.JPG', `${AppConfig.fileBaseUrl}/files/photo.JPG`],
    // an absolute address is not put behind the file base address
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
  ])('the row of %j shows %j', async (path, icon) => {
    await openList({ id: 7 }, [doc(1, 'x', { path })])
    const img = document.querySelector('[data-route="/fileList"] img.file-row__icon')
    // For an empty path the row draws a span instead of an img, so the query finds nothing and the
    // fallback supplies the ''. getAttribute gives the src as written, not resolved against the
    // page.
    expect(img?.getAttribute('src') ?? '').toBe(icon)
  })
})

describe('document preview', () => {
  // a PDF's download waits unless a test answers it
  beforeEach(() =>
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    ),
  )

  async function openPreview(args: unknown) {
    const view = await renderScreen('/fileWebView', args, { below: '/home' })
    await flush()
    const { registry } = await import('../../platform/state/registry')
    return { c: registry.find(FileWebViewController), result: view.result }
  }

  // Columns are arguments, loaded address and title. "url" and "title" are accepted in place of
  // "path" and "name". A path of the wrong type also loses the name, while a missing path keeps
  // it. A path starting with "//" or a script scheme gives no address. One starting with "@" gets
  // a slash in front, so it stays a path and cannot turn the base host into a user name.
  it.each([
    [{ path: '/upload/a.pdf', name: '合同' }, `${AppConfig.fileBaseUrl}/upload/a.pdf`, '合同'],
    [{ path: 'upload/a.pdf' }, `${AppConfig.fileBaseUrl}/upload/a.pdf`, '文件预览'],
    [{ path: 'https://other.example/x.pdf', name: 'x' }, 'https://other.example/x.pdf', 'x'],
    [{ url: '/upload/t.pdf', title: '任务附件' }, `${AppConfig.fileBaseUrl}/upload/t.pdf`, '任务附件'],
    [{ path: '/upload/a.pdf', name: 3 }, `${AppConfig.fileBaseUrl}/upload/a.pdf`, '文件预览'],
    [{ path: 7, name: '合同' }, '', '文件预览'],
    [{ name: '合同' }, '', '合同'],
    [{ path: '//evil.example/a.pdf', name: 'a' }, '', 'a'],
    [{ path: 'javascript:alert(1)', name: 'a' }, '', 'a'],
    [{ path: '@evil.example/a.pdf', name: 'a' }, `${AppConfig.fileBaseUrl}/@evil.example/a.pdf`, 'a'],
    [undefined, '', '文件预览'],
  ])('arguments %j load %j titled %j', async (args, url, title) => {
    vi.spyOn(FileViewer, 'viewFile').mockResolvedValue()
    const { c } = await openPreview(args)
    expect([c.fileUrl, c.title]).toEqual([url, title])
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    // An empty address is how the controller marks an unusable path; the page then shows a message
    // in place of a preview.
    if (url === '') expect(route('/fileWebView').getByText('文件地址无效')).toBeInTheDocument()
  })

  // Query, fragment and letter case do not count, so "a.PDF?x=1" is a pdf. The extension needs its
  // dot: a file called just "pdf" is of another kind.
  it.each([
    ['https://h/x/a.PDF?x=1', 'pdf'],
    ['https://h/a.jpeg#top', 'image'],
    ['https://h/a.docx', 'other'],
    ['https://h/pdf', 'other'],
  ])('%s is shown as %s', (address, kind) => {
    expect(previewKindOf(address)).toBe(kind)
  })

  it('a picture shows in the app with a spinner until it loads, a broken one says so', async () => {
    const { c } = await openPreview({ path: '/files/b.png', name: 'b.png' })
    const img = route('/fileWebView').getByRole('img', { name: 'b.png' })
    expect(img).toHaveAttribute('src', `${AppConfig.fileBaseUrl}/files/b.png`)
    expect(route('/fileWebView').getByRole('status')).toBeInTheDocument()
    // Load and error are fired by hand, so the outcome does not depend on a real picture being
    // fetched.
    fireEvent.load(img)
    expect(c.isLoading).toBe(false)
    expect(route('/fileWebView').queryByRole('status')).toBeNull()
    // The error comes after a load here, and the message must still replace the picture.
    fireEvent.error(img)
    expect(route('/fileWebView').getByText('文件加载失败')).toBeInTheDocument()
  })

  it('a PDF is downloaded from the checked address and read by pdf.js; one it cannot read says so', async () => {
    const fetched = vi.fn(async (_url: string) => new Response(new Uint8Array([37, 80, 68, 70])))
    vi.stubGlobal('fetch', fetched)
    // Applies to one call only; after it, open falls back to the promise that stays pending.
    pdf.open.mockImplementationOnce(() => Promise.reject(new Error('Invalid PDF structure')))
    const { c } = await openPreview({ path: '/files/a.pdf', name: 'a.pdf' })
    // Download and parsing are separate asynchronous steps, so the message is waited for and not
    // expected after a fixed number of flushes.
    await vi.waitFor(() => expect(route('/fileWebView').getByText('文件加载失败')).toBeInTheDocument())
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([`${AppConfig.fileBaseUrl}/files/a.pdf`])
    // The same four bytes that fetch returned must reach pdf.js unchanged.
    expect([...pdf.open.mock.calls[0][0]]).toEqual([37, 80, 68, 70])
    expect(c.isLoading).toBe(false)
    // The session is torn down even though its document did not open.
    expect(pdf.destroy).toHaveBeenCalled()
  })

  it('closing a PDF whose download stalls ends the download and pdf.js, and reports nothing', async () => {
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        // Kept so that the test can see whether closing the screen aborts the request.
        signal = init?.signal ?? undefined
        // Settles only on abort, and then rejects with an AbortError as the real fetch does.
        // Without that, the controller's handling of a cancelled download would not run.
        return new Promise<Response>((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        )
      }),
    )
    const { c, result } = await openPreview({ path: '/files/a.pdf', name: 'a.pdf' })
    // Closing before the request has started would leave no signal to check.
    await vi.waitFor(() => expect(signal).toBeDefined())
    expect(route('/fileWebView').getByRole('status')).toBeInTheDocument()
    await userEvent.click(route('/fileWebView').getByRole('button', { name: '关闭' }))
    expect((await settled(result)).closed).toBe(true)
    await flush()
    expect(signal?.aborted).toBe(true)
    expect(pdf.destroy).toHaveBeenCalled()
    // The rejection caused by closing is not taken for a failed load.
    expect(c.loadFailed).toBe(false)
  })

  // An address ending in a slash has no file name, also when a query follows, and counts as
  // invalid. README does name a file but has no extension to go by, so it gets the prompt and the
  // button.
  it.each([
    // a folder names no file: nothing is handed anywhere
    ['/files/', '文件地址无效'],
    ['https://other.example/docs/?v=1', '文件地址无效'],
    // a file of no known type waits for the user's tap
    ['README', '此类文件需使用其他应用打开'],
  ])('the path %j shows %j and opens nothing by itself', async (path, text) => {
    const view = vi.spyOn(FileViewer, 'viewFile').mockResolvedValue()
    await openPreview({ path, name: '说明' })
    expect(route('/fileWebView').getByText(text)).toBeInTheDocument()
    // Gives an automatic opening the time to happen; checked straight away, its absence would
    // prove little.
    await flush()
    expect(view).not.toHaveBeenCalled()
  })

  it('another type goes to the system viewer once on opening and again from its button', async () => {
    const view = vi.spyOn(FileViewer, 'viewFile').mockResolvedValue()
    await openPreview({ path: '/files/c.docx', name: 'c.docx' })
    await vi.waitFor(() => expect(view).toHaveBeenCalled())
    expect(view).toHaveBeenCalledWith(`${AppConfig.fileBaseUrl}/files/c.docx`, 'c.docx')
    await userEvent.click(route('/fileWebView').getByRole('button', { name: '用其他应用打开' }))
    // One call from opening the screen and one from the tap on the button.
    expect(view).toHaveBeenCalledTimes(2)
  })

  it('the close action closes the screen with no result', async () => {
    vi.spyOn(FileViewer, 'viewFile').mockResolvedValue()
    // A preview without a path has no address to load, and its close button must work all the
    // same.
    const { result } = await openPreview({ name: '合同' })
    await userEvent.click(route('/fileWebView').getByRole('button', { name: '关闭' }))
    expect(await settled(result)).toEqual({ closed: true, value: undefined })
  })
})

describe('picking documents for an attachment field', () => {
  it('goes through the categories and the list and comes back as attachments', async () => {
    const { FormUploadController } = await import('../../widgets/form/form_upload/form_upload_controller')
    const fake = new FakeServer([
      [CATEGORIES, { code: 1, data: { list: [{ id: 7, name: '规章制度' }] } }],
      [DOCS, { code: 1, data: { list: [A, B, C], total: 3 } }],
    ])
    // any screen underneath, so the picker's screens open over it
    await renderScreen('/fileWebView', { name: '底' })
    const field = new FormUploadController()
    const reported: unknown[] = []
    field.init([], true, (list) => reported.push(list))
    // Stays pending until both picker screens have closed, so it is kept here and awaited after
    // the last tap.
    const picking = field.handleDocumentSelect()
    await userEvent.click(await within(await routeShown('/fileClassify')).findByText('规章制度'))
    await within(await routeShown('/fileList')).findByText('c.docx')
    // The category tapped on the first screen arrives as the type that the list asks for.
    expect(fake.sent(DOCS)).toEqual([{ pageNum: 1, pageSize: 1000, type: 7 }])
    expect(route('/fileList').getByRole('heading', { name: '规章制度' })).toBeInTheDocument()
    await userEvent.click(route('/fileList').getByRole('checkbox', { name: '选择 c.docx' }))
    await userEvent.click(route('/fileList').getByRole('checkbox', { name: '选择 a.pdf' }))
    // Without a bound the label shows the count alone, not "2/n".
    await userEvent.click(route('/fileList').getByRole('button', { name: '确认(2)' }))
    await picking
    // Ticked as c, a but attached as a, c, the order of the list. Each row is reduced to its path
    // and file name.
    expect(field.files).toEqual([
      { filePath: '/files/a.pdf', filename: 'a.pdf' },
      { filePath: '/files/c.docx', filename: 'c.docx' },
    ])
    // Both files arrive in one report, not one report per file.
    expect(reported).toHaveLength(1)
    // Both picker screens are gone and the screen underneath is current again.
    expect(navigator.current).toBe('/fileWebView')
  })
})
