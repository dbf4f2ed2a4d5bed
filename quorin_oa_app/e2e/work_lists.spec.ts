/*
 * Drives the signed-in user's workflow lists in a real browser: pending approvals, own requests,
 * copies, saved drafts and handled tasks. Views are found by their data-route attribute, so a
 * locator stays tied to one screen even while another is also in the page. Each test starts from a
 * fresh sign-in that lands on home, opens a list from there, and then checks its cards, the screen
 * a card leads to, or the request the list sends.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const APPROVER = '13800000001'
const PASSWORD = '123456'

function home(page: Page): Locator {
  return page.locator('[data-route="/home"]')
}

function list(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`)
}

/**
 * The counter label and the heading are separate arguments because they can differ: "待阅知会" opens a
 * view headed "待阅审核". Waiting for the heading means callers get a view that is already showing.
 */
async function fromCounter(page: Page, counter: string, route: string, title: string): Promise<Locator> {
  await home(page).getByRole('button', { name: counter }).click()
  const view = list(page, route)
  await expect(view.getByRole('heading', { name: title })).toBeVisible()
  return view
}

test.describe('personal workflow lists', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, APPROVER, PASSWORD)
    await expect(home(page)).toBeVisible()
  })

  test('"待我审批" lists pending tasks page by page and opens one in the detail', async ({ page }) => {
    const view = await fromCounter(page, '待我审批', '/myApprove', '待我审批')
    const cards = view.locator('.list-item')
    await expect(cards.first()).toBeVisible()
    await expect(cards.first().getByRole('button', { name: '立即审批' })).toBeVisible()
    await expect(cards.first().locator('.status-tag')).toHaveText(/待处理|挂起/)
    // scrolling to the end asks for the next page of 10
    const more = page.waitForRequest(
      (r) => r.url().includes('/app/workflow/task/mWaitList') && r.postDataJSON().pageNum === 2,
    )
    await view.locator('.base-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await more
    // Index 10 is the eleventh card, the first one that a single page of 10 (indexes 0 to 9)
    // cannot supply.
    await expect(cards.nth(10)).toBeAttached()

    await cards.first().getByRole('button', { name: '立即审批' }).click()
    const detail = page.locator('[data-route="/flowDetail"]')
    await expect(detail.getByRole('heading', { name: '审批详情' })).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).click()
    // Going back must remove the detail from the DOM, not just hide it, before the list underneath
    // is checked.
    await expect(detail).toHaveCount(0)
    await expect(view.locator('.list-item').first()).toBeVisible()
  })

  test('"我的申请" lists the requests the user started', async ({ page }) => {
    const view = await fromCounter(page, '我的申请', '/myApply', '我的申请')
    const first = view.locator('.list-item').first()
    await expect(first.getByText('我提交的审批')).toBeVisible()
    await expect(first.getByRole('button', { name: '查看详情' })).toBeVisible()
    await first.getByRole('button', { name: '查看详情' }).click()
    await expect(page.locator('[data-route="/flowDetail"]')).toBeVisible()
  })

  test('"待阅知会" lists the copies; opening an unread one marks it read', async ({ page }) => {
    const view = await fromCounter(page, '待阅知会', '/myCcRead', '待阅审核')
    const cards = view.locator('.list-item')
    await expect(cards.first()).toBeVisible()
    const unread = cards.filter({ has: page.locator('.status-tag', { hasText: '待阅' }) }).first()
    await expect(unread).toBeVisible()
    // Locators are evaluated again on each use, so once this card turns read, `unread` would match
    // another card or none. Its title and second info value are kept now to find the same card
    // afterwards.
    const title = await unread.locator('.list-item__title').textContent()
    const created = await unread.locator('.list-item-info__value').nth(1).textContent()
    await unread.getByRole('button', { name: /立即处理|查看详情/ }).click()
    const detail = page.locator('[data-route="/flowDetail"]')
    await expect(detail).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(detail).toHaveCount(0)
    // Both texts must match, which tells apart cards that share a title.
    const same = cards
      .filter({ hasText: title ?? '' })
      .filter({ hasText: created ?? '' })
      .first()
    await expect(same.locator('.status-tag')).toHaveText('已阅')
  })

  test('"待发事项" lists the saved requests and opens one for editing', async ({ page }) => {
    const view = await fromCounter(page, '待发事项', '/mySaveList', '待发事项')
    const first = view.locator('.list-item').first()
    await expect(first.getByRole('button', { name: '编辑' })).toBeVisible()
    await first.getByRole('button', { name: '编辑' }).click()
    await expect(page.locator('[data-route="/flowApply"]')).toBeVisible()
  })

  test('"审批记录" lists handled tasks and filters them by keyword', async ({ page }) => {
    // This list is opened from the shortcut region rather than a counter button, so `fromCounter`
    // does not apply.
    await home(page).getByRole('region', { name: '快捷入口' }).getByText('审批记录').click()
    const view = list(page, '/myDone')
    await expect(view.getByRole('heading', { name: '审批记录' })).toBeVisible()
    await expect(view.getByText('选择时间区间')).toBeVisible()
    // The wait is set up before typing so the request cannot slip past. It demands the exact
    // keyword, while the text typed below has two spaces on either side, so the test passes only
    // if they are trimmed before sending.
    const asked = page.waitForRequest(
      (r) =>
        r.url().includes('/app/workflow/task/mDoneList') && r.postDataJSON().keyword === '不存在的关键词',
    )
    await view.getByRole('searchbox', { name: '搜索关键词' }).fill('  不存在的关键词  ')
    await view.getByRole('searchbox', { name: '搜索关键词' }).press('Enter')
    await asked
    await expect(view.getByText('暂无数据')).toBeVisible()
  })
})
