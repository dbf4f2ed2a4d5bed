import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { DEMO_PORT } from '../playwright.config'

const demo = `http://127.0.0.1:${DEMO_PORT}`

export interface DemoFault {
  path: string
  delayMs?: number
  status?: number
  drop?: boolean
  code9?: boolean
  once?: boolean
}

/** Talks to the demo server's test endpoints. */
export const demoServer = {
  /** 陈静 (1005, 财务部) asks for two days off, straight on the engine; her head 刘洋 approves first. Gives the instance id. */
  async startLeave(reason: string): Promise<string> {
    const res = await fetch(`${demo}/__test/work/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: 1005,
        definitionId: 201,
        data: {
          sqr: '陈静',
          szbm: '财务部',
          qjlx: '事假',
          kssj: '2025-02-03 09:00:00',
          jssj: '2025-02-04 18:00:00',
          qjts: '2',
          qjsy: reason,
        },
      }),
    })
    const body = (await res.json()) as { data: { instanceId: string } }
    return body.data.instanceId
  },
  async reset(): Promise<void> {
    await fetch(`${demo}/__test/reset`, { method: 'POST' })
  },
  async fault(fault: DemoFault): Promise<void> {
    await fetch(`${demo}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    })
  },
  async pushBindings(): Promise<Record<string, Record<string, unknown>>> {
    return (await fetch(`${demo}/__test/push_bindings`)).json() as Promise<
      Record<string, Record<string, unknown>>
    >
  },
  async secrets(): Promise<{ tokens: string[]; passwords: string[] }> {
    return (await fetch(`${demo}/__test/secrets`)).json() as Promise<{
      tokens: string[]
      passwords: string[]
    }>
  },
}

/**
 * Every test starts from a freshly seeded server and an empty store, and fails when any
 * console line of the page holds a token or a password.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      await demoServer.reset()
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`))
      await use(lines)
      const { tokens, passwords } = await demoServer.secrets()
      for (const line of lines) {
        for (const secret of [...tokens, ...passwords]) {
          expect(line.includes(secret), `console line leaks a secret: ${line.slice(0, 80)}`).toBe(false)
        }
      }
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Waits until the screen takes touches again: after each change of the stack a shield takes them while what
 * it shows settles. Raw gestures (drawing, swiping) do not wait for it by themselves.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.tap-shield')).toHaveCount(0)
}

/** Two finger taps on the middle of `target`, `gapMs` apart, as a person taps: nothing waits for the screen. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // the screen takes taps again once what it shows has settled, and no toast lies over it
  await settled(page)
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  if (gapMs > 0) await page.waitForTimeout(gapMs)
  await page.mouse.click(x, y)
}

/** Taps the agreement line beside its links, where a tap toggles the tick. */
export async function tickAgreement(page: Page): Promise<void> {
  await page.getByRole('checkbox').locator('svg').click()
}

/** Signs in through the login screen as a seeded user. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/')
  const consent = page.getByRole('dialog', { name: '用户协议与隐私协议' })
  await page.locator('[data-route="/login"]').waitFor()
  const asked = await consent.waitFor({ timeout: 2000 }).then(
    () => true,
    () => false,
  )
  if (asked) {
    await consent.getByRole('button', { name: '同意' }).click()
  }
  const tick = page.getByRole('checkbox')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tickAgreement(page)
  await page.getByPlaceholder('账号', { exact: true }).fill(phone)
  await page.getByPlaceholder('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '立即登录' }).click()
}

/** Picks the task's receivers by name in the person picker. */
export async function pickReceivers(page: Page, form: Locator, names: string[]): Promise<void> {
  await form.getByRole('button', { name: /选择要发送的人/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择要发送的人' })
  for (const name of names) {
    await sheet.getByPlaceholder('搜索姓名/部门').fill(name)
    await sheet.getByRole('checkbox', { name }).click()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** Turns the year wheel one step on, so the deadline lies ahead of today. */
export async function pickDeadlineNextYear(page: Page, form: Locator): Promise<string> {
  await form.getByRole('button', { name: /完成期限/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  const year = sheet.locator('.adm-picker-view-column').first()
  const next = String(new Date().getFullYear() + 1)
  // the wheel's own screen-reader control for its next item
  await year.getByRole('button', { name: `选择下一项：${next}` }).dispatchEvent('click')
  await expect(year.getByRole('button', { name: `当前选择的是：${next}` })).toBeAttached()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  return next
}
