/*
 * Checks that unread counts agree across the message centre: the badge on the bottom navigation,
 * the badge on a message group and the dot on a single card. Messages are read either by opening
 * one or by marking them all, and the counts are then expected to vanish. A last test follows a
 * notice from its list to its attachment. Each test signs in as a different user, so reading
 * messages in one leaves the counts of the others alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, demoServer, signIn } from './fixtures'

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const group = (page: Page, title: string) =>
  route(page, '/messageClassify').locator('.msg-group', { hasText: title })

async function openCentre(page: Page, phone: string): Promise<void> {
  await signIn(page, phone, '123456')
  await expect(route(page, '/home')).toBeVisible()
  await page.locator('.bottom-nav').getByText('消息', { exact: true }).click()
  await expect(route(page, '/messageClassify')).toBeVisible()
}

test.describe('message centre', () => {
  test('a new request reaches its approver: badge and group count, then the instance opens and the count drops', async ({
    page,
  }) => {
    // The request is made before the approver signs in, so it is already waiting when the centre
    // opens.
    await demoServer.startLeave('家事')
    await openCentre(page, '13800000004')
    await expect(page.locator('.bottom-nav__badge')).toHaveText('1')
    await expect(group(page, '日常审批').locator('.msg-group__badge')).toHaveText('1')
    await expect(group(page, '日常审批')).toContainText('您有新的待审批事项')

    await group(page, '日常审批').click()
    const list = route(page, '/messageList')
    await expect(list.getByText('日常审批', { exact: true })).toBeVisible()
    // The new request is expected at the top. The locator is resolved again after the return from
    // the detail, so the same name serves to check that the dot has gone.
    const card = list.locator('.message-card').first()
    await expect(card).toContainText('陈静提交的请假申请等待您审批')
    await expect(card.locator('.message-card__dot')).toBeVisible()
    await card.getByRole('button', { name: '立即查看' }).click()

    const detail = route(page, '/flowDetail')
    await expect(detail).toBeVisible()
    await expect(detail.getByRole('button', { name: '同意' })).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).first().click()
    await expect(card.locator('.message-card__dot')).toHaveCount(0)
    await list.getByRole('button', { name: '返回' }).first().click()
    await expect(group(page, '日常审批').locator('.msg-group__badge')).toHaveCount(0)
    // With nothing unread the badge is removed altogether, not shown as 0.
    await expect(page.locator('.bottom-nav__badge')).toHaveCount(0)
  })

  test('"全部已读" clears every count once confirmed', async ({ page }) => {
    await openCentre(page, '13800000001')
    await expect(page.locator('.bottom-nav__badge')).toHaveText('12')
    // Waits for at least one group badge, so that the zero expected later is a real change.
    await expect(route(page, '/messageClassify').locator('.msg-group__badge')).not.toHaveCount(0)
    await route(page, '/messageClassify').getByRole('button', { name: '全部已读' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('是否确认全部已读？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('status')).toContainText('已全部标记为已读')
    await expect(route(page, '/messageClassify').locator('.msg-group__badge')).toHaveCount(0)
    // The total is checked apart from the groups, since it is drawn outside the message page.
    await expect(page.locator('.bottom-nav__badge')).toHaveCount(0)
  })

  test('notices: the list, a notice with its attachment opening in the preview', async ({ page }) => {
    await openCentre(page, '13800000002')
    await group(page, '通知公告').click()
    const list = route(page, '/noticeList')
    await expect(list.locator('.message-card')).not.toHaveCount(0)
    await list
      .locator('.message-card', { hasText: '关于2027年元旦放假安排的通知' })
      .getByRole('button', { name: '立即查看' })
      .click()
    const details = route(page, '/noticeDetails')
    await expect(details.getByText('通知详情')).toBeVisible()
    await expect(details).toContainText('请各部门做好节前安全检查和值班安排。')
    await details.getByRole('button', { name: '2027年元旦放假安排.pdf' }).click()
    // Only the opening of the preview route is checked, not the rendered PDF.
    await expect(route(page, '/fileWebView')).toBeVisible()
  })
})
