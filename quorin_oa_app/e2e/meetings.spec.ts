/*
 * Takes a meeting through the browser from draft to published to confirmed by its attendee, then
 * withdraws a different one; a second, shorter test covers a form sent with a field missing. The
 * helpers wait for the visible result of their own action, so a step starts only once the one
 * before it has taken effect. The long test is a single chain: the attendee can only confirm what
 * the publisher has just published. Locators are resolved anew at each use, which is why they can
 * be kept while routes open and close.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// accounts no other flow depends on: 徐强 publishes, 吴婷 (an id past 2^53) is invited
const PUBLISHER = '13800000011'
const ATTENDEE = '13800000010'
const PASSWORD = '123456'

/** A one-pixel PNG, the picture the gallery hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Turning only the year wheel to this value puts the start well in the future, whatever the other
 * wheels opened on.
 */
const NEXT_YEAR = new Date().getFullYear() + 1
/** The next whole hour from now, turned to next year, `minutes` later: where the start's wheel opens, and on. */
function nextYearAtNextHour(minutes = 0): string {
  const d = new Date()
  // Values past their range carry over: at 14:20 the default gives 15:00 and 62 minutes gives
  // 16:02, and after 23:00 the date moves on too. The year is set afterwards, so a carry on 31
  // December still ends in NEXT_YEAR.
  d.setHours(d.getHours() + 1, minutes, 0, 0)
  d.setFullYear(NEXT_YEAR)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * The name matches as a substring, so it has to pick out a single card for the strict assertions
 * and clicks below.
 */
const card = (page: Page, name: string) =>
  route(page, '/meetingList').locator('.list-item').filter({ hasText: name })

async function openSentList(page: Page): Promise<Locator> {
  await signIn(page, PUBLISHER, PASSWORD)
  await route(page, '/home')
    .getByRole('region', { name: '快捷入口' })
    .getByRole('button', { name: '会议' })
    .click()
  const list = route(page, '/meetingList')
  // The title tells that the list has opened on the meetings the user sent, not the ones received.
  await expect(list.locator('.base-app-bar__title')).toHaveText('我发布的')
  return list
}

/** Turns the wheel of each named column (0 year … 5 second) to the given label, then confirms. */
async function pickTime(page: Page, form: Locator, label: string, wheels: [number, string][], shown: string) {
  await form.getByRole('button', { name: label }).click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  for (const [column, value] of wheels) {
    const wheel = sheet.locator('.adm-picker-view-column').nth(column)
    // The pattern is anchored so that a label matches as a whole and not as part of a longer one.
    const item = wheel.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${value}$`) })
    // Tapping needs a browser context with touch enabled. The selected mark is awaited before
    // going on, since confirming while a wheel still turns could take the old value.
    await item.tap()
    await expect(item).toHaveAttribute('data-selected', 'true')
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // Columns missing from `wheels` keep what the sheet opened on, so `shown` checks those opening
  // values as well.
  await expect(form.getByRole('button', { name: label })).toContainText(shown)
}

async function pickAttendee(page: Page, form: Locator, name: string) {
  await form.getByRole('button', { name: '参会人员' }).click()
  const sheet = page.getByRole('dialog', { name: '选择人员' })
  await sheet.getByPlaceholder('搜索姓名/部门').fill(name)
  await sheet.getByRole('checkbox', { name }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(form.getByRole('button', { name: '参会人员' })).toContainText(name)
}

async function attach(page: Page, form: Locator, name: string) {
  // The wait is set up before the clicks, because the chooser event would be missed if it fired
  // first; it is awaited only once the upload choice is made.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加附件' }).click()
  await page.getByRole('dialog', { name: '选择上传方式' }).getByText('本地上传').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // The button's name leaves out the extension: for agenda.png the helper waits for "删除 agenda".
  await expect(form.getByRole('button', { name: `删除 ${name.replace(/\.\w+$/, '')}` })).toBeVisible()
}

async function notified(page: Page, message: string) {
  await expect(page.locator('.notification__message').filter({ hasText: message })).toBeVisible()
}

test.describe('meetings', () => {
  test('a draft is edited and published, the attendee confirms, the publisher sees it and withdraws another', async ({
    page,
    browser,
  }) => {
    const list = await openSentList(page)
    await expect(card(page, '年度市场预算会')).toContainText('草稿箱')

    // a new meeting, kept as a draft with its attachment
    await list.getByRole('button', { name: '发起会议' }).click()
    let form = route(page, '/meetingSend')
    await expect(form.locator('.base-app-bar__title')).toHaveText('发起会议')
    await form.getByLabel('会议名称').fill('产品路线评审会')
    await form.getByLabel('会议地点').fill('市场部洽谈室')
    await attach(page, form, 'agenda.png')
    await form.getByRole('button', { name: '保存至草稿' }).click()
    await notified(page, '草稿已保存')
    // The form has to leave the DOM before the card in the list beneath it is used.
    await expect(form).toHaveCount(0)
    const draft = card(page, '产品路线评审会')
    await expect(draft).toContainText('草稿箱')

    // the draft reopens filled, is completed and published after the warning about its file
    await draft.getByRole('button', { name: '编辑' }).click()
    form = route(page, '/meetingSend')
    await expect(form.locator('.base-app-bar__title')).toHaveText('编辑会议')
    await expect(form.getByLabel('会议名称')).toHaveValue('产品路线评审会')
    await expect(form.getByRole('button', { name: '删除 agenda' })).toBeVisible()
    await form.getByLabel('会议描述').fill('确定下半年产品路线')
    // Only the year is turned. If it is 14:20 now, the start becomes 15:00 next year, the end's
    // sheet opens at 16:00, and turning its minute wheel to 02 gives 16:02, which is what 62
    // minutes yields.
    await pickTime(page, form, '会议开始时间', [[0, String(NEXT_YEAR)]], nextYearAtNextHour())
    // the end's wheel opens an hour after the start
    await pickTime(page, form, '会议结束时间', [[4, '02']], nextYearAtNextHour(62))
    await pickAttendee(page, form, '吴婷')
    await form.getByRole('button', { name: '确认发起' }).click()
    // The file picked for the draft is still attached, so publishing asks first; without this
    // answer the meeting stays unpublished.
    const warning = page.getByRole('dialog').filter({ hasText: '附件只随草稿保存' })
    await warning.getByRole('button', { name: '仍然发起' }).click()
    await notified(page, '会议发布成功')
    await expect(form).toHaveCount(0)
    await expect(card(page, '产品路线评审会')).toContainText('未开始')
    await expect(card(page, '产品路线评审会').getByRole('button', { name: '查看详情' })).toBeVisible()

    // the attendee finds it among the meetings they are invited to and confirms
    const attendee = await (await browser.newContext()).newPage()
    // A browser context of its own keeps separate cookies and storage, so both users stay signed
    // in and the publisher's page waits on its list for the later steps.
    await signIn(attendee, ATTENDEE, PASSWORD)
    await expect(route(attendee, '/home')).toBeVisible()
    // nothing opens the received list yet but an address naming it; a fresh load reads it
    await attendee.goto('about:blank')
    // Going straight to an address that differs only after the # would not load the document
    // again; passing through a blank page forces a real load.
    await attendee.goto('/#/myMeetingList')
    const received = route(attendee, '/myMeetingList')
    await expect(received.locator('.base-app-bar__title')).toHaveText('我的会议')
    const invitation = received.locator('.list-item').filter({ hasText: '产品路线评审会' })
    await expect(invitation).toContainText('徐强发布的会议')
    await invitation.getByRole('button', { name: '查看详情' }).click()
    const seen = route(attendee, '/meetingDetails')
    await expect(seen.getByText('徐强发布的会议')).toBeVisible()
    await expect(seen.getByText('确定下半年产品路线')).toBeVisible()
    await seen.getByRole('button', { name: '确认参会' }).click()
    // Looked up inside the dialog, because "确认" would also match the "确认参会" button on the page
    // behind it.
    await attendee.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(attendee.getByText('已确认参会')).toBeVisible()
    await expect(seen.getByText('徐强发布的会议')).toBeVisible()
    // The offer to confirm must go once it is used, while the details stay open.
    await expect(seen.getByRole('button', { name: '确认参会' })).toHaveCount(0)

    // the publisher sees the confirmation
    await card(page, '产品路线评审会').getByRole('button', { name: '查看详情' }).click()
    let details = route(page, '/meetingDetails')
    await expect(details.getByText('我发布的会议')).toBeVisible()
    const confirmations = details.getByRole('region', { name: '参会确认' })
    await expect(confirmations.locator('.detail-item').filter({ hasText: '吴婷' })).toContainText('已确认')
    await details.getByRole('button', { name: '返回' }).click()
    // The next details page has the same route selector, so the old one must be gone or the
    // locator could match both.
    await expect(details).toHaveCount(0)

    // and withdraws another meeting, whose id is past 2^53
    await card(page, '新品发布筹备会').getByRole('button', { name: '查看详情' }).click()
    details = route(page, '/meetingDetails')
    await details.getByRole('button', { name: '撤销会议' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: '是否确认撤销此会议？' })
      .getByRole('button', { name: '确认' })
      .click()
    await notified(page, '会议已撤销')
    await expect(details).toHaveCount(0)
    // A withdrawn meeting stays in the list, marked as cancelled, and can still be opened.
    await expect(card(page, '新品发布筹备会')).toContainText('已取消')
    await expect(card(page, '新品发布筹备会').getByRole('button', { name: '查看详情' })).toBeVisible()
  })

  test('publishing asks for what is missing and keeps what was typed', async ({ page }) => {
    const list = await openSentList(page)
    await list.getByRole('button', { name: '发起会议' }).click()
    const form = route(page, '/meetingSend')
    await form.getByLabel('会议名称').fill('临时会')
    await form.getByRole('button', { name: '确认发起' }).click()
    // The name is filled in, so the place is the first thing reported missing; the form stays open
    // with its input.
    await notified(page, '请输入会议地点')
    await expect(form.getByLabel('会议名称')).toHaveValue('临时会')
  })
})
