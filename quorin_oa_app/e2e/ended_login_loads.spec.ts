/*
 * Checks that a login ending while a detail loads gives the user a single message. A case signs
 * in, starts recording messages, has the demo server fault the request for its detail, opens that
 * detail and compares all texts seen. Recording starts only once home is up, which keeps it apart
 * from the sign-in.
 */
import type { Page } from '@playwright/test'
import { test, expect, demoServer, signIn } from './fixtures'

const PASSWORD = '123456'
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const quick = (page: Page, name: string) =>
  route(page, '/home').getByRole('region', { name: '快捷入口' }).getByRole('button', { name, exact: true })

/** Records every toast and notification text shown from now on. */
async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __messages: string[] }).__messages = seen
    // An added node can be the message itself or a larger piece holding it, and querySelectorAll
    // leaves out the node it is called on, so both are looked at.
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return
      for (const el of node.querySelectorAll<HTMLElement>('.adm-toast-main, .notification__message'))
        seen.push(el.innerText.trim())
      if (node.matches('.adm-toast-main, .notification__message')) seen.push(node.innerText.trim())
    }
    // Observing catches a toast that comes and goes between two reads. The list lives in the page,
    // so a full reload would lose it.
    new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(note))).observe(
      document.body,
      { childList: true, subtree: true },
    )
  })
  return () => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages)
}

// the transport says "登录过期，重新登录" and goes to "/login"; the screen whose load met it adds nothing
test.describe('a detail whose load meets an ended login', () => {
  // A case holds the name for the test title, the phone to sign in with, the path to fault and the
  // steps that trigger its load.
  const cases: [string, string, string, (page: Page) => Promise<void>][] = [
    [
      'a meeting',
      '13800000011',
      '/app/meeting/info',
      async (page) => {
        await quick(page, '会议').click()
        await route(page, '/meetingList')
          .locator('.list-item')
          .filter({ hasText: '新品发布筹备会' })
          .getByRole('button', { name: '查看详情' })
          .click()
      },
    ],
    [
      'a task',
      '13800000006',
      '/app/task/info',
      async (page) => {
        await quick(page, '任务').click()
        await route(page, '/taskList')
          .locator('.list-item')
          .first()
          .getByRole('button', { name: '查看详情' })
          .click()
      },
    ],
  ]
  for (const [name, phone, path, open] of cases) {
    test(`${name} says nothing of its own`, async ({ page }) => {
      await signIn(page, phone, PASSWORD)
      await expect(route(page, '/home')).toBeVisible()
      const messages = await recordMessages(page)
      // Set right before opening and limited to one request, so later calls to the path are
      // answered normally.
      await demoServer.fault({ path, code9: true, once: true })
      await open(page)
      await expect(route(page, '/login')).toBeVisible()
      // The list is compared once, so a second message arriving after the move to the login screen
      // gets time to appear; a repeat would fail the test too.
      await page.waitForTimeout(800)
      expect(await messages()).toEqual(['登录过期，重新登录'])
    })
  }
})
