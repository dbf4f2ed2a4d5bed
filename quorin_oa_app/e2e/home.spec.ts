/*
 * Checks what a signed-in user meets on home: the figures and entries, the watermark, switching
 * posts, the forced change of an initial password, and the bottom tabs. Each test signs in with an
 * account whose demo data suits the case. Pages are told apart by their data-route element, so a
 * test can see whether a page is covered, replaced or gone.
 */
import { test, expect, signIn } from './fixtures'

test.describe('home', () => {
  test('shows the greeting, the current post, the counters, bulletins and entries, and sets the badge', async ({
    page,
  }) => {
    await signIn(page, '13800000001', '123456')
    const home = page.locator('[data-route="/home"]')
    // The greeting depends on the time of day, so any of the five is accepted.
    await expect(home.locator('.home-top__greet')).toHaveText(/^张伟，(早上好|上午好|中午好|下午好|晚上好)$/)
    await expect(home.getByText('开启您的高效办公体验')).toBeVisible()
    await expect(home.locator('.home-top__post')).toHaveText('澄枢科技有限公司 / 总经理')
    const approve = home.getByRole('button', { name: '待我审批' })
    await expect(approve.locator('.home-action__badge')).toHaveText('99+')
    await expect(home.getByRole('button', { name: '我的申请' }).locator('.home-action__badge')).toHaveText(
      '6',
    )
    await expect(home.locator('.home-notice__title')).toHaveText([
      '· 关于2027年元旦放假安排的通知',
      '· 年度优秀员工评选活动开始报名',
    ])
    const quick = home.getByRole('region', { name: '快捷入口' })
    await expect(quick.locator('.func-item__label')).toHaveText([
      '自定义流程',
      '会议',
      '审批记录',
      '文档',
      '任务',
      '代办任务',
      '更多',
    ])
    const labels = home.getByRole('region', { name: '常用申请' }).locator('.func-item__label')
    // textContent keeps the line break inside a label, which toHaveText would treat as ordinary
    // white space. Labels break after six characters: 费用报销申请 and then 单.
    expect(await labels.evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
      '请假申请',
      '出差申请',
      '费用报销申请\n单',
      '采购合同付款\n审批申请表',
    ])
    // Polls because the badge is written to the root element's data attributes and may be set
    // after the page is already visible.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appBadge)).toBe('128')
    await expect(page.locator('.bottom-nav__badge')).toHaveText('12')
  })

  test('the watermark lies over home, not over the sign-in screen, and lets taps through', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    await expect(page.locator('.watermark')).toHaveCount(0)
    await signIn(page, '13800000002', '123456')
    const mark = page.locator('.watermark')
    await expect(mark).toHaveAttribute('data-text', /^\d{4}\/\d{2}\/\d{2} 王芳$/)
    // Playwright clicks only if the target would receive the pointer event, so a watermark that
    // caught taps would make this step fail.
    await page.getByRole('button', { name: '更多' }).click()
    await expect(page.locator('[data-route="/workbench"]')).toBeVisible()
  })

  test('switching the department reloads the figures and says so', async ({ page }) => {
    await signIn(page, '13800000012', '123456')
    const home = page.locator('[data-route="/home"]')
    await expect(home.getByRole('button', { name: '待我审批' }).locator('.home-action__badge')).toHaveText(
      '2',
    )
    await home.locator('.home-top__company').click()
    const sheet = page.getByRole('menu')
    await expect(sheet.locator('.action-sheet__title')).toHaveText(['市场专员', '行政助理'])
    await sheet.getByText('行政助理').click()
    // Once the switch is announced, the counter must go from 2 to 7 and the post line must change
    // without a new sign-in.
    await expect(page.getByText('部门切换成功')).toBeVisible()
    await expect(home.getByRole('button', { name: '待我审批' }).locator('.home-action__badge')).toHaveText(
      '7',
    )
    await expect(home.locator('.home-top__post')).toHaveText('行政组 / 行政助理')
  })

  test('an initial password must be changed before the prompt goes away', async ({ page }) => {
    await signIn(page, '13800000008', '888888')
    const prompt = page.getByRole('dialog', { name: '密码安全提示' })
    await expect(prompt).toContainText('您的密码为初始密码')
    // Going back in the browser must not dismiss the prompt.
    await page.goBack()
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '去修改' }).click()
    const forgot = page.locator('[data-route="/forgot"]')
    await expect(forgot.locator('.base-app-bar__title')).toHaveText('修改密码')
    await expect(forgot.getByPlaceholder('手机号')).toHaveValue('13800000008')
    // The number comes from the signed-in account and cannot be edited on this page.
    await expect(forgot.getByPlaceholder('手机号')).toBeDisabled()
    // Leaving without a change has to bring the prompt back; only a completed change removes it.
    await forgot.getByRole('button', { name: '返回' }).click()
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '去修改' }).click()
    await forgot.getByRole('button', { name: '发送验证码' }).click()
    await forgot.getByPlaceholder('验证码').fill('1234')
    await forgot.getByPlaceholder('输入新密码').fill('Better#2026')
    await forgot.getByRole('button', { name: '确认修改' }).click()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    // The stored user must be updated too. The '{}' fallback makes a missing entry fail the
    // comparison instead of throwing on null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cs.user') ?? '{}').isInitPwd)).toBe(0)
  })

  test('the bottom bar replaces the stack, and back does not return to the previous tab', async ({
    page,
  }) => {
    await signIn(page, '13800000001', '123456')
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    // Exactly one page remains, so the tab replaced home rather than being laid over it.
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await page.getByRole('tab', { name: '工作台' }).click()
    await expect(page.locator('[data-route="/workbench"]')).toBeVisible()
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0)
    // With the earlier tabs gone from the stack, going back must leave the workbench showing.
    await page.goBack()
    await expect(page.locator('[data-route="/workbench"]')).toBeVisible()
  })
})
