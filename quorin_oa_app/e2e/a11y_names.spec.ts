/*
 * Checks the names, states and focus order that assistive technology and keyboard users get, on
 * the request form, its department and person pickers, home, messages, schedule, sign-in and the
 * directory. The tests sign in against the demo server with fixed accounts and find controls by
 * role and accessible name, so a lost label fails them. Names are compared with the Chinese text
 * the app builds, in which a full-width comma joins label, value and state. The tests rely on the
 * demo data for people, departments and counts.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, demoServer, signIn } from './fixtures'

/**
 * Limits a search to one screen, so a control of the same name on another mounted screen does not
 * match.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * The local date in the form's own format, such as 2024-05-06, taken once when the file loads;
 * getMonth() counts from 0.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/** What the focused element is called: its aria-label, else its text. */
async function focusedName(page: Page): Promise<string> {
  // With nothing focused the active element is the body, and the name is then the text of the
  // whole page; the stop patterns are anchored with ^ so that this does not match by chance.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''
  })
}

/** Presses Tab until the focused element's name matches `stop`, giving every name passed on the way. */
async function tabUntil(page: Page, stop: RegExp, limit = 40): Promise<string[]> {
  const names: string[] = []
  // Tab is pressed before the first reading, so the starting element is not in the list, while the
  // one that matches is its last entry. The limit ends the walk when focus is trapped or the
  // target is missing.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const name = await focusedName(page)
    names.push(name)
    if (stop.test(name)) return names
  }
  // The names passed on the way show where the order went wrong.
  throw new Error(`Tab never reached ${stop}: ${names.join(' | ')}`)
}

/**
 * Signs in and opens the business-trip form from home. Waiting for the title makes sure that form
 * is the one showing before a test uses the returned locator.
 */
async function openTrip(page: Page): Promise<Locator> {
  await signIn(page, '13800000001', '123456')
  await route(page, '/home')
    .getByRole('region', { name: '常用申请' })
    .getByRole('button', { name: '出差申请' })
    .click()
  const form = route(page, '/flowApply')
  await expect(form.locator('.base-app-bar__title')).toHaveText('出差申请')
  return form
}

test.describe('what a screen reader hears and a keyboard reaches', () => {
  test('the picker rows of a request form are in the Tab order and say their label, value and 必填', async ({
    page,
  }) => {
    const form = await openTrip(page)
    await form.getByLabel('申请人').focus()
    const names = await tabUntil(page, /^抄送人，/)
    // The filter drops the other stops between the rows, and toEqual then checks the order as well
    // as the wording. Only the first three end in 必填. The departure time is matched by shape,
    // since its value changes from run to run.
    expect(names.filter((n) => /^(所属部门|开始日期|结束日期|出发时间|抄送人)，/.test(n))).toEqual([
      '所属部门，请选择，必填',
      `开始日期，${today}，必填`,
      '结束日期，请选择，必填',
      expect.stringMatching(/^出发时间，\d{2}:\d{2}:\d{2}$/),
      '抄送人，请选择抄送人',
    ])
    await expect(form.getByLabel('出差地点')).toHaveAttribute('required', '')
    await expect(form.getByRole('radiogroup', { name: '出行方式' })).toHaveAttribute('aria-required', 'true')
  })

  test('the department tree is walked and a department chosen with the keyboard alone', async ({ page }) => {
    const form = await openTrip(page)
    // The value is part of the button's name, so after the choice the same row is found as
    // 所属部门，行政组，必填.
    await form.getByRole('button', { name: '所属部门，请选择，必填', exact: true }).focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '选择部门' })
    const tree = sheet.getByRole('tree', { name: '选择部门' })
    await expect(tree).toBeVisible()
    await sheet.getByPlaceholder('搜索部门').focus()
    // A single Tab from the empty search field must land on the tree's top item.
    await page.keyboard.press('Tab')
    const top = tree.getByRole('treeitem', { name: '澄枢科技有限公司', exact: true })
    await expect(top).toBeFocused()
    await expect(top).toHaveAttribute('aria-expanded', 'false')
    // On a closed node ArrowRight only opens it; the next press moves to its first child.
    await page.keyboard.press('ArrowRight')
    await expect(top).toHaveAttribute('aria-expanded', 'true')
    // into the company, down to 综合管理部, open it, into it and down to 行政组
    await page.keyboard.press('ArrowRight')
    const office = tree.getByRole('treeitem', { name: '综合管理部', exact: true })
    // Focus is checked before each press, so no key is sent if the first child is already the
    // right one. After ten presses the loop gives up and the assertion below fails.
    for (let i = 0; i < 10 && !(await office.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('ArrowDown')
    await expect(office).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    const admin = tree.getByRole('treeitem', { name: '行政组', exact: true })
    for (let i = 0; i < 10 && !(await admin.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('ArrowDown')
    // The company is level 1, 综合管理部 level 2 and 行政组 level 3.
    await expect(admin).toHaveAttribute('aria-level', '3')
    // Enter only selects the row; the sheet closes and the form takes the value when 确定 is
    // pressed.
    await page.keyboard.press('Enter')
    await expect(admin).toHaveAttribute('aria-selected', 'true')
    await sheet.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    await expect(sheet).toBeHidden()
    await expect(form.getByRole('button', { name: '所属部门，行政组，必填', exact: true })).toBeVisible()
  })

  test('the person tree ticks with Space and its rows say whether they are open and ticked', async ({
    page,
  }) => {
    const form = await openTrip(page)
    await form.getByRole('button', { name: /^抄送人，/ }).focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '选择人员' })
    const tree = sheet.getByRole('tree', { name: '选择人员' })
    await expect(tree).toHaveAttribute('aria-multiselectable', 'true')
    await sheet.getByPlaceholder('搜索姓名/部门').fill('王芳')
    // With text in the search field the tree is two Tabs away, not one as in the department test,
    // where the field is empty.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(tree.getByRole('treeitem').first()).toBeFocused()
    // End goes to the last row shown, which under this search has to be the person and not a
    // department above her.
    await page.keyboard.press('End')
    const person = tree.getByRole('treeitem', { name: '王芳', exact: true })
    await expect(person).toBeFocused()
    await expect(person).toHaveAttribute('aria-checked', 'false')
    await page.keyboard.press(' ')
    await expect(person).toHaveAttribute('aria-checked', 'true')
    // The department is neither ticked nor clear, because just one person under it was ticked.
    await expect(tree.getByRole('treeitem', { name: '行政组', exact: true })).toHaveAttribute(
      'aria-checked',
      'mixed',
    )
    await sheet.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    await expect(form.getByRole('button', { name: '抄送人，王芳', exact: true })).toBeVisible()
  })

  test('home names its counters with their figures and the bulletin with its titles', async ({ page }) => {
    await signIn(page, '13800000001', '123456')
    const home = route(page, '/home')
    // The exact match pins the cap as well: a large count is read as 99+, not as its full figure.
    await expect(home.getByRole('button', { name: '待我审批，99+', exact: true })).toBeVisible()
    await expect(home.getByRole('button', { name: '我的申请，6', exact: true })).toBeVisible()
    // Each title may be followed by one more word after a space, so the pattern fixes the titles
    // and their order but not that extra text.
    await expect(
      home.getByRole('button', {
        name: /^公告，关于2027年元旦放假安排的通知( \S+)?，年度优秀员工评选活动开始报名( \S+)?$/,
      }),
    ).toBeVisible()
  })

  test('an unread message card says so', async ({ page }) => {
    // The request is made before the approver signs in, so the message is already waiting, unread,
    // when the list opens.
    await demoServer.startLeave('家事')
    await signIn(page, '13800000004', '123456')
    await expect(route(page, '/home')).toBeVisible()
    await page.locator('.bottom-nav').getByText('消息', { exact: true }).click()
    await route(page, '/messageClassify').locator('.msg-group', { hasText: '日常审批' }).click()
    const card = route(page, '/messageList').locator('.message-card').first()
    await expect(card).toContainText('陈静提交的请假申请等待您审批')
    // The unread mark has to be exposed as a named image; a dot drawn by style alone would not be
    // found.
    await expect(card.getByRole('img', { name: '未读' })).toBeVisible()
  })

  test('the schedule names its month button and its days by what they show', async ({ page }) => {
    await signIn(page, '13800000011', '123456')
    await expect(route(page, '/home')).toBeVisible()
    await page.getByRole('tab', { name: '日程' }).click()
    const view = route(page, '/scheduleList')
    const y = now.getFullYear()
    const m = now.getMonth() + 1
    // Neither month nor day is padded in these names: May 2024 reads 5月 2024，选择时间.
    await expect(view.getByRole('button', { name: `${m}月 ${y}，选择时间`, exact: true })).toBeVisible()
    // 徐强 has entries on the 18th and the 22nd of the current month
    await expect(
      view.getByRole('button', { name: `${y}年${m}月18日${now.getDate() === 18 ? '，今天' : ''}，有日程` }),
    ).toBeVisible()
    // The pattern is open at the end, since today's name goes on with 有日程 when the day has
    // entries.
    const todayButton = view.getByRole('button', {
      name: new RegExp(`^${y}年${m}月${now.getDate()}日，今天`),
    })
    await expect(todayButton).toHaveAttribute('aria-current', 'date')
  })

  test('the sign-in screen: Tab reaches the agreement tick and its links, Space ticks, Enter opens', async ({
    page,
  }) => {
    await page.goto('/')
    await page.locator('[data-route="/login"]').waitFor()
    const consent = page.getByRole('dialog', { name: '用户协议与隐私协议' })
    // The consent dialog may not come up. A wait that runs out after two seconds counts as "not
    // shown" instead of failing the test.
    if (
      await consent.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      await consent.getByRole('button', { name: '同意' }).click()
    const login = route(page, '/login')
    const tick = login.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私协议》' })
    // The tick's starting state is read, not assumed, and the later checks expect its opposite.
    const agreed = (await tick.getAttribute('aria-checked')) === 'true'
    await login.getByPlaceholder('密码', { exact: true }).focus()
    const names = await tabUntil(page, /^《隐私协议》$/)
    // Only the last five stops are compared, so a further control right after the password field
    // would not matter.
    expect(names.slice(-5)).toEqual([
      '忘记密码？',
      '立即登录',
      '我已阅读并同意《用户协议》和《隐私协议》',
      '《用户协议》',
      '《隐私协议》',
    ])
    await tick.focus()
    await page.keyboard.press(' ')
    await expect(tick).toHaveAttribute('aria-checked', String(!agreed))
    await login.getByRole('link', { name: '《用户协议》' }).focus()
    await page.keyboard.press('Enter')
    await expect(route(page, '/agreement')).toBeVisible()
    await page.goBack()
    // the link opened its agreement without toggling the tick
    await expect(tick).toHaveAttribute('aria-checked', String(!agreed))
    // a push is not taken while the stack still settles from the way back
    await expect(page.locator('.tap-shield')).toHaveCount(0)
    await login.getByRole('link', { name: '忘记密码？' }).focus()
    await page.keyboard.press('Enter')
    const forgot = route(page, '/forgot')
    await forgot.getByPlaceholder('手机号').fill('13800000003')
    await forgot.getByRole('button', { name: '发送验证码' }).click()
    // The button is found by its full spoken name, while its visible text must be just the digits;
    // the two checks together show that the label adds what the countdown leaves out.
    const counting = forgot.getByRole('button', { name: /^\d+秒后可重新发送验证码$/ })
    await expect(counting).toHaveText(/^\d+$/)
    await expect(counting).toHaveAttribute('aria-disabled', 'true')
  })

  test('the directory search clears from the keyboard and gives the focus back to the field', async ({
    page,
  }) => {
    await signIn(page, '13800000001', '123456')
    await expect(route(page, '/home')).toBeVisible()
    await page.getByRole('tab', { name: '通讯录' }).click()
    const book = route(page, '/bookList')
    const field = book.getByRole('searchbox')
    await field.fill('王')
    await page.keyboard.press('Tab')
    const clear = book.getByRole('button', { name: '清除' })
    await expect(clear).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue('')
    // Clearing must move the focus from the button back to the field, so that typing can go on
    // without another Tab.
    await expect(field).toBeFocused()
  })
})
