/*
 * Takes leave requests through approval as the people involved and compares the screen with the
 * instance stored on the demo server. A test starts a request through demoServer, openPending
 * signs a handler in and opens the top row, and submit confirms the chosen action. instance then
 * reads the stored state, which is reliable only after submit has seen the message and the closed
 * page. Each further person gets a separate browser context, so sessions do not mix.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PORT } from '../playwright.config'
import { test, expect, demoServer, signIn } from './fixtures'

const demo = `http://127.0.0.1:${DEMO_PORT}`

/** 陈静 (财务部): a leave of two days goes to her head 刘洋, then to 李娜's 人事备案 (codes 0 and 2). */
const APPLICANT = { id: 1005, phone: '13800000005' }
const HEAD = '13800000004'
const RECORDER = '13800000003'
const PASSWORD = '123456'

/**
 * The part of a stored request the tests read. In their expectations `state` is 0 after a
 * transfer, 1 after the last approval, 2 after 拒绝 and 3 after 退回.
 */
interface InstanceState {
  state: number
  data: Record<string, unknown>
  tasks: { id: string; userId: string; state: number; type: number }[]
  copies: { id: string; userId: string; nature: number; approveState: number; opinion: string | null }[]
}

async function instance(id: string): Promise<InstanceState> {
  const res = await fetch(`${demo}/__test/work/instance?id=${id}`)
  // Each call returns a snapshot, so it has to be called again after an action to see the change.
  return ((await res.json()) as { data: InstanceState }).data
}

function detail(page: Page): Locator {
  return page.locator('[data-route="/flowDetail"]')
}

/** From home, a personal list by its counter. */
async function openList(page: Page, counter: string): Promise<void> {
  // The counter's name is matched as part of the button's name, so a number shown on the button
  // does not matter.
  await page.locator('[data-route="/home"]').getByRole('button', { name: counter }).click()
}

/** The newest row's button of the list on top opens the detail. */
async function openNewest(page: Page, list: string, button: string): Promise<Locator> {
  // Relies on the list putting the newest request first. Tests that start a request just before
  // opening the list depend on this to reach their own.
  await page.locator(`[data-route="${list}"]`).getByRole('button', { name: button }).first().click()
  await expect(detail(page)).toBeVisible()
  return detail(page)
}

async function openPending(page: Page, phone: string): Promise<Locator> {
  await signIn(page, phone, PASSWORD)
  await openList(page, '待我审批')
  return openNewest(page, '/myApprove', '立即审批')
}

async function pickPerson(page: Page, field: string, name: string): Promise<void> {
  // Exact text is needed to hit the field label itself and not longer text that contains it.
  await page.getByRole('dialog', { name: '审批提交' }).getByText(field, { exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '选择人员' })
  await sheet.getByPlaceholder('搜索姓名/部门').fill(name)
  await sheet.getByRole('checkbox', { name }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

async function operate(view: Locator, page: Page, button: '拒绝' | '转办' | '加签'): Promise<void> {
  // These three actions sit in the 更多 menu, while 同意 and 退回 are pressed directly on the page.
  await view.locator('.flow-bottom').getByRole('button', { name: '更多' }).click()
  await page.getByRole('menu').getByRole('menuitem', { name: button }).click()
}

async function submit(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '审批提交' }).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The detail page must be gone before a caller opens another row or reads the stored instance.
  await expect(detail(page)).toHaveCount(0)
}

test.describe('flow detail', () => {
  test('two users carry a request to completion and the applicant sees "完成"', async ({ page, browser }) => {
    const id = await demoServer.startLeave('办理护照')
    let view = await openPending(page, HEAD)
    await expect(view.locator('.detail-top__name')).toHaveText('陈静的请假申请')
    await expect(view.getByText('办理护照')).toBeVisible()
    await expect(view.getByText('审批流程')).toBeVisible()
    await view.getByRole('tab', { name: '流程图' }).click()
    await expect(view.locator('.flow-chart__card .flow-chart__name')).toHaveText(['陈静', '刘洋', '李娜'])
    // Returns to the details tab because the opinion is filled in there.
    await view.getByRole('tab', { name: '流程详情' }).click()
    await view.getByRole('textbox', { name: '部门意见' }).fill('同意，注意交接')
    await view.getByRole('button', { name: '同意' }).click()
    await page.getByRole('textbox', { name: '附言' }).fill('请尽快备案')
    await submit(page)
    let state = await instance(id)
    // The opinion typed on the page is stored with the form data under bmyj.
    expect(state.data.bmyj).toBe('同意，注意交接')
    // Approval closes the head's task with 1 and opens one for the next handler with 0; the
    // applicant's entry stays at -1.
    expect(state.tasks.map((t) => [t.userId, t.state])).toEqual([
      ['1005', -1],
      ['1004', 1],
      ['1003', 0],
    ])

    // A new context has its own cookies and storage, so the head stays signed in on the first
    // page.
    const second = await (await browser.newContext()).newPage()
    view = await openPending(second, RECORDER)
    await expect(view.getByText('同意，注意交接')).toBeVisible()
    await view.getByRole('button', { name: '同意' }).click()
    // Nothing was typed here: the opinion box already reads 同意 once the button is pressed.
    await expect(view.getByRole('textbox', { name: '人事备案意见' })).toHaveValue('同意')
    await submit(second)
    state = await instance(id)
    expect(state.state).toBe(1)

    const applicant = await (await browser.newContext()).newPage()
    await signIn(applicant, APPLICANT.phone, PASSWORD)
    await openList(applicant, '我的申请')
    view = await openNewest(applicant, '/myApply', '查看详情')
    // The applicant sees 我的 in the title where the head saw the applicant's name.
    await expect(view.locator('.detail-top__name')).toHaveText('我的请假申请')
    await expect(view.locator('.flow-header__tags')).toHaveText('完成')
    await expect(view.locator('.flow-bottom')).toHaveCount(0)
  })

  test('拒绝 ends the request, 退回 sends it back to the applicant', async ({ page }) => {
    // The order matters: the request started last is on top, so 拒绝用例 is handled first and 退回用例 is
    // then the top row.
    const returned = await demoServer.startLeave('退回用例')
    const rejected = await demoServer.startLeave('拒绝用例')
    let view = await openPending(page, HEAD)
    await expect(view.getByText('拒绝用例')).toBeVisible()
    await operate(view, page, '拒绝')
    await submit(page)
    expect((await instance(rejected)).state).toBe(2)

    // Submitting leads back to the pending list, so the second request is opened without signing
    // in again.
    view = await openNewest(page, '/myApprove', '立即审批')
    await expect(view.getByText('退回用例')).toBeVisible()
    await view.getByRole('button', { name: '退回' }).click()
    await submit(page)
    const state = await instance(returned)
    expect(state.state).toBe(3)
    // Returning marks the head's task with 3 and creates no task for the next handler.
    expect(state.tasks.map((t) => t.state)).toEqual([-1, 3])
  })

  test('转办 moves the task to the person picked under 抄送', async ({ page }) => {
    const id = await demoServer.startLeave('转办用例')
    const view = await openPending(page, HEAD)
    await operate(view, page, '转办')
    await pickPerson(page, '抄送', '张伟')
    await submit(page)
    const state = await instance(id)
    expect(state.state).toBe(0)
    // The head's task ends with 5, and the person picked gets an open task of the same type, 1.
    // The request itself keeps running.
    expect(state.tasks.map((t) => [t.userId, t.state, t.type])).toEqual([
      ['1005', -1, 0],
      ['1004', 5, 1],
      ['1001', 0, 1],
    ])
  })

  test('加签 adds the picked handler as an added signer', async ({ page }) => {
    const id = await demoServer.startLeave('加签用例')
    const view = await openPending(page, HEAD)
    await operate(view, page, '加签')
    await pickPerson(page, '处理人', '王芳')
    await submit(page)
    const state = await instance(id)
    // Here the head's task gets 9 and the added signer's open task has type 2, which tells it
    // apart from a transfer.
    expect(state.tasks.map((t) => [t.userId, t.state, t.type])).toEqual([
      ['1005', -1, 0],
      ['1004', 9, 1],
      ['1002', 0, 2],
    ])
  })

  test('an operation the node does not allow is refused before any request', async ({ page, browser }) => {
    const id = await demoServer.startLeave('权限用例')
    const view = await openPending(page, HEAD)
    // The head approves first, because the restricted node is the one that follows.
    await view.getByRole('button', { name: '同意' }).click()
    await submit(page)

    const recorder = await (await browser.newContext()).newPage()
    const recorded = await openPending(recorder, RECORDER)
    const inits: string[] = []
    // Listening starts before either action is tried, so an approveInit request caused by them is
    // recorded.
    recorder.on('request', (r) => {
      if (r.url().includes('/app/workflow/approveInit')) inits.push(r.url())
    })
    await operate(recorded, recorder, '拒绝')
    await expect(recorder.getByText('您没有权限进行此操作')).toBeVisible()
    await operate(recorded, recorder, '加签')
    await expect(recorder.getByRole('dialog', { name: '审批提交' })).toHaveCount(0)
    expect(inits).toEqual([])
    // The refused actions left the tasks as the head's approval had set them.
    expect((await instance(id)).tasks.map((t) => t.state)).toEqual([-1, 1, 0])
  })

  test('a copy recipient submits once; the handled copy offers no second submission', async ({
    page,
    browser,
  }) => {
    const id = await demoServer.startLeave('抄送用例')
    const view = await openPending(page, HEAD)
    await view.getByRole('button', { name: '同意' }).click()
    await pickPerson(page, '抄送', '周杰')
    await submit(page)
    // Yields undefined if no copy was made for this person, and the next check then fails.
    const copy = (await instance(id)).copies.find((c) => c.userId === '1009')
    expect(copy).toMatchObject({ nature: 1, approveState: 0 })

    const reader = await (await browser.newContext()).newPage()
    await signIn(reader, '13800000009', PASSWORD)
    await openList(reader, '待阅知会')
    let copied = await openNewest(reader, '/myCcRead', '立即处理')
    await copied.getByRole('textbox', { name: '传阅意见' }).fill('已知悉')
    const bar = copied.locator('.flow-bottom')
    // Comparing the whole list of buttons shows that a copy recipient is offered 提交 and no
    // approval action.
    await expect(bar.getByRole('button')).toHaveText(['提交'])
    await bar.getByRole('button', { name: '提交' }).click()
    await expect(reader.getByText('提交成功')).toBeVisible()
    await expect(detail(reader)).toHaveCount(0)
    // Read afresh, because `copy` still holds the values from before the submission.
    expect((await instance(id)).copies.find((c) => c.userId === '1009')).toMatchObject({
      approveState: 1,
      opinion: '已知悉',
    })

    // the list reloads only when it is opened again
    await reader.locator('[data-route="/myCcRead"]').getByRole('button', { name: '返回' }).click()
    await openList(reader, '待阅知会')
    // A handled copy stays in the list, but its button now reads 查看详情 instead of 立即处理.
    copied = await openNewest(reader, '/myCcRead', '查看详情')
    await expect(copied.getByText('已知悉')).toBeVisible()
    await expect(copied.locator('.flow-bottom')).toHaveCount(0)
  })
})
