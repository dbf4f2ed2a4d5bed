/*
 * Puts the document list and the preview under awkward conditions: rows that vanish on a refresh,
 * an overlong title, paths that name no file, a download that never answers and a preview closed
 * while it waits. Changed data and stalled downloads are produced by intercepting requests in the
 * browser, so the server's own data stay as seeded. openCategory is the shared way in; an
 * interception has to be in place before the request it is meant to catch, which is why some are
 * set up before it and others after.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const DOCS = '**/api/app/word/mList'

/**
 * Names just the fields the edits use; the index signature lets the remaining ones pass through
 * unchanged.
 */
interface DocRow {
  id: number
  path: string
  filename: string
  [key: string]: unknown
}

/** Answers the next document list with the server's reply changed by `edit`. */
async function editNextList(page: Page, edit: (rows: DocRow[]) => DocRow[]): Promise<void> {
  // The handler still asks the server and rewrites its reply. Because of `times: 1` it serves a
  // single request, and the refresh after that gets the real list again.
  await page.route(
    DOCS,
    async (route: Route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { list: DocRow[]; total: number } }
      body.data.list = edit(body.data.list)
      // The total has to follow the edited list: with two of four rows removed, a total of 4 would
      // claim rows that do not exist.
      body.data.total = body.data.list.length
      // Status and headers come from the real reply, only the body is replaced.
      await route.fulfill({ response: reply, json: body })
    },
    { times: 1 },
  )
}

async function openCategory(page: Page, name = '规章制度'): Promise<Locator> {
  await signIn(page, '13800000002', '123456')
  await page
    .locator('[data-route="/home"]')
    .getByRole('region', { name: '快捷入口' })
    .getByRole('button', { name: '文档' })
    .click()
  await page.locator('[data-route="/fileClassify"]').getByText(name).click()
  const list = page.locator('[data-route="/fileList"]')
  await expect(list.locator('.file-row').first()).toBeVisible()
  // a page still sliding in is drawn off its place; measure once it has arrived
  await list.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return list
}

/** A thumb's pull down from the top of the list, far enough to refresh it. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = (await list.locator('.file-row').first().boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 8
  // Playwright's touchscreen offers a tap but no drag, so the gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twenty moves of 15 px with 16 ms between them, about one a frame: the finger travels 300 px in
  // no less than 320 ms, as a drag and not as one jump.
  for (let d = 15; d <= 300; d += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points for the release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const preview = (page: Page) => page.locator('[data-route="/fileWebView"]')

test.describe('document list', () => {
  test('a refresh drops the ticks of rows the server no longer lists', async ({ page }) => {
    const list = await openCategory(page)
    await list.getByRole('button', { name: '选择文件' }).click()
    await list.getByRole('button', { name: '过期通知.pdf' }).click()
    await list.getByRole('button', { name: '办公区平面图.png' }).click()
    await expect(list.getByRole('button', { name: '删除(2)' })).toBeVisible()

    const gone = ['过期通知.pdf', '办公区平面图.png']
    // Set after the first load and before the pull, so it is the refresh that receives the
    // shortened list.
    await editNextList(page, (rows) => rows.filter((row) => !gone.includes(row.filename)))
    await pullToRefresh(page, list)
    await expect(list.locator('.file-row__name')).toHaveText(['考勤管理办法.docx', '员工手册.pdf'])
    // The count falls to 0 while the delete button remains, so selection mode itself outlasts the
    // refresh.
    await expect(list.getByRole('button', { name: '删除(0)' })).toBeVisible()

    // Ticked before the second refresh to show the other side: a row that is still listed keeps
    // its tick.
    await list.getByRole('button', { name: '员工手册.pdf' }).click()
    await pullToRefresh(page, list)
    // The one-time edit is used up, so four rows are back. The returned ones being unticked shows
    // that their ticks were dropped and not just hidden.
    await expect(list.locator('.file-row__name')).toHaveCount(4)
    await expect(list.getByRole('button', { name: '删除(1)' })).toBeVisible()
    for (const name of gone)
      await expect(list.getByRole('checkbox', { name: `选择 ${name}` })).toHaveAttribute(
        'aria-checked',
        'false',
      )
    await expect(list.getByRole('checkbox', { name: '选择 员工手册.pdf' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })

  for (const [label, name] of [
    ['a short category name', '规章制度'],
    ['a long category name', '规章制度与员工行为规范及各部门管理办法汇编（二〇二五年修订版）'],
  ] as const) {
    test(`in selection mode 取消 can be tapped beside ${label}`, async ({ page }) => {
      // Must be in place before openCategory loads the categories. A string pattern replaces the
      // first occurrence only; for the short name the text is replaced by itself and the reply
      // stays the same.
      await page.route('**/api/app/word/classify/mList', async (route) => {
        const reply = await route.fetch()
        await route.fulfill({ response: reply, body: (await reply.text()).replace('规章制度', name) })
      })
      const list = await openCategory(page, name)
      await list.getByRole('button', { name: '选择文件' }).click()
      const title = list.getByRole('heading', { name })
      const cancel = list.getByRole('button', { name: '取消' })
      const titleBox = (await title.boundingBox())!
      const cancelBox = (await cancel.boundingBox())!
      // The title's right edge may touch the left edge of 取消 but not pass it.
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(cancelBox.x)
      // The short title, 4 characters long, has to be centred on x = 195 to within 1 px. The long
      // one cannot fit and has to be cut off: a scrollWidth above clientWidth means its text is
      // wider than its box.
      if (name.length < 8) expect(Math.abs(titleBox.x + titleBox.width / 2 - 195)).toBeLessThanOrEqual(1)
      else expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)

      // A click waits until the button itself would receive it, so a title lying over it makes
      // this fail, after 3 s instead of the full test time.
      await cancel.click({ timeout: 3000 })
      await expect(list.getByRole('button', { name: '选择文件' })).toBeVisible()
      await expect(list.getByRole('checkbox')).toHaveCount(0)
    })
  }
})

test.describe('document preview', () => {
  test('a path that names no file, or no type, is not handed to the system by itself', async ({ page }) => {
    // The first row gets a path that ends in a slash, the second a name without an extension. The
    // rest, among them the office document opened at the end, keep their own.
    await editNextList(page, ([first, second, ...rest]) => [
      { ...first, path: '/files/', filename: '资料目录' },
      { ...second, path: 'README', filename: 'README' },
      ...rest,
    ])
    // what the web build hands to the system's viewer
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds window.open already
      // replaced. The list hangs on window for evaluate to read, and no tab is opened.
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
    const list = await openCategory(page)
    await list.getByRole('button', { name: '资料目录' }).click()
    await expect(preview(page).getByRole('heading', { name: '资料目录' })).toBeVisible()
    await expect(preview(page).getByText('文件地址无效')).toBeVisible()
    // The comparison below is made once, so a delayed call gets time to appear first; an empty
    // list read straight away would prove little.
    await page.waitForTimeout(800)
    expect(await opened()).toEqual([])
    await preview(page).getByRole('button', { name: '关闭' }).click()

    await list.getByRole('button', { name: 'README' }).click()
    await expect(preview(page).getByText('此类文件需使用其他应用打开')).toBeVisible()
    await page.waitForTimeout(800)
    expect(await opened()).toEqual([])
    await preview(page).getByRole('button', { name: '关闭' }).click()

    // an office document still goes to the system's viewer at once
    await list.getByRole('button', { name: '考勤管理办法.docx' }).click()
    // Polled, as the call may come a little after the tap. The whole list is compared, so this one
    // entry also confirms that the two previews before it added nothing.
    await expect.poll(opened).toEqual([expect.stringMatching(/\/files\/word_\d+\.docx$/)])
  })

  test('a PDF whose download stalls gives up with 文件加载失败 after the request time-out', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on the controlled clock.
    await page.clock.install()
    const list = await openCategory(page)
    // the file server takes the request and never answers
    await page.route('**/files/*.pdf', () => undefined)
    await list.getByRole('button', { name: '员工手册.pdf' }).click()
    await expect(preview(page).getByRole('status')).toBeVisible()
    // The two jumps bracket the time-out: after 19 s the preview must still be waiting, and after
    // 19 + 1.5 = 20.5 s it must have given up.
    await page.clock.fastForward(19_000)
    await expect(preview(page).getByRole('status')).toBeVisible()
    await page.clock.fastForward(1_500)
    await expect(preview(page).getByText('文件加载失败')).toBeVisible()
    await expect(preview(page).getByRole('status')).toHaveCount(0)
  })

  test('closing a PDF preview, while it waits or once drawn, reports no error', async ({
    page,
    consoleLines,
  }) => {
    const list = await openCategory(page)
    await page.route('**/files/*.pdf', () => undefined)
    await list.getByRole('button', { name: '员工手册.pdf' }).click()
    await expect(preview(page).getByRole('status')).toBeVisible()
    await page.waitForTimeout(1000)
    await preview(page).getByRole('button', { name: '关闭' }).click()
    await expect(preview(page)).toHaveCount(0)

    // Lifts the stalled route so the PDFs really load now; ignoreErrors keeps handlers still in
    // flight from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    for (const name of ['员工手册.pdf', '过期通知.pdf']) {
      await list.getByRole('button', { name }).click()
      await expect(preview(page).getByText(/共 \d 页/)).toBeVisible()
      await expect(preview(page).getByRole('status')).toHaveCount(0)
      await preview(page).getByRole('button', { name: '关闭' }).click()
      await expect(preview(page)).toHaveCount(0)
    }
    // An error thrown while a preview is torn down can arrive after the screen is gone, so the
    // lines are read a second later.
    await page.waitForTimeout(1000)
    // The fixture puts this prefix before uncaught errors and fills the same array while the test
    // runs; ordinary console output is left aside.
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  test('a PDF’s text can be read out and selected, and its pages are reached from the keyboard', async ({
    page,
  }) => {
    const list = await openCategory(page)
    await list.getByRole('button', { name: '员工手册.pdf' }).click()
    const pages = preview(page).getByRole('region', { name: '员工手册.pdf' })
    await expect(pages).toContainText('第一章')
    await expect(pages).toContainText('Employee Handbook 2025')
    // Checked besides the focus, because focus() would also succeed with a tabindex of -1, which
    // the Tab key skips.
    await expect(pages).toHaveAttribute('tabindex', '0')
    await pages.focus()
    await expect(pages).toBeFocused()

    // the title's text lies over where the page draws it, and is selected as text
    const sheet = (await preview(page).getByLabel('第 1 页').boundingBox())!
    const heading = preview(page).locator('.pdf-view__text span', { hasText: '员工手册' }).first()
    const box = (await heading.boundingBox())!
    expect(box.x).toBeGreaterThan(sheet.x)
    expect(box.y).toBeGreaterThan(sheet.y)
    // The title has to end within the top quarter of the page: for a sheet at y = 100 that is 800
    // high, above 300.
    expect(box.y + box.height).toBeLessThan(sheet.y + sheet.height / 4)
    const selected = await heading.evaluate((el) => {
      getSelection()!.selectAllChildren(el)
      return getSelection()!.toString()
    })
    expect(selected).toBe('员工手册')
  })
})
