/*
 * Follows one user through the staff directory: open the tab, unfold a department, search, look at
 * a colleague's card and clear the search. The department rows are compared as ordered lists,
 * which shows that a search narrows the tree and that clearing it brings the first view back.
 */
import { test, expect, signIn } from './fixtures'

test.describe('staff directory', () => {
  test("searches the organisation and opens a colleague's card", async ({ page }) => {
    await signIn(page, '13800000002', '123456')
    await page.locator('[data-route="/home"]').waitFor()
    await page.getByRole('tab', { name: '通讯录' }).click()
    const book = page.locator('[data-route="/bookList"]')
    await expect(book.getByRole('heading', { name: '通讯录' })).toBeVisible()
    await expect(book.locator('.book-dept__name')).toHaveText([
      '澄枢科技有限公司',
      '综合管理部',
      '财务部',
      '研发中心',
      '市场部',
    ])
    await expect(book.getByRole('tab', { name: '通讯录', selected: true })).toBeVisible()

    await book.getByRole('button', { name: /^财务部/ }).click()
    await expect(book.getByRole('button', { name: /^刘洋/ })).toContainText('财务经理')

    await book.getByPlaceholder('搜索姓名或部门').fill('赵')
    // The match sits in a nested group, so the departments above it stay listed, from the root
    // through 研发中心 to 前端组; branches without a match drop out.
    await expect(book.locator('.book-dept__name')).toHaveText(['澄枢科技有限公司', '研发中心', '前端组'])
    await expect(book.locator('.book-member__name')).toHaveText(['赵磊'])

    await book.getByRole('button', { name: /赵磊/ }).click()
    const card = page.locator('[data-route="/userInfo"]')
    await expect(card.getByRole('heading', { name: '个人信息' })).toBeVisible()
    await expect(card.locator('.user-info__name')).toHaveText('赵磊')
    // Label and value are separate texts in one row and are read without a gap: 部门 followed by
    // 前端组.
    await expect(card.locator('.user-info__row')).toHaveText(['部门前端组', '职能前端工程师'])

    await card.getByRole('button', { name: '返回' }).click()
    await book.getByPlaceholder('搜索姓名或部门').fill('')
    await expect(book.locator('.book-dept__name')).toHaveText([
      '澄枢科技有限公司',
      '综合管理部',
      '财务部',
      '研发中心',
      '市场部',
    ])
  })
})
