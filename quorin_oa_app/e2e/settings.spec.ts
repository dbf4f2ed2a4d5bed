/*
 * Walks through the settings screen of a signed-in user: the user card, the pages behind its rows,
 * and a logout that is cancelled, confirmed or refused by the server. Every test enters through
 * openSettings, so each begins with a fresh sign-in and the settings open above home. Visible
 * pages tell only half of a logout, so those tests also read localStorage through stored, which
 * shows what was removed and what was kept.
 */
import type { Page } from '@playwright/test'
import { test, expect, demoServer, signIn } from './fixtures'

const settings = (page: Page) => page.locator('[data-route="/settings"]')

/** Signs in and opens the settings from the home page's settings icon. */
async function openSettings(page: Page, phone = '13800000001'): Promise<void> {
  await signIn(page, phone, '123456')
  await expect(page.locator('[data-route="/home"]')).toBeVisible()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await expect(settings(page)).toBeVisible()
}

/**
 * Gives the raw stored text, so a string comes back with its JSON quotes, as '"none"', and an
 * absent key gives null. The key is passed as an argument because the function runs in the page
 * and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cs.${k}`), key)

test.describe('settings', () => {
  test('the user card shows the current department, and the three rows open their pages', async ({
    page,
  }) => {
    await openSettings(page, '13800000012')
    const card = settings(page).getByRole('region', { name: '用户信息' })
    await expect(card.locator('.settings-card__initial')).toHaveText('孙')
    await expect(card).toContainText('孙丽')
    await expect(card).toContainText('澄枢科技有限公司')
    await expect(card).toContainText('市场部 / 市场专员')
    await expect(card).toContainText('13800000012')

    await settings(page).getByRole('button', { name: '修改密码' }).click()
    // This is the same route that the sign-in screen opens for a forgotten password. From here it
    // carries another title and has the phone of the signed-in user filled in.
    const forgot = page.locator('[data-route="/forgot"]')
    await expect(forgot.getByRole('heading', { name: '修改密码' })).toBeVisible()
    await expect(forgot.getByPlaceholder('手机号')).toHaveValue('13800000012')
    // Looked up inside its own page, because the settings underneath also have a button with this
    // name and an unscoped locator would match both.
    await forgot.getByRole('button', { name: '返回' }).click()

    await settings(page).getByRole('button', { name: '隐私政策' }).click()
    await expect(
      page.locator('[data-route="/agreement"]').getByRole('heading', { name: '隐私协议', exact: true }),
    ).toBeVisible()
    await page.locator('[data-route="/agreement"]').getByRole('button', { name: '返回' }).click()

    await settings(page).getByRole('button', { name: '关于我们' }).click()
    await expect(
      page.locator('[data-route="/about"]').getByRole('heading', { name: '关于我们' }),
    ).toBeVisible()
    await page.locator('[data-route="/about"]').getByRole('button', { name: '返回' }).click()
    await expect(settings(page)).toBeVisible()
  })

  test('a department switched on the home page shows the next time the screen opens', async ({ page }) => {
    // The default account is not used here: the menu step needs a user with a second department to
    // switch to.
    await openSettings(page, '13800000012')
    await expect(settings(page)).toContainText('市场部 / 市场专员')
    await settings(page).getByRole('button', { name: '返回' }).click()
    await page.locator('[data-route="/home"] .home-top__company').click()
    await page.getByRole('menu').getByText('行政助理').click()
    await expect(page.getByText('部门切换成功')).toBeVisible()
    // The settings were closed before the switch, so this opens them anew and the card has to show
    // the department chosen since.
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await expect(settings(page)).toContainText('行政组 / 行政助理')
  })

  test('logout cancelled keeps the user signed in', async ({ page }) => {
    await openSettings(page)
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('是否确认退出登录？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(settings(page)).toBeVisible()
    // A closed dialog alone would not show that the login survived, so the stored token is checked
    // too.
    expect(await stored(page, 'token')).not.toBeNull()
  })

  test('logout confirmed removes the login, keeps the consent and the push registration, and shows /login alone', async ({
    page,
  }) => {
    await openSettings(page)
    // Known values are written first, so that null after the logout means removed and not merely
    // never set. The upload marks are expected to go, while the registration itself stays.
    await page.evaluate(() => {
      const put = (k: string, v: unknown) => localStorage.setItem(`cs.${k}`, JSON.stringify(v))
      put('push_reg_id', 'reg-e2e')
      put('push_manufacturer', 'xiaomi')
      put('push_init_error', 'none')
      put('last_uploaded_reg_id', 'reg-e2e')
      put('last_upload_time', '2025-01-06T09:00:00.000')
    })
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    // The button just used carries the same text as the message, so last() picks the later match
    // in the document; without it two matches would fail the assertion.
    await expect(page.getByText('退出登录', { exact: true }).last()).toBeVisible()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // One page in total means that home and the settings were taken off the stack, not just
    // covered by the sign-in screen.
    await expect(page.locator('.route-page')).toHaveCount(1)

    for (const key of [
      'token',
      'user',
      'last_uploaded_reg_id',
      'last_upload_time',
      'app_badge_wait_approve',
    ]) {
      // The key doubles as the assertion message, so a failure names the entry that was left
      // behind.
      expect(await stored(page, key), key).toBeNull()
    }
    expect(await stored(page, 'agree')).toBe('true')
    expect(await stored(page, 'push_reg_id')).toBe('"reg-e2e"')
    expect(await stored(page, 'push_manufacturer')).toBe('"xiaomi"')
    expect(await stored(page, 'push_init_error')).toBe('"none"')

    // Back must not bring a signed-in page up again. The consent dialog stays away too, because
    // the stored agreement outlived the logout.
    await page.goBack()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '用户协议与隐私协议' })).toHaveCount(0)
  })

  test('a refused logout tells the reason and changes nothing', async ({ page }) => {
    await openSettings(page)
    // The refusal applies to one request and is set after sign-in. Since the server did not accept
    // the logout, the app has to keep the token and stay where it is.
    await demoServer.fault({ path: '/app/user/logout', status: 502, once: true })
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('网络异常', { exact: true })).toBeVisible()
    await expect(settings(page)).toBeVisible()
    expect(await stored(page, 'token')).not.toBeNull()
  })
})
