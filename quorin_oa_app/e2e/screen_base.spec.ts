/*
 * Drives the app through moments when a tap, a server reply or a back step overlaps a screen
 * change, then checks which routes are left. Screens are found by their data-route element, whose
 * count tells whether a route is still on the stack even when another covers it. For late replies
 * a one-time delay is set on the demo server just before the tap that sends the request, and the
 * test then goes on while the reply is pending.
 */
import type { Page } from '@playwright/test'
import { test, expect, demoServer, signIn, doubleTap, pickReceivers, pickDeadlineNextYear } from './fixtures'

const PASSWORD = '123456'
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * The name is exact because a role name otherwise matches as a substring, and a short label such
 * as "任务" could also hit a longer one.
 */
const quick = (page: Page, name: string) =>
  route(page, '/home').getByRole('region', { name: '快捷入口' }).getByRole('button', { name, exact: true })

async function signedIn(page: Page, phone: string): Promise<void> {
  await signIn(page, phone, PASSWORD)
  await expect(route(page, '/home')).toBeVisible()
}

test.describe('taps while the screen changes', () => {
  test('a double tap opens one screen, and its second half lands on nothing of the next', async ({
    page,
  }) => {
    await signedIn(page, '13800000011')
    await doubleTap(page, quick(page, '任务'), 0)
    await expect(route(page, '/taskList')).toBeVisible()
    // The pause comes before the count because a second copy would be pushed a moment later;
    // counted at once, the first copy alone would satisfy the check.
    await page.waitForTimeout(600)
    await expect(route(page, '/taskList')).toHaveCount(1)
    // One back has to empty the route. Had two copies been stacked, one would remain here and the
    // count would stay at 1.
    await page.goBack()
    await expect(route(page, '/taskList')).toHaveCount(0)

    await quick(page, '会议').click()
    const list = route(page, '/meetingList')
    await expect(list.getByRole('button', { name: '发起会议' })).toBeVisible()
    // the form's "保存至草稿" lies where "发起会议" was tapped
    await doubleTap(page, list.getByRole('button', { name: '发起会议' }), 150)
    const form = route(page, '/meetingSend')
    await expect(form).toBeVisible()
    // A count of 0 passes at once, so without this pause a message raised by a stray second tap
    // would be missed.
    await page.waitForTimeout(1000)
    await expect(form).toHaveCount(1)
    await expect(page.locator('.notification__message')).toHaveCount(0)
  })
})

test.describe('late replies and stale lists', () => {
  test('a message read that answers after the user went back opens nothing', async ({ page }) => {
    await signedIn(page, '13800000001')
    await page.locator('.bottom-nav').getByText('消息', { exact: true }).click()
    await route(page, '/messageClassify').locator('.msg-group', { hasText: '个人消息' }).click()
    const list = route(page, '/messageList')
    await expect(list.locator('.message-card').first()).toBeVisible()
    // Set only after the list has shown, so the one delayed reply is the one the next tap asks
    // for. The tap is at 0 ms, the back at about 300, the reply at about 2000 and the final check
    // at about 2800, when the late reply has had time to act.
    await demoServer.fault({ path: '/app/sys/message/info', delayMs: 2000, once: true })
    await list.locator('.message-card').first().getByRole('button', { name: '立即查看' }).click()
    await page.waitForTimeout(300)
    await page.goBack()
    await expect(route(page, '/messageList')).toHaveCount(0)
    await page.waitForTimeout(2500)
    await expect(route(page, '/messageDetails')).toHaveCount(0)
    await expect(route(page, '/messageClassify')).toBeVisible()
  })

  test('a task created after the user went back still shows in "我的任务"', async ({ page }) => {
    await signedIn(page, '13800000006')
    await quick(page, '任务').click()
    const list = route(page, '/taskList')
    await list.getByRole('button', { name: '新增任务' }).click()
    const form = route(page, '/taskAdd')
    await form.getByLabel('任务名称').fill('返回后仍应出现的任务')
    await form.getByLabel('任务详情').fill('列表应当刷新')
    await pickReceivers(page, form, ['赵磊'])
    await pickDeadlineNextYear(page, form)

    await demoServer.fault({ path: '/app/task/add', delayMs: 1500, once: true })
    await form.getByRole('button', { name: '确认新建' }).click()
    await page.waitForTimeout(300)
    await page.goBack()
    await expect(form).toHaveCount(0)
    // The row cannot be expected at once: some 1200 ms of the delay are left after the back, and
    // the list then has to pick up the new task. The assertion therefore retries for up to 5 s.
    await expect(
      list.locator('.list-item').filter({ hasText: '任务名称：返回后仍应出现的任务' }),
    ).toBeVisible({
      timeout: 5000,
    })
  })

  test('a draft saved before its record loaded keeps what the server held', async ({ page }) => {
    await signedIn(page, '13800000011')
    await quick(page, '会议').click()
    const list = route(page, '/meetingList')
    const draft = list.locator('.list-item').filter({ hasText: '年度市场预算会' })
    await expect(draft).toContainText('草稿箱')
    // Holds the record back for 1500 ms so that the save is tapped while the form may still lack
    // the stored values.
    await demoServer.fault({ path: '/app/meeting/info', delayMs: 1500, once: true })
    await draft.getByRole('button', { name: '编辑' }).click()
    const form = route(page, '/meetingSend')
    await form.getByRole('button', { name: '保存至草稿' }).click()
    await expect(page.locator('.notification__message').filter({ hasText: '草稿已保存' })).toBeVisible({
      timeout: 5000,
    })
    await expect(form).toHaveCount(0)
    // The row is looked up by its old title, so a save that sent empty fields over the stored
    // record would leave nothing to find.
    await expect(list.locator('.list-item').filter({ hasText: '年度市场预算会' })).toContainText('草稿箱')
  })
})

test.describe('routes opened by address while the app runs', () => {
  test('a new address opens its route above the stack, and back closes only it', async ({ page }) => {
    await signedIn(page, '13800000005')
    await route(page, '/home').getByRole('button', { name: '我的申请' }).click()
    const mine = route(page, '/myApply')
    await expect(mine).toBeVisible()
    // Assigning the hash navigates inside the same document, so the running app keeps its stack. A
    // reload would start the app again and the count of the page beneath would prove nothing.
    await page.evaluate(() => (location.hash = '#/signMain'))
    await expect(route(page, '/signMain')).toBeVisible()
    // Counted rather than checked for visibility, since the page now lies under another one but
    // must stay mounted.
    await expect(mine).toHaveCount(1)
    await page.goBack()
    await expect(route(page, '/signMain')).toHaveCount(0)
    await expect(mine).toBeVisible()
    await page.goBack()
    await expect(mine).toHaveCount(0)
    await expect(route(page, '/home')).toBeVisible()

    await page.locator('.bottom-nav').getByText('通讯录', { exact: true }).click()
    await expect(route(page, '/bookList')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/signType'))
    await expect(route(page, '/signType')).toBeVisible()
  })
})
