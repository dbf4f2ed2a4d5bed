/*
 * Playwright tests that follow a task through its whole life, as seen by its sender and its
 * receivers. The sender works in the test's own `page`, while receivers get separate contexts, so
 * all of them stay signed in side by side. A page that was open while another user acted is
 * reloaded before its list is read again. The helpers start from home or from a list and leave the
 * page on a known screen, which is what lets the steps be chained.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, signIn, pickReceivers, pickDeadlineNextYear } from './fixtures'

/** 杨帆 sends; 赵磊 and 吴婷 (whose id is past 2^53) receive. No other flow signs in as them. */
const SENDER = '13800000006'
const ZHAO = '13800000007'
const WU = '13800000010'
const PASSWORD = '123456'

/** A one-pixel PNG, the picture the gallery hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)

/**
 * Finds a screen by its `data-route` attribute. Nothing is looked up until the locator is used, so
 * it may be created before the screen opens.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/** From home, one of the quick entries "任务" and "代办任务". */
async function openFromHome(page: Page, entry: '任务' | '代办任务'): Promise<Locator> {
  const home = route(page, '/home')
  await home
    .getByRole('region', { name: '快捷入口' })
    .getByRole('button', { name: entry, exact: true })
    .click()
  // The two entries lead to different lists: "任务" to the tasks the user sent, "代办任务" to those
  // waiting for the user.
  const list = route(page, entry === '任务' ? '/taskList' : '/waitTask')
  await expect(list).toBeVisible()
  return list
}

/**
 * A new context has its own storage, so signing in here leaves the sender's session in `page`
 * untouched.
 */
async function signedIn(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signIn(page, phone, PASSWORD)
  await expect(route(page, '/home')).toBeVisible()
  return page
}

/** The card of the task named `name` in the list on top. */
function card(list: Locator, name: string): Locator {
  // `hasText` matches a substring, so a task whose name begins with another task's name would
  // match that one's locator too.
  return list.locator('.list-item').filter({ hasText: `任务名称：${name}` })
}

/**
 * Returns only when the task's name is drawn, so callers can act on loaded details.
 */
async function openDetails(page: Page, list: Locator, name: string): Promise<Locator> {
  await card(list, name).getByRole('button', { name: '查看详情' }).click()
  const details = route(page, '/taskDetails')
  await expect(details.getByText(name, { exact: true })).toBeVisible()
  return details
}

/**
 * Accepts either starting point: the list, or the details already open. It ends back on the list
 * with the card marked as handled.
 */
async function reply(page: Page, list: Locator, name: string, text: string): Promise<void> {
  const details = route(page, '/taskDetails')
  // `count()` reads the page at once without waiting. The first receiver arrives with the details
  // open and skips this step; the second comes straight from the list and needs it.
  if ((await details.count()) === 0) await openDetails(page, list, name)
  await expect(details.getByText('杨帆发布的任务')).toBeVisible()
  await details.getByRole('button', { name: '回复' }).click()
  const dialog = page.getByRole('dialog', { name: '回复任务' })
  await dialog.getByLabel('回复内容').fill(text)
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.notification__message')).toHaveText('回复提交成功')
  await expect(details).toHaveCount(0)
  await expect(card(list, name).getByText('已处理')).toBeVisible()
}

test.describe('tasks', () => {
  test('a task goes from its sender to two receivers, back with their replies, and is confirmed', async ({
    page,
    browser,
  }) => {
    // three users in turn
    test.setTimeout(60_000)
    const name = '季度复盘材料'
    await signIn(page, SENDER, PASSWORD)
    let sent = await openFromHome(page, '任务')
    await sent.getByRole('button', { name: '新增任务' }).click()
    const form = route(page, '/taskAdd')
    await form.getByLabel('任务名称').fill(name)
    await form.getByLabel('任务详情').fill('整理本季度的项目复盘材料，周五前提交。')
    // The wait starts before the clicks and is awaited after them. Begun later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加附件' }).click()
    await page.getByRole('dialog', { name: '选择上传方式' }).getByText('本地上传').click()
    await (await chooser).setFiles({ name: '复盘模板.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByRole('button', { name: '删除 复盘模板' })).toBeVisible()
    await pickReceivers(page, form, ['赵磊', '吴婷'])
    await expect(form.getByRole('button', { name: /选择要发送的人/ })).toContainText('赵磊')
    // The year comes back from the helper because it depends on the day of the run. With 2031, for
    // instance, the field must end in something like "2031-04-09 15:00", always on a full hour.
    const year = await pickDeadlineNextYear(page, form)
    await expect(form.getByRole('button', { name: /完成期限/ })).toContainText(
      new RegExp(`${year}-\\d{2}-\\d{2} \\d{2}:00$`),
    )
    await form.getByRole('button', { name: '确认新建' }).click()
    await expect(form).toHaveCount(0)
    await expect(card(sent, name).getByText('待处理')).toBeVisible()
    // The card joins receivers with a plain comma, while the details below use the full-width "，".
    await expect(card(sent, name)).toContainText('待办人员：赵磊,吴婷')

    const zhao = await signedIn(browser, ZHAO)
    const zhaoList = await openFromHome(zhao, '代办任务')
    await expect(card(zhaoList, name).getByText('杨帆发布的任务')).toBeVisible()
    const details = await openDetails(zhao, zhaoList, name)
    await expect(details.getByText('赵磊，吴婷')).toBeVisible()
    await details.getByRole('button', { name: '复盘模板' }).click()
    const preview = route(zhao, '/fileWebView')
    await expect(preview.getByRole('heading', { name: '复盘模板' })).toBeVisible()
    // Going back from the preview lands on the details again, which `reply` then finds open.
    await zhao.goBack()
    await expect(preview).toHaveCount(0)
    await reply(zhao, zhaoList, name, '材料已整理好，见共享盘。')

    const wu = await signedIn(browser, WU)
    await reply(wu, await openFromHome(wu, '代办任务'), name, '我负责的部分已提交。')

    // This page was loaded before the replies were sent. The reload starts it afresh, and the list
    // is then opened from home again.
    await page.reload()
    sent = await openFromHome(page, '任务')
    await expect(card(sent, name).getByText('待确认')).toBeVisible()
    const mine = await openDetails(page, sent, name)
    await expect(mine.getByText('我发布的任务')).toBeVisible()
    const replies = mine.getByRole('region', { name: '反馈内容' })
    await expect(replies).toContainText('赵磊回复：材料已整理好，见共享盘。')
    await expect(replies).toContainText('吴婷回复：我负责的部分已提交。')
    await mine.getByRole('button', { name: '确认完成' }).click()
    const ask = page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('确认该任务已完成吗？')
    await ask.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('任务确认完成')).toBeVisible()
    await expect(mine).toHaveCount(0)
    await expect(card(sent, name).getByText('已完成')).toBeVisible()
  })

  test('a withdrawn task leaves its receivers’ lists', async ({ page, browser }) => {
    const name = '接口联调排期'
    const wu = await signedIn(browser, WU)
    // Seeing the task here first gives the later absence its meaning: it was in this receiver's
    // list and then left it.
    await expect(card(await openFromHome(wu, '代办任务'), name)).toBeVisible()

    await signIn(page, SENDER, PASSWORD)
    const sent = await openFromHome(page, '任务')
    const details = await openDetails(page, sent, name)
    await details.getByRole('button', { name: '撤销任务' }).click()
    const ask = page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('确认要撤销该任务吗？撤销后不可恢复。')
    await ask.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.notification__message')).toHaveText('任务撤销成功')
    await expect(details).toHaveCount(0)
    await expect(card(sent, name).getByText('已取消')).toBeVisible()

    await wu.reload()
    const list = await openFromHome(wu, '代办任务')
    // The empty-list text is awaited before the count, since a count of zero would also pass while
    // the list is loading. This holds only if the receiver has no other waiting task.
    await expect(list.getByText('暂无数据')).toBeVisible()
    await expect(card(list, name)).toHaveCount(0)
  })
})
