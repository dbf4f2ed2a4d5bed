/*
 * Scans a generated QR code through Chromium's fake camera and follows the login confirmation to
 * its end: granted, refused or failed. The picture is written while the module loads, because the
 * browser needs its path in the launch arguments. `scan` brings a test to the confirmation page,
 * and the tests then watch the grant request and the way back to the home page.
 */
import type { Page, Request } from '@playwright/test'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import encodeQR from 'qr'
import { test as base, expect, demoServer, signIn } from './fixtures'

/** What the web client's QR holds: 32 characters, then the login id. */
const LOGIN_ID = 'WEB12345'
/**
 * The prefix has 19 characters and the zeros add 13, which makes the 32 that come before the id.
 */
const QR_TEXT = `chengshu-web-login-${'0'.repeat(13)}${LOGIN_ID}`

/**
 * A still camera picture of the code, as Chromium's fake camera reads it (one YUV 4:2:0 frame,
 * looped). The code sits in the middle, where the 200 × 200 scan area of a 390 × 844 screen falls.
 */
function fakeCameraFile(text: string): string {
  const width = 640
  const height = 480
  // The border of one module is part of the matrix, and the white frame around it widens the quiet
  // zone.
  const modules = encodeQR(text, 'raw', { border: 1 })
  const scale = 3
  const size = modules.length * scale
  // With 31 modules a side, for example, the code would be 93 px wide and start at x = 273, y =
  // 193.
  const left = Math.floor((width - size) / 2)
  const top = Math.floor((height - size) / 2)
  // One brightness byte per pixel: the frame starts white and the dark modules are set to 0.
  const luma = Buffer.alloc(width * height, 255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules[Math.floor(y / scale)][Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 0
    }
  }
  // Two colour planes, each at half the width and height; 128 is neutral, so the picture is
  // grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  // A new folder on each call keeps parallel workers from writing over each other's file.
  const file = join(mkdtempSync(join(tmpdir(), 'chengshu-camera-')), 'qr.y4m')
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  )
  return file
}

// a real camera path end to end: getUserMedia, the decoder, the scan area; nothing in the app is faked
const camera = fakeCameraFile(QR_TEXT)
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Options already set are kept and the camera flags added to them. The fixture is
      // worker-scoped because a worker launches its browser once and shares it among tests.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${camera}`,
        ],
      })
    },
    { scope: 'worker' },
  ],
})
test.use({ permissions: ['camera'] })

const scanner = (page: Page) => page.locator('[data-route="/scan"]')
const confirmation = (page: Page) => page.locator('[data-route="/scanResult"]')

async function scan(page: Page): Promise<void> {
  await signIn(page, '13800000001', '123456')
  await expect(page.locator('[data-route="/home"]')).toBeVisible()
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(confirmation(page)).toBeVisible({ timeout: 10_000 })
}

/**
 * The method is checked too, so another kind of request to the same address is not taken for a
 * grant.
 */
const isGrant = (request: Request) =>
  request.url().endsWith('/api/app/user/empower') && request.method() === 'POST'

test('the code opens the confirmation; back shows the scanner with its frame and hint, reading nothing more', async ({
  page,
}) => {
  await scan(page)
  await expect(confirmation(page).getByRole('heading', { name: '登录确定' })).toBeVisible()
  await expect(confirmation(page).getByText('澄枢网页登录确认')).toBeVisible()
  await expect(confirmation(page).getByRole('button', { name: '登录', exact: true })).toHaveCSS(
    'width',
    '280px',
  )
  let grants = 0
  // Counting starts before the return to the scanner, so a grant sent on the way back is noticed
  // as well.
  page.on('request', (r) => (grants += isGrant(r) ? 1 : 0))

  await confirmation(page).getByRole('button', { name: '返回' }).click()
  await expect(scanner(page).getByText('将二维码放入框内，即可自动扫描')).toBeVisible()
  await expect(scanner(page).locator('video.scanner-video')).toBeVisible()
  // The frame is centred on the 390 × 844 screen: (390 - 200) / 2 = 95 and (844 - 200) / 2 = 322.
  expect(await scanner(page).locator('.scan-frame').boundingBox()).toEqual({
    x: 95,
    y: 322,
    width: 200,
    height: 200,
  })
  // The camera still shows the code, so this pause gives a second reading time to appear if
  // scanning had gone on.
  await page.waitForTimeout(1500)
  await expect(confirmation(page)).toHaveCount(0)
  expect(grants).toBe(0)

  // Leaving the scanner and entering it anew must make it read again.
  await scanner(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route="/home"]')).toBeVisible()
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(confirmation(page)).toBeVisible({ timeout: 10_000 })
})

for (const [button, state, text] of [
  ['登录', 10, '登录确认成功'],
  ['拒绝', 20, '已拒绝登录'],
] as const) {
  test(`"${button}" posts the id with state ${state}, shows "${text}" and goes home a second later`, async ({
    page,
  }) => {
    await scan(page)
    const grant = page.waitForRequest(isGrant)
    // An exact name keeps "登录" from matching a longer label that contains it.
    await confirmation(page).getByRole('button', { name: button, exact: true }).click()
    expect((await grant).postDataJSON()).toEqual({ id: LOGIN_ID, state })
    await expect(page.getByText(text)).toBeVisible()
    const shown = Date.now()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
    await expect(page.locator('.route-page')).toHaveCount(1)
    // The clock starts when the test sees the text, a little after it appeared, so the lower bound
    // is 700 ms and not a full second.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(700)
    // One route page is left, and going back must not bring the scanner up again.
    await page.goBack()
    await expect(page.locator('[data-route="/home"]')).toBeVisible()
    await expect(scanner(page)).toHaveCount(0)
  })
}

test('a failed grant shows its reason and still goes home', async ({ page }) => {
  await scan(page)
  // Set after the scan and for one request only, so just the grant below fails.
  await demoServer.fault({ path: '/app/user/empower', status: 502, once: true })
  await confirmation(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText(/^二维码授权失败: /)).toBeVisible()
  await expect(page.locator('[data-route="/home"]')).toBeVisible()
  await expect(page.locator('.route-page')).toHaveCount(1)
})
