/*
 * Playwright tests that feed awkward texts to the app and check how they are drawn: direction
 * overrides, characters beyond the BMP, very long labels, deep trees and half-typed input. Texts
 * are planted through the demo server's test routes or by rewriting a response, in either case
 * before the screen that shows them is opened. The checks then measure painted boxes, because the
 * DOM text alone reveals neither reversed order nor clipping. Users take turns on one page, so
 * signing in clears the previous session first.
 */
import type { CDPSession, Locator, Page } from '@playwright/test'
import { DEMO_PORT } from '../playwright.config'
import { test, expect, demoServer, signIn } from './fixtures'

const demo = `http://127.0.0.1:${DEMO_PORT}`
const PASSWORD = '123456'
/**
 * The layout checks compare right edges with this width in CSS pixels, so it has to agree with the
 * viewport the tests run in.
 */
const SCREEN_WIDTH = 390
/**
 * U+202E makes the characters after it run right to left until the override is ended or the
 * paragraph closes. It has no width of its own.
 */
const RLO = '\u202e'
/**
 * Folder for screenshots. When it is unset, `shoot` does nothing and the tests still make all
 * their checks.
 */
const SHOTS = process.env.E2E_SHOTS

/** Seeded users by id, with their phones. */
const ZHANG_WEI = { id: 1001, phone: '13800000001' }
const WANG_FANG = { id: 1002, phone: '13800000002' }
const LIU_YANG = { id: 1004, phone: '13800000004' }
const CHEN_JING = 1005
const ZHAO_LEI = 1007
const SUN_LI = 1012
const XU_QIANG = 1011

/**
 * Posts JSON straight to the demo server, without going through the browser. Any status but 200
 * fails the test here, at the setup step, with the path in the message.
 */
async function testRoute(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${demo}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.status, `${path} answers`).toBe(200)
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * Sends just the fields given in `change` along with the id, so a test can alter a post without
 * mentioning the name.
 */
const renameUser = (id: number, change: { name?: string; postName?: string }) =>
  testRoute('/__test/user', { id, ...change })

function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`)
}

async function signedIn(page: Page, phone: string): Promise<Locator> {
  // a second user signs in on a device the first has left
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear())
  await signIn(page, phone, PASSWORD)
  const home = route(page, '/home')
  await expect(home).toBeVisible()
  return home
}

/** Starts the app afresh at a route's address, as a link from outside opens it. */
async function openByAddress(page: Page, name: string): Promise<Locator> {
  // Addresses that differ only after the `#` do not reload the document. Passing through
  // about:blank forces a real start, while the stored session remains for the next load.
  await page.goto('about:blank')
  await page.goto(`/#${name}`)
  const view = route(page, name)
  await expect(view).toBeVisible()
  return view
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The visible characters of an element as drawn: each with the box it was painted in, in the
 * order the text holds them.
 */
function drawnCharacters(locator: Locator): Promise<{ ch: string; x: number; top: number }[]> {
  return locator.evaluate((root) => {
    const drawn: { ch: string; x: number; top: number }[] = []
    // Walks text nodes rather than elements, so text split over nested tags is still collected in
    // document order.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length;) {
        // Strings are indexed by UTF-16 units. "𠮷" is U+20BB7, above 0xffff, so it takes 2 units
        // and the range must span both; "张" takes 1.
        const size = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + size)
        const box = range.getBoundingClientRect()
        // Characters painted without width, such as a direction override, are left out. The joined
        // result is what a reader sees, not the raw text.
        if (box.width > 0) drawn.push({ ch: text.slice(i, i + size), x: box.left, top: box.top })
        i += size
      }
    }
    return drawn
  })
}

/** The element shows `text`, every character to the right of the one before it (or on a later line). */
async function expectReadsLeftToRight(locator: Locator, text: string): Promise<void> {
  const drawn = await drawnCharacters(locator)
  expect(drawn.map((d) => d.ch).join('')).toBe(text)
  // `slice(1)` shifts the index: at i = 0, `d` is `drawn[1]` and `drawn[i]` is the character
  // before it. An empty or one-character text has no pair to compare.
  drawn.slice(1).forEach((d, i) => {
    const before = drawn[i]
    // Tops within 2 pixels count as one line, where x must grow. From top 100 to 120 is a later
    // line and passes at any x; from 100 to 101 with x going from 50 to 34 fails, which is how
    // reversed text shows up.
    const later = d.top > before.top + 2 || (Math.abs(d.top - before.top) <= 2 && d.x > before.x)
    expect(later, `"${d.ch}" is drawn after "${before.ch}" in "${text}"`).toBe(true)
  })
}

interface Fit {
  left: number
  right: number
  width: number
  truncated: boolean
}

/**
 * Measures in the page and returns plain numbers, since DOM objects cannot be passed back.
 * `scrollWidth` and `clientWidth` are rounded to whole pixels, so one pixel of difference does not
 * count as truncation.
 */
function fitOf(locator: Locator): Promise<Fit> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return {
      left: box.left,
      right: box.right,
      width: box.width,
      truncated: el.scrollWidth > el.clientWidth + 1,
    }
  })
}

test.describe('server texts in our words', () => {
  test('names with a right-to-left override reverse none of the words around them', async ({ page }) => {
    // The override sits between the two characters of each name. Leaking out, it would also turn
    // round the words the app puts after the name.
    await renameUser(ZHANG_WEI.id, { name: `张${RLO}伟` })
    await renameUser(XU_QIANG, { name: `徐${RLO}强` })
    const home = await signedIn(page, ZHANG_WEI.phone)
    const greet = home.locator('.home-top__greet')
    // The pattern has the name without the override, so the app must have dropped the character
    // from the text, not merely contained its effect.
    await expect(greet).toHaveText(/^张伟，/)
    await expectReadsLeftToRight(greet, (await greet.textContent()) ?? '')
    await shoot(page, 'rtl_greeting')

    // Opening by address restarts the app under the session stored by the sign-in above, so no
    // second sign-in is needed.
    const tasks = await openByAddress(page, '/waitTask')
    const taskCard = tasks.locator('.list-item').filter({ hasText: '徐强发布的任务' }).first()
    await expectReadsLeftToRight(taskCard.locator('.list-item__title'), '徐强发布的任务')
    await expect(taskCard.locator('.letter-avatar')).toHaveText('徐')
    await shoot(page, 'rtl_task_card')
    await taskCard.getByRole('button', { name: '查看详情' }).click()
    const taskDetails = route(page, '/taskDetails')
    await expectReadsLeftToRight(taskDetails.locator('.task-details__sender'), '徐强发布的任务')

    const meetings = await openByAddress(page, '/myMeetingList')
    const meetingTitle = meetings.locator('.list-item__title').filter({ hasText: '徐强发布的会议' }).first()
    await expectReadsLeftToRight(meetingTitle, '徐强发布的会议')
  })

  test("the flow detail's header keeps the applicant's name inside it", async ({ page }) => {
    await demoServer.startLeave('家中有事')
    await renameUser(CHEN_JING, { name: `陈${RLO}静` })
    const home = await signedIn(page, LIU_YANG.phone)
    await home.getByRole('button', { name: '待我审批' }).click()
    await route(page, '/myApprove').getByRole('button', { name: '立即审批' }).first().click()
    const header = route(page, '/flowDetail').locator('.detail-top__name')
    await expect(header).toHaveText(/^陈静的/)
    await expectReadsLeftToRight(header, (await header.textContent()) ?? '')
  })

  test("one user's meeting name cannot reverse the date and place of another's invitation", async ({
    page,
  }) => {
    const meeting = {
      name: `周会${RLO}`,
      place: '三楼会议室',
      startTime: '2030-01-07 09:00:00',
      endTime: '2030-01-07 10:00:00',
    }
    await testRoute('/__test/meeting', { senderId: XU_QIANG, receiverIds: [ZHANG_WEI.id], ...meeting })
    await signedIn(page, ZHANG_WEI.phone)
    await page.getByRole('tab', { name: '消息' }).click()
    await route(page, '/messageClassify')
      .getByRole('button', { name: /^会议通知/ })
      .click()
    const content = route(page, '/messageList').locator('.message-card__content').first()
    await expectReadsLeftToRight(
      content,
      '徐强邀请您参加会议“周会”，时间：2030-01-07 09:00:00 至 2030-01-07 10:00:00，地点：三楼会议室',
    )
    await shoot(page, 'rtl_meeting_invitation')
  })
})

test('an avatar shows the whole first character of a name beyond the BMP', async ({ page }) => {
  // Both names begin with a character of two UTF-16 units. Taking the first unit alone would give
  // half a pair, which is no valid character. One user is checked in the directory and the
  // profile, the other on a task card.
  await renameUser(ZHAO_LEI, { name: '𠮷田' })
  await renameUser(XU_QIANG, { name: '𠮷野' })
  await signedIn(page, WANG_FANG.phone)
  await page.getByRole('tab', { name: '通讯录' }).click()
  const book = route(page, '/bookList')
  await book.getByPlaceholder('搜索姓名或部门').fill('𠮷田')
  const member = book.getByRole('button', { name: /𠮷田/ })
  await expect(member.locator('.book-member__avatar')).toHaveText('𠮷')
  await member.click()
  await expect(route(page, '/userInfo').locator('.user-info__avatar')).toHaveText('𠮷')

  // The same page changes hands here; `signedIn` clears the first user's storage before the second
  // signs in.
  await signedIn(page, ZHANG_WEI.phone)
  const tasks = await openByAddress(page, '/waitTask')
  const card = tasks.locator('.list-item').filter({ hasText: '𠮷野发布的任务' }).first()
  await expect(card.locator('.letter-avatar')).toHaveText('𠮷')
})

test.describe('long texts keep the others on the screen', () => {
  test('a long post leaves the member her name and ends in an ellipsis', async ({ page }) => {
    const post = '集团战略发展与数字化转型委员会常务副主任兼首席信息官首席数据安全官'
    expect(post).toHaveLength(33)
    await renameUser(ZHANG_WEI.id, { postName: post })
    await signedIn(page, WANG_FANG.phone)
    await page.getByRole('tab', { name: '通讯录' }).click()
    const row = route(page, '/bookList').getByRole('button', { name: /^张伟/ })
    await expect(row).toBeVisible()
    const name = await fitOf(row.locator('.book-member__name'))
    const tag = await fitOf(row.locator('.book-member__post'))
    // The width shows that the name was not squeezed away, and the flag that it is not cut. The
    // post has to give way instead: its right edge stays at or below 390 - 16 = 374, and it must
    // be truncated.
    expect(name.width).toBeGreaterThan(20)
    expect(name.truncated).toBe(false)
    expect(tag.right).toBeLessThanOrEqual(SCREEN_WIDTH - 16)
    expect(tag.truncated).toBe(true)
    await shoot(page, 'directory_long_post')
  })

  test("a long time in the message centre leaves the group's title whole", async ({ page }) => {
    const time = '2025-03-05 10:00:00 星期三 上午 农历二月初六 惊蛰'
    // Replaces the time of every group in the real answer, so all rows face the same long text. It
    // is set before sign-in to catch the first load.
    await page.route('**/api/app/sys/message/mListWithClassify', async (request) => {
      const response = await request.fetch()
      const body = (await response.json()) as { data: Record<string, unknown>[] }
      for (const group of body.data) group.createTime = time
      await request.fulfill({ response, json: body })
    })
    await signedIn(page, ZHANG_WEI.phone)
    await page.getByRole('tab', { name: '消息' }).click()
    const rows = route(page, '/messageClassify').locator('.msg-group')
    // `all()` does not wait for rows to appear. Seeing the replaced time first makes sure the list
    // is drawn before the loop takes its rows.
    await expect(rows.first().locator('.msg-group__time')).toHaveText(time)
    for (const row of await rows.all()) {
      const title = await fitOf(row.locator('.msg-group__type'))
      const shown = await fitOf(row.locator('.msg-group__time'))
      expect(title.width).toBeGreaterThan(20)
      expect(title.truncated).toBe(false)
      // The time must begin where the title ends or further right, so the two never overlap.
      expect(shown.left).toBeGreaterThanOrEqual(title.right)
      expect(shown.right).toBeLessThanOrEqual(SCREEN_WIDTH - 16)
      expect(shown.truncated).toBe(true)
    }
    await shoot(page, 'message_centre_long_time')
  })

  test('rows of a deep department tree stay on the screen', async ({ page }) => {
    // Adds 20 nested departments under department 1 and puts the member in the deepest, so finding
    // her means opening the whole chain.
    await testRoute('/__test/department_chain', { parentId: 1, depth: 20, memberId: SUN_LI })
    await signedIn(page, ZHANG_WEI.phone)
    await page.getByRole('tab', { name: '通讯录' }).click()
    const book = route(page, '/bookList')
    // a search opens every department on the way to the people it finds
    await book.getByPlaceholder('搜索姓名或部门').fill('孙丽')
    // Waits for the deepest level, since `all()` below takes just the names present at that
    // moment.
    await expect(book.locator('.book-dept__name').last()).toHaveText('第20级')
    for (const name of await book.locator('.book-dept__name, .book-member__name').all()) {
      await name.scrollIntoViewIfNeeded()
      const fit = await fitOf(name)
      expect(fit.width).toBeGreaterThan(20)
      expect(fit.right).toBeLessThanOrEqual(SCREEN_WIDTH)
    }
    await shoot(page, 'directory_deep_tree')

    await route(page, '/bookList').getByRole('tab', { name: '我的' }).click()
    await route(page, '/home')
      .getByRole('region', { name: '常用申请' })
      .getByRole('button', { name: '出差申请' })
      .click()
    await route(page, '/flowApply')
      .getByRole('button', { name: /^所属部门/ })
      .click()
    const sheet = page.getByRole('dialog', { name: '选择部门' })
    // Twenty names to tap: the company, then "第1级" (i = 0) to "第19级" (i = 18). "第20级" is left out
    // because it is measured, not opened.
    const path = ['澄枢科技有限公司', ...Array.from({ length: 19 }, (_, i) => `第${i + 1}级`)]
    const department = (name: string) =>
      sheet.locator('.dept-row__name', { hasText: new RegExp(`^${name}$`) })
    // a tap on a department with sub-departments opens it
    for (const name of path) await department(name).click()
    const deepest = department('第20级')
    await deepest.scrollIntoViewIfNeeded()
    // The row is brought into view first; the right edge is then compared with the full screen
    // width, without a margin.
    const fit = await fitOf(deepest)
    expect(fit.width).toBeGreaterThan(40)
    expect(fit.right).toBeLessThanOrEqual(SCREEN_WIDTH)
    await shoot(page, 'department_picker_deep_tree')
  })
})

test("the directory's search waits for the input method to finish", async ({ page }) => {
  await signedIn(page, ZHANG_WEI.phone)
  await page.getByRole('tab', { name: '通讯录' }).click()
  const book = route(page, '/bookList')
  // The listener is attached only after the tree is shown, so requests made to load it do not end
  // up in `keywords`.
  await expect(book.locator('.book-dept__name').first()).toBeVisible()
  const keywords: string[] = []
  page.on('request', (request) => {
    if (!request.url().endsWith('/app/department/listInMContacts')) return
    // A request without a keyword is recorded as the text "undefined", so it would still break the
    // comparisons below.
    keywords.push(String((JSON.parse(request.postData() ?? '{}') as { keyword?: unknown }).keyword))
  })
  const search = book.getByPlaceholder('搜索姓名或部门')
  await search.focus()
  // Typing through Playwright's keyboard would not create a composition. The DevTools protocol
  // can, which ties this test to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page)
  // Each step replaces the uncommitted text, as an input method does while the user spells a
  // syllable.
  for (const text of ['z', 'zh', 'zha', 'zhao']) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    })
    await page.waitForTimeout(250)
  }
  // the user looks for the right character longer than the search's pause
  await page.waitForTimeout(900)
  expect(keywords).toEqual([])
  // Inserting the text commits the character and ends the composition. Just one request may
  // follow, carrying "赵" and none of the Latin letters.
  await cdp.send('Input.insertText', { text: '赵' })
  await expect(book.locator('.book-member__name')).toHaveText(['赵磊'])
  expect(keywords).toEqual(['赵'])
})
