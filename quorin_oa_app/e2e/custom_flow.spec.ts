/*
 * Walks through the workbench and the custom-flow screens and checks the outcome against the demo
 * server's test endpoints as well as on screen. In the long test a designer builds an approver
 * chain, saves, edits and starts the flow; the instance id is then taken from the request log, and
 * two approvers act in their own browser contexts until the instance reports state 1. Their order
 * matters, as the second has no task before the first agrees. The last test shows that an
 * incomplete chain never leads to a start request.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PORT } from '../playwright.config'
import { test, expect, signIn } from './fixtures'

const demo = `http://127.0.0.1:${DEMO_PORT}`

/** 徐强 (市场部) designs the flows; 周杰 and 杨帆 approve them. Nobody else's lists change. */
const DESIGNER = '13800000011'
const FIRST_APPROVER = '13800000009'
const SECOND_APPROVER = '13800000006'
const PASSWORD = '123456'

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/** The workflow requests to `path` the server received since the reset. */
async function logged(path: string): Promise<unknown[]> {
  const res = await fetch(`${demo}/__test/work/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: unknown[] }).data
}

// read from the text: the id passes 2^53
async function startedInstanceId(): Promise<string> {
  const res = await fetch(
    `${demo}/__test/work/requests?path=${encodeURIComponent('/app/workflow/startCustom')}`,
  )
  // JSON parsing would round such an id to the nearest double: 9007199254740993 would come back as
  // 9007199254740992 and name another instance. exec takes the first match, so this is the id of
  // the first start in the log; the test that calls it starts one flow.
  const id = /"instanceId":(\d+)/.exec(await res.text())
  if (!id) throw new Error('no custom flow was started')
  return id[1]
}

/**
 * Takes the id as the string startedInstanceId cut out, so its last digits reach the query
 * unrounded.
 */
async function instance(id: string): Promise<{ state: number; tasks: { userId: string; state: number }[] }> {
  const res = await fetch(`${demo}/__test/work/instance?id=${id}`)
  return ((await res.json()) as { data: { state: number; tasks: { userId: string; state: number }[] } }).data
}

/**
 * Goes in by way of the flow list, which stays beneath the form and is expected to be visible
 * again once the flow has started.
 */
async function openCreateForm(page: Page): Promise<Locator> {
  await signIn(page, DESIGNER, PASSWORD)
  await route(page, '/home').getByRole('button', { name: '自定义流程' }).click()
  await route(page, '/customFlowList').getByRole('button', { name: '创建流程' }).click()
  return route(page, '/customFlowCreate')
}

/**
 * The name is matched as a part of the checkbox label, so it must fit one person only; a click on
 * several matches fails. Waiting for the sheet to hide keeps the caller's next tap off it.
 */
async function pickPerson(page: Page, name: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择人员' })
  await sheet.getByPlaceholder('搜索姓名/部门').fill(name)
  await sheet.getByRole('checkbox', { name }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Settings for one approver node. An optional field that is left out keeps the node's default.
 * `multi` and `back` are radio labels, while `untick` names a checkbox that must start out ticked,
 * because it is clicked and not set to a state.
 */
interface NodeChoice {
  name: string
  person: string
  multi?: string
  back?: string
  untick?: string
}

/** Opens the approver card at `index` among the approvers, sets it up and saves it. */
async function configure(page: Page, index: number, choice: NodeChoice): Promise<void> {
  // The tap class leaves out the designer's own card, so index 0 is the first approver although
  // cardNames lists the designer before it.
  await route(page, '/flowDefine').locator('.flow-node-card__body--tap').nth(index).click()
  const config = route(page, '/nodeConfig')
  await expect(config.getByRole('heading', { name: '节点配置' })).toBeVisible()
  await config.getByLabel('节点名称').fill(choice.name)
  if (choice.multi) await config.getByRole('radio', { name: choice.multi }).click()
  if (choice.back) await config.getByRole('radio', { name: choice.back }).click()
  await config.getByRole('button', { name: '选择用户' }).click()
  await pickPerson(page, choice.person)
  // The name on the button shows that the picker's choice has reached the node; saving earlier
  // could store it without a person.
  await expect(config.getByRole('button', { name: '选择用户' })).toContainText(choice.person)
  if (choice.untick) await config.getByRole('checkbox', { name: choice.untick }).click()
  await config.getByRole('button', { name: '保存', exact: true }).click()
  // The screen must have left the DOM before another card is opened, or the next call could find
  // the leaving copy.
  await expect(config).toHaveCount(0)
}

/**
 * Matches the class all cards share, so the designer's card comes first, followed by the approvers
 * in chain order.
 */
const cardNames = (page: Page) => route(page, '/flowDefine').locator('.flow-node-card__body')

/**
 * The page must not be logged in yet, since signIn waits for the login screen. The row is found by
 * the flow's title, so other pending requests do not matter.
 */
async function openPending(page: Page, phone: string, title: string): Promise<Locator> {
  await signIn(page, phone, PASSWORD)
  await route(page, '/home').getByRole('button', { name: '待我审批' }).click()
  const row = route(page, '/myApprove').locator('.list-item', { hasText: title })
  await row.getByRole('button', { name: '立即审批' }).click()
  return route(page, '/flowDetail')
}

test.describe('workbench', () => {
  test('lists the seeded categories and opens a request form', async ({ page }) => {
    await signIn(page, DESIGNER, PASSWORD)
    await route(page, '/home').getByRole('tab', { name: '工作台' }).click()
    const bench = route(page, '/workbench')
    await expect(bench.getByRole('heading', { name: '工作台' })).toBeVisible()
    // An array here checks number and order too, so a missing, extra or moved category fails.
    await expect(bench.locator('.func-card__title')).toHaveText([
      '快捷入口',
      '人事行政',
      '合同付款',
      '财务采购',
    ])
    await expect(bench.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    await bench.getByRole('region', { name: '人事行政' }).getByRole('button', { name: '请假申请' }).click()
    await expect(route(page, '/flowApply').getByRole('heading', { name: '请假申请' })).toBeVisible()
    await page.goBack()
    await bench.getByRole('button', { name: '自定义流程' }).click()
    await expect(route(page, '/customFlowList').getByText('市场活动经费审批')).toBeVisible()
  })
})

test.describe('custom flow', () => {
  test('designed, saved, edited and started on the phone; its approvers act on it in turn', async ({
    page,
    browser,
  }) => {
    // Three sign-ins and a whole design round run in this one test, so it gets two minutes of its
    // own.
    test.setTimeout(120_000)
    const form = await openCreateForm(page)
    await expect(form.getByRole('heading', { name: '创建流程' })).toBeVisible()
    await form.getByLabel('标题').fill('展会物料采购')
    await form.getByLabel('详情').fill('三月展会所需物料清单')
    // The rest of the button's label changes once a chain is defined, so only its beginning is
    // matched.
    await form.getByRole('button', { name: /^流程，/ }).click()

    const chain = route(page, '/flowDefine')
    await expect(cardNames(page)).toHaveText(['徐强'])
    await chain.getByRole('button', { name: '添加审批人' }).click()
    // With one approver in the chain there is more than one add button, and a bare locator would
    // fail on the ambiguity; nth(1) takes the second.
    await chain.getByRole('button', { name: '添加审批人' }).nth(1).click()
    await expect(cardNames(page)).toHaveText(['徐强', '审批人', '审批人'])
    await configure(page, 0, { name: '部门审批', person: '周杰' })
    await configure(page, 1, {
      name: '总监审批',
      person: '杨帆',
      multi: '会签 (需要所有审批人同意，不限顺序)',
      back: '退回到上一节点',
      untick: '加签',
    })
    await expect(cardNames(page)).toHaveText(['徐强', '部门审批', '总监审批'])
    await chain.getByRole('button', { name: '保存', exact: true }).click()
    // The exact match sets this message apart from 流程保存成功, which contains the same words and
    // follows when the form itself is saved.
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible()
    await expect(form.getByRole('button', { name: /^流程，/ })).toContainText('已定义流程')

    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expect(page.getByText('流程保存成功')).toBeVisible()
    const list = route(page, '/customFlowList')
    const saved = list.locator('.list-item', { hasText: '展会物料采购' })
    await expect(saved).toBeVisible()

    // Reopening the flow proves that title, details and both configured nodes outlast the save. It
    // is then started from this edit form, not from the list.
    await saved.getByRole('button', { name: '编辑' }).click()
    await expect(form.getByLabel('标题')).toHaveValue('展会物料采购')
    await expect(form.getByLabel('详情')).toHaveValue('三月展会所需物料清单')
    await expect(form.getByRole('button', { name: /^流程，/ })).toContainText('已定义流程')
    await form.getByRole('button', { name: /^流程，/ }).click()
    await expect(cardNames(page)).toHaveText(['徐强', '部门审批', '总监审批'])
    await chain.getByRole('button', { name: '返回' }).click()
    await form.getByRole('button', { name: '启动流程' }).click()
    await expect(page.getByText('流程启动成功')).toBeVisible()
    await expect(list).toBeVisible()

    const instanceId = await startedInstanceId()
    // Two tasks for a chain of three cards: 1011 with state -1 and 1009 with state 0. The second
    // approver has none yet, so the nodes are worked off one after the other.
    expect((await instance(instanceId)).tasks.map((t) => [t.userId, t.state])).toEqual([
      ['1011', -1],
      ['1009', 0],
    ])

    // A new context has storage of its own, so the designer's login does not carry over and signIn
    // meets the login screen.
    const first = await (await browser.newContext()).newPage()
    let view = await openPending(first, FIRST_APPROVER, '展会物料采购')
    await expect(view.getByText('三月展会所需物料清单')).toBeVisible()
    await view.getByRole('tab', { name: '流程图' }).click()
    // The chart shows the people, where the cards in the designer showed the node names.
    await expect(view.locator('.flow-chart__card .flow-chart__name')).toHaveText(['徐强', '周杰', '杨帆'])
    await view.getByRole('tab', { name: '流程详情' }).click()
    await view.getByRole('button', { name: '同意' }).click()
    await first.getByRole('dialog', { name: '审批提交' }).getByRole('button', { name: '提交' }).click()
    await expect(first.getByText('提交成功')).toBeVisible()

    const second = await (await browser.newContext()).newPage()
    view = await openPending(second, SECOND_APPROVER, '展会物料采购')
    await expect(view.getByText('三月展会所需物料清单')).toBeVisible()
    await view.getByRole('button', { name: '同意' }).click()
    await second.getByRole('dialog', { name: '审批提交' }).getByRole('button', { name: '提交' }).click()
    await expect(second.getByText('提交成功')).toBeVisible()
    // A plain value is compared once, without retries, so the success message has to be awaited
    // before the state is read.
    expect((await instance(instanceId)).state).toBe(1)
  })

  test('a flow with an approver node nobody was chosen for is refused before any request', async ({
    page,
  }) => {
    const form = await openCreateForm(page)
    await form.getByLabel('标题').fill('空节点流程')
    await form.getByRole('button', { name: /^流程，/ }).click()
    const chain = route(page, '/flowDefine')
    await chain.getByRole('button', { name: '添加审批人' }).click()
    await chain.getByRole('button', { name: '添加审批人' }).nth(1).click()
    // Only the first of the two nodes gets a person, so the refusal has to name position 2 and the
    // default name 审批人 that node still carries.
    await configure(page, 0, { name: '部门审批', person: '周杰' })
    await chain.getByRole('button', { name: '保存', exact: true }).click()
    await form.getByRole('button', { name: '启动流程' }).click()
    await expect(page.getByText('第2个审批节点“审批人”未选择审批人')).toBeVisible()
    await expect(form.getByLabel('标题')).toHaveValue('空节点流程')
    // The server is reset before the test, so an empty log means that no start request was sent.
    // It is read after the message has appeared, when the refusal is already settled.
    expect(await logged('/app/workflow/startCustom')).toEqual([])
  })
})
