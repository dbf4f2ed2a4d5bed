/*
 * Playwright tests that drive the app as several users and check what one user sees of another's
 * work. Helpers play the supporting users first: each signs in within a browser context of its
 * own, acts, and closes that context, so the server's data is what carries over to the test's own
 * `page`. The first group needs both replies in place before the sender opens the notice. The
 * custom-flow group covers an approver's view, a stored flow altered on its way to the app, and
 * the look of an app-bar button.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/** 杨帆 sent "接口联调排期" to 赵磊 and 吴婷; 徐强 keeps the custom flow "市场活动经费审批" for 张伟. */
const YANG = '13800000006'
const ZHAO = '13800000007'
const WU = '13800000010'
const XU = '13800000011'
const ZHANG = '13800000001'
const PASSWORD = '123456'
const TASK = '接口联调排期'
const FLOW = '市场活动经费审批'

/**
 * Screens are told apart by their `data-route` attribute. The locator is lazy, so it can be built
 * before the screen exists and later serves to assert that the screen is gone.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/**
 * Opens a fresh context, so this user's stored session does not mix with that of the test's
 * `page`. It returns once home is visible, and the caller closes the context.
 */
async function signedIn(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signIn(page, phone, PASSWORD)
  await expect(route(page, '/home')).toBeVisible()
  return page
}

/**
 * Works only for a user whose waiting list holds TASK. The entry is matched exactly, since button
 * names otherwise match by substring.
 */
async function replyToTask(browser: Browser, phone: string, text: string): Promise<void> {
  const page = await signedIn(browser, phone)
  await route(page, '/home')
    .getByRole('region', { name: '快捷入口' })
    .getByRole('button', { name: '代办任务', exact: true })
    .click()
  const list = route(page, '/waitTask')
  await list
    .locator('.list-item')
    .filter({ hasText: `任务名称：${TASK}` })
    .getByRole('button', { name: '查看详情' })
    .click()
  await route(page, '/taskDetails').getByRole('button', { name: '回复' }).click()
  const dialog = page.getByRole('dialog', { name: '回复任务' })
  await dialog.getByLabel('回复内容').fill(text)
  await dialog.getByRole('button', { name: '提交' }).click()
  // The success notice has to appear before the context closes, or the page could go away while
  // the reply is still being sent.
  await expect(page.locator('.notification__message')).toHaveText('回复提交成功')
  await page.context().close()
}

/** 徐强 starts his saved flow as it stands; its one approver is 张伟. */
async function startSavedFlow(browser: Browser): Promise<void> {
  const page = await signedIn(browser, XU)
  await route(page, '/home').getByRole('button', { name: '自定义流程' }).click()
  await route(page, '/customFlowList')
    .locator('.list-item', { hasText: FLOW })
    .getByRole('button', { name: '编辑' })
    .click()
  const form = route(page, '/customFlowCreate')
  // The title is filled from the stored flow, so waiting for it keeps the start button from being
  // pressed on a form that has not loaded yet.
  await expect(form.getByLabel('标题')).toHaveValue(FLOW)
  await form.getByRole('button', { name: '启动流程' }).click()
  await expect(page.getByText('流程启动成功')).toBeVisible()
  await page.context().close()
}

/**
 * Signs in on the page it is given rather than a new one, so request handlers a test has put on
 * that page beforehand also apply here.
 */
async function openCustomFlowList(page: Page): Promise<Locator> {
  await signIn(page, XU, PASSWORD)
  await route(page, '/home').getByRole('button', { name: '自定义流程' }).click()
  const list = route(page, '/customFlowList')
  await expect(list.getByText(FLOW)).toBeVisible()
  return list
}

test.describe('a task opened from its reply notice', () => {
  test('its sender sees the task as sent, waiting for confirmation, and confirms it', async ({
    page,
    browser,
  }) => {
    // Three sign-ins run one after another in this test, hence the longer limit.
    test.setTimeout(60_000)
    await replyToTask(browser, ZHAO, '周三可以开始联调。')
    await replyToTask(browser, WU, '我这边周四可以。')

    await signIn(page, YANG, PASSWORD)
    await page.locator('.bottom-nav').getByText('消息', { exact: true }).click()
    await route(page, '/messageClassify').locator('.msg-group', { hasText: '任务通知' }).click()
    // Both receivers replied, so the list can hold two reply notices for this task. The second
    // filter picks one by its author, because a click on a locator matching two cards fails.
    const card = route(page, '/messageList')
      .locator('.message-card', { hasText: '任务回复通知' })
      .filter({ hasText: '吴婷回复了任务' })
    await card.getByRole('button', { name: '立即查看' }).click()

    const details = route(page, '/taskDetails')
    await expect(details.getByText(TASK, { exact: true })).toBeVisible()
    await expect(details.getByText('我发布的任务')).toBeVisible()
    await expect(details.locator('.letter-avatar')).toHaveText('我')
    await expect(details.locator('.status-tag')).toHaveText('待确认')
    // A count of zero also passes on a screen that has not drawn yet. The status check above comes
    // first so that the absence is judged on loaded details.
    await expect(details.getByRole('button', { name: '撤销任务' })).toHaveCount(0)
    await details.getByRole('button', { name: '确认完成' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('任务确认完成')).toBeVisible()
    await expect(details).toHaveCount(0)
  })
})

test.describe('custom flows', () => {
  test("the approver's header names who asked", async ({ page, browser }) => {
    test.setTimeout(60_000)
    await startSavedFlow(browser)
    await signIn(page, ZHANG, PASSWORD)
    await route(page, '/home').getByRole('button', { name: '待我审批' }).click()
    await route(page, '/myApprove')
      .locator('.list-item', { hasText: FLOW })
      .getByRole('button', { name: '立即审批' })
      .click()
    const detail = route(page, '/flowDetail')
    // The header joins the applicant's name and the flow's title, and the avatar below takes its
    // character from the applicant, not from the approver who is signed in.
    await expect(detail.locator('.detail-top__name')).toHaveText(`徐强的${FLOW}`)
    await expect(detail.locator('.detail-top .letter-avatar')).toHaveText('徐')
  })

  test('a saved chain with a node of no known type is refused, not drawn as a second initiator', async ({
    page,
  }) => {
    // the stored tree as another client may have saved it
    await page.route('**/api/app/workflow/customInfo', async (request) => {
      // The real answer is fetched and only one field changes. `confJson` is a string holding JSON
      // inside the JSON body, so the tree is parsed separately and turned back into a string. The
      // stored flow must have at least one child node, or the assignment to `type` throws.
      const response = await request.fetch()
      const body = (await response.json()) as { data: { confJson: string } }
      const tree = JSON.parse(body.data.confJson) as { childNodeList: { type: unknown }[] }
      tree.childNodeList[0].type = 'x'
      body.data.confJson = JSON.stringify(tree)
      await request.fulfill({ response, json: body })
    })
    const list = await openCustomFlowList(page)
    await list.locator('.list-item', { hasText: FLOW }).getByRole('button', { name: '编辑' }).click()
    const form = route(page, '/customFlowCreate')
    await expect(page.locator('.notification__message')).toHaveText('获取流程详情失败: 流程数据格式错误')
    // After the refusal the form shows its chain as unset, not as partly loaded. Opening the
    // editor from there must give exactly one initiator.
    await expect(form.getByRole('button', { name: /^流程/ })).toContainText('请添加')
    await form.getByRole('button', { name: /^流程/ }).click()
    await expect(route(page, '/flowDefine').getByRole('region', { name: '发起人', exact: true })).toHaveCount(
      1,
    )
  })

  test('"保存" in the form\'s app bar is drawn as the other app-bar actions', async ({ page }) => {
    const list = await openCustomFlowList(page)
    const create = list.getByRole('button', { name: '创建流程' })
    // The styles are read before the click, while the list's button is still on screen, and serve
    // below as the reference for the form's button.
    const expected = await create.evaluate((el) => {
      const s = getComputedStyle(el)
      return { color: s.color, background: s.backgroundColor, border: s.borderTopStyle, font: s.fontSize }
    })
    await create.click()
    const save = route(page, '/customFlowCreate')
      .locator('.base-app-bar')
      .getByRole('button', { name: '保存', exact: true })
    await expect(save).toBeVisible()
    await expect(save).toHaveCSS('color', 'rgb(77, 136, 237)')
    await expect(save).toHaveCSS('background-color', expected.background)
    await expect(save).toHaveCSS('border-top-style', expected.border)
    await expect(save).toHaveCSS('font-size', expected.font)
  })
})
