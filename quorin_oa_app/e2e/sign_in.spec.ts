/*
 * Follows a user into the app: first launch and consent, the checks of the sign-in form, an
 * unknown address, and a password reset. Playwright gives each test its own browser context, so
 * storage starts empty and the consent dialog appears until it is accepted. Tests that are about
 * the dialog or the form open the root address and press the buttons themselves, while others go
 * through signIn.
 */
import { test, expect, demoServer, signIn, tickAgreement } from './fixtures'

test.describe('first launch and consent', () => {
  test('the splash leads to the sign-in screen, which asks for consent', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    const consent = page.getByRole('dialog', { name: '用户协议与隐私协议' })
    await expect(consent).toContainText('《用户协议》')
    await expect(page.locator('.watermark')).toHaveCount(0)

    await consent.getByRole('link', { name: '《隐私协议》' }).click()
    await expect(page.locator('[data-route="/agreement"] .base-app-bar__title')).toHaveText('隐私协议')
    await expect(page.locator('.agreement-html')).toContainText('隐私')
    await page.getByRole('button', { name: '返回' }).click()
    // Reading the agreement is not an answer: on return the dialog has to be open still.
    await expect(consent).toBeVisible()

    await consent.getByRole('button', { name: '同意' }).click()
    await expect(consent).toBeHidden()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    expect(await page.evaluate(() => localStorage.getItem('cs.agree'))).toBe('true')

    // Two kinds of state part here. The stored consent survives the reload and keeps the dialog
    // away, while the tick lasted only for that visit and has to be set again.
    await page.reload()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('refusing asks the app to close; back leaves it open and unticked', async ({ page }) => {
    await page.goto('/')
    const consent = page.getByRole('dialog', { name: '用户协议与隐私协议' })
    await expect(consent).toBeVisible()
    await page.goBack()
    await expect(consent).toBeHidden()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

    // Closing the dialog with back stored no consent, so the next launch has to ask again.
    await page.reload()
    await expect(consent).toBeVisible()
    // Not awaited yet, on purpose: the listener has to be in place before the tap, or the event
    // would pass unheard. The promise stays pending until the event fires, so an app that never
    // asks to close ends in a timeout.
    const exited = page.evaluate(
      () => new Promise((resolve) => window.addEventListener('app-exit', () => resolve(true))),
    )
    await consent.getByRole('button', { name: '拒绝' }).click()
    expect(await exited).toBe(true)
  })
})

test.describe('sign-in', () => {
  test('checks the inputs, shows the server refusal, then signs in and lands on home', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('dialog').getByRole('button', { name: '同意' }).click()
    // Agreeing in the dialog has already ticked the box, so this call unticks it and the first
    // attempt meets the missing agreement. The second call ticks it again, and the empty account
    // is reported next, which shows that the agreement is checked first.
    await tickAgreement(page)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('请先勾选同意协议')).toBeVisible()
    await tickAgreement(page)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('请输入账号')).toBeVisible()

    await page.getByPlaceholder('账号', { exact: true }).fill('13800000001')
    await page.getByPlaceholder('密码', { exact: true }).fill('wrong-password')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()

    await page.getByPlaceholder('密码', { exact: true }).fill('123456')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(page.getByPlaceholder('密码', { exact: true })).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
    // The token is stored as JSON, so the quotes are part of the text that the pattern below
    // matches.
    const token = await page.evaluate(() => localStorage.getItem('cs.token'))
    // the demo server issues base64url tokens, which may begin with "-" or "_"
    expect(token).toMatch(/^"[\w-]+"$/)
    // The sign-in screen must not lie under home, so a back leaves the user where they are.
    await page.goBack()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
  })

  test('a server failure shows the sign-in failure once and keeps the input', async ({ page }) => {
    await demoServer.fault({ path: '/app/user/login', status: 502, once: true })
    await signIn(page, '13800000001', '123456')
    // A locator that matches two elements fails this assertion, so it also shows that the message
    // is on screen only once.
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible()
    await expect(page.getByPlaceholder('账号', { exact: true })).toHaveValue('13800000001')
    // The second failure is a dropped connection instead of an error status, and has to end in the
    // same message.
    await demoServer.fault({ path: '/app/user/login', drop: true, once: true })
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible()
    // No fault is left and nothing was typed again, so this succeeds only if the password was kept
    // along with the account.
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
  })

  test('an unknown route shows a plain page with a way back', async ({ page }) => {
    await signIn(page, '13800000001', '123456')
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
    // Only the hash differs, so the document is not reloaded and home stays beneath for the way
    // back.
    await page.goto('/#/noSuchPage')
    const missing = page.locator('[data-route="/noSuchPage"]')
    await expect(missing.getByText('页面不存在').first()).toBeVisible()
    await missing.getByRole('button', { name: '返回' }).last().click()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
  })
})

test.describe('password reset', () => {
  test('a code, a new password, then sign-in with it', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('dialog').getByRole('button', { name: '同意' }).click()
    await page.getByRole('link', { name: '忘记密码？' }).click()
    const forgot = page.locator('[data-route="/forgot"]')
    await expect(forgot.locator('.base-app-bar__title')).toHaveText('忘记密码')
    await forgot.getByPlaceholder('手机号').fill('13800000003')
    await forgot.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByText('验证码发送成功')).toBeVisible()
    // The pattern takes any number of seconds, since the countdown is already running when it is
    // read.
    await expect(forgot.getByRole('button', { name: /^\d+秒后可重新发送验证码$/ })).toBeVisible()
    await forgot.getByPlaceholder('验证码').fill('123456')
    // The field keeps four characters, so the six typed above are cut from 123456 to 1234.
    await expect(forgot.getByPlaceholder('验证码')).toHaveValue('1234')
    // Spaces at either end are refused with a message, not trimmed. The phone and the code stay in
    // place, so only the password is filled again for the next attempt.
    await forgot.getByPlaceholder('输入新密码').fill(' padded ')
    await forgot.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('密码首尾不能包含空格')).toBeVisible()
    // This changes the password of the account on the demo server. The tests here use this phone
    // for nothing else; another test signing in with it later would need the new password unless
    // the server data is reset.
    await forgot.getByPlaceholder('输入新密码').fill('Reset#2026')
    await forgot.getByRole('button', { name: '确认修改' }).click()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    await expect(forgot).toHaveCount(0)

    await page.getByPlaceholder('账号', { exact: true }).fill('13800000003')
    await page.getByPlaceholder('密码', { exact: true }).fill('Reset#2026')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
  })
})
