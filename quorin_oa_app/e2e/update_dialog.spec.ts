import { test, expect, signIn } from './fixtures'

/** An update whose note has 35 lines, far taller than a phone's screen. */
const NOTE = Array.from({ length: 35 }, (_, i) => `第${i + 1}行：修复了若干问题并改进了体验`).join('\n')

test('an update note of 35 lines scrolls inside the dialog, which keeps its title and "立即升级" on screen', async ({
  page,
}) => {
  await page.route('**/api/app/app/version/latestVersion', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: { versionCode: 99, versionName: '9.9.9', description: NOTE, apkUrl: '/files/a.apk' },
      }),
    }),
  )
  await signIn(page, '13800000002', '123456')
  const dialog = page.getByRole('dialog', { name: '发现新版本' })
  await expect(dialog).toBeVisible()
  // measured once the card has stopped scaling in
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))

  const screen = page.viewportSize()!
  const title = await dialog.getByText('发现新版本', { exact: true }).boundingBox()
  const upgrade = await dialog.getByRole('button', { name: '立即升级' }).boundingBox()
  expect(title!.y).toBeGreaterThanOrEqual(0)
  expect(upgrade!.y + upgrade!.height).toBeLessThanOrEqual(screen.height)

  // the note scrolls between them to its last line, and the button stays where it was
  const body = dialog.locator('.dialog-card__body')
  const box = await body.boundingBox()
  expect(box!.y).toBeGreaterThanOrEqual(title!.y + title!.height)
  expect(box!.y + box!.height).toBeLessThanOrEqual(upgrade!.y)
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  expect(await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
  expect(await dialog.getByRole('button', { name: '立即升级' }).boundingBox()).toEqual(upgrade)
})
