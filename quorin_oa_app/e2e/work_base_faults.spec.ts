/*
 * Playwright tests for taps and back steps that could reach the wrong layer: a dialog over a list,
 * or a screen stacked on another. They act at a chosen point or with a quick second tap, give any
 * unwanted effect time to appear, and then check which layers are still there. The fixed pauses
 * matter, because a check that something stayed open or never appeared would otherwise pass at
 * once.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, doubleTap } from './fixtures'

/** 张伟 has a completed business trip to report; 徐强 designs the custom flows. */
const APPLICANT = '13800000001'
const DESIGNER = '13800000011'
const PASSWORD = '123456'

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/**
 * Waits for the first row, not just the screen, so tests can take `.first()` from a loaded list.
 * At least one saved flow must exist.
 */
async function openCustomFlows(page: Page): Promise<Locator> {
  await signIn(page, DESIGNER, PASSWORD)
  await route(page, '/home').getByRole('button', { name: '自定义流程' }).click()
  const list = route(page, '/customFlowList')
  await expect(list.locator('.list-item').first()).toBeVisible()
  return list
}

test.describe('the business-trip report', () => {
  test('a tap outside keeps "出差情况" open; the system back closes it and stays on the list', async ({
    page,
  }) => {
    await signIn(page, APPLICANT, PASSWORD)
    await route(page, '/home').getByRole('button', { name: '我的申请' }).click()
    const mine = route(page, '/myApply')
    const report = mine.getByRole('button', { name: '出差情况' }).first()
    await expect(report).toBeVisible()
    await report.click()
    const dialog = page.getByRole('dialog', { name: '出差情况' })
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入出差情况').fill('会谈顺利')

    // the dim barrier above the card
    const card = (await dialog.boundingBox())!
    // Clicks halfway between the screen's top and the card, centred on it: with the card at y =
    // 300 the click lands at 150. The minimum of 4 keeps the point off the very edge when the card
    // sits high.
    await page.mouse.click(card.x + card.width / 2, Math.max(4, card.y / 2))
    // A dialog that had begun to close would still count as visible for a moment, so the check
    // waits. The typed text must survive as well.
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入出差情况')).toHaveValue('会谈顺利')

    // The back step may use up the dialog alone. If it also left the list, the checks on `mine`
    // would fail.
    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expect(mine).toBeVisible()
    await expect(mine.getByRole('button', { name: '出差情况' }).first()).toBeVisible()
  })
})

test.describe('double taps on the custom flow screens', () => {
  test('a double tap on "编辑" opens the form, and not its 抄送人 picker', async ({ page }) => {
    const list = await openCustomFlows(page)
    await doubleTap(page, list.locator('.list-item').first().getByRole('button', { name: '编辑' }), 150)
    const form = route(page, '/customFlowCreate')
    await expect(form).toBeVisible()
    // A title that is not empty shows that the stored flow has loaded, so the form is in its
    // editing state before the wait begins.
    await expect(form.getByLabel('标题')).not.toHaveValue('')
    await page.waitForTimeout(1000)
    // A count of one also rules out a second copy of the form opened by the second tap.
    await expect(form).toHaveCount(1)
    await expect(page.getByRole('dialog', { name: '选择人员' })).toHaveCount(0)
  })

  test('a double tap on "保存" of "节点配置" keeps the chain editor below it open', async ({ page }) => {
    const list = await openCustomFlows(page)
    await list.getByRole('button', { name: '创建流程' }).click()
    const form = route(page, '/customFlowCreate')
    await form.getByRole('button', { name: /^流程，/ }).click()
    const chain = route(page, '/flowDefine')
    await chain.getByRole('button', { name: '添加审批人' }).click()
    await chain.locator('.flow-node-card__body--tap').first().click()
    const config = route(page, '/nodeConfig')
    await expect(config.getByRole('heading', { name: '节点配置' })).toBeVisible()
    // A name of its own makes the saved node recognisable in the chain afterwards.
    await config.getByLabel('节点名称').fill('部门审批')

    await doubleTap(page, config.getByRole('button', { name: '保存', exact: true }), 150)
    await expect(config).toHaveCount(0)
    await page.waitForTimeout(1000)
    await expect(chain).toBeVisible()
    // The array fixes both number and order of the cards: the initiator first, then the renamed
    // node, so the first tap's save did take effect.
    await expect(chain.locator('.flow-node-card__body')).toHaveText(['徐强', '部门审批'])
    // the form lies hidden below, its chain still unset
    await expect(form.getByRole('button', { name: /^流程，/, includeHidden: true })).toContainText('请添加')
    // This notice would mean that the second tap had reached the save button of the editor below.
    await expect(page.getByText('保存成功', { exact: true })).toHaveCount(0)
  })
})
