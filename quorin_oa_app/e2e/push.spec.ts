import { test, expect, demoServer, signIn } from './fixtures'

test('after consent and sign-in the device is bound to the user with the vendor registration id', async ({
  page,
}) => {
  // Runs before the page's own scripts, so the channel exists when the app first looks for it.
  await page.addInitScript(() => {
    ;(globalThis as Record<string, unknown>).__quorinWebChannels = {
      china_push: {
        invoke: (method: string) =>
          method === 'initPush'
            ? { regId: 'e2e-reg-1', manufacturer: 'xiaomi' }
            : method === 'getRegId'
              ? 'e2e-reg-1'
              : method === 'getManufacturer'
                ? 'xiaomi'
                : null,
      },
    }
  })
  await signIn(page, '13800000002', '123456')
  await expect(page.locator('[data-route="/home"]')).toBeVisible()
  // Binding follows sign-in without a visible sign, hence the polling.
  await expect
    .poll(async () => (await demoServer.pushBindings())['1002'], { timeout: 15_000 })
    .toEqual({ regId: 'e2e-reg-1', platform: 'mi', brand: 'Android', model: 'Unknown', os: 'Android' })
})
