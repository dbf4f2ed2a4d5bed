/*
 * Drives the attendance screens in a browser with a set position: a punch near the point, a punch
 * far from it, and the shift choice together with address handling. The tests sign in first and
 * reach their screens through the URL hash, then look elements up inside one data-route, because
 * screens opened earlier can stay in the page underneath. The verdict on a punch is read off the
 * result screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const NEAR_THE_POINT = { latitude: 30.2745, longitude: 120.1553 }
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

// The position and the grant belong together: without the permission the browser withholds the
// location from the page.
test.use({ geolocation: NEAR_THE_POINT, permissions: ['geolocation'] })

/** Signs in, then opens an attendance route by the address, as nothing in the app links to it. */
async function openByAddress(page: Page, name: string): Promise<void> {
  await signIn(page, '13800000005', '123456')
  // signIn returns right after the tap on the login button, so home has to show up before the
  // address may change.
  await expect(route(page, '/home')).toBeVisible()
  // Only the hash changes, so the signed-in app keeps running and is not loaded again.
  await page.goto(`/#${name}`)
  await expect(route(page, name)).toBeVisible()
}

test.describe('attendance', () => {
  test('clock in at the point, see the result, then the record', async ({ page }) => {
    await openByAddress(page, '/signMain')
    const main = route(page, '/signMain')
    await expect(main).toContainText('上班09:00 - 下班18:00')
    await expect(main.locator('.sign-main__clock')).toHaveText(/^\d{2}:\d{2}$/)
    const punch = main.locator('.sign-main__punch')
    // The clock is not fixed in this test, so clock-in and clock-out wording both pass, here as
    // well as in the result and the record.
    await expect(punch).toContainText(/上班打卡|下班打卡/)
    await punch.click()

    const result = route(page, '/signResult')
    await expect(result.getByText(/^(上班|下班)·打卡成功$/)).toBeVisible()
    await expect(result).toContainText('地点: 总部办公区')
    await expect(result.getByRole('img', { name: '打卡成功' })).toBeVisible()
    await result.getByRole('button', { name: '返回' }).click()

    await main.getByRole('button', { name: '记录' }).click()
    const records = route(page, '/signRecord')
    await expect(records.locator('.list-item')).toHaveCount(1)
    await expect(records.locator('.list-item')).toContainText(/打卡状态：(上班|下班)打卡：(正常|迟到|早退)/)
    await expect(records.locator('.list-item')).toContainText(/打卡日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2} 周./)
  })

  test('a punch far from the point is refused by the server and shown as such', async ({ page, context }) => {
    await openByAddress(page, '/signMain')
    // Moved after the screen has opened, so a position read once at opening would still lie near
    // the point. The new one is roughly 160 km away.
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
    await route(page, '/signMain').locator('.sign-main__punch').click()
    const result = route(page, '/signResult')
    await expect(result.getByText(/·不在打卡范围内，请到打卡点附近打卡$/)).toBeVisible()
    await expect(result.getByRole('img', { name: '打卡失败' })).toBeVisible()
  })

  test('the shift choice confirms the shift; an unknown address shows the not-found page; a cold start opens the route of the address', async ({
    page,
  }) => {
    await openByAddress(page, '/signType')
    await route(page, '/signType').getByRole('button', { name: /白班/ }).click()
    await expect(page.getByRole('status')).toContainText('您选择了：白班')
    await page.goto('/#/noSuchPage')
    await expect(page.getByText('页面不存在').first()).toBeVisible()
    // a cold start with the address opens the route once home is up
    await page.goto('about:blank')
    // The app was unloaded by about:blank, so this starts it afresh; going from hash to hash would
    // have kept the running one.
    await page.goto('/#/signRecord')
    await expect(route(page, '/signRecord')).toBeVisible()
    // Attached rather than visible: home lies beneath the opened route.
    await expect(route(page, '/home')).toBeAttached()
  })
})
