/*
 * Checks that lists, counters and layout stay right when replies or scripts are slow, when the
 * user leaves early and when server text is awkward. Delays come from demoServer.fault for API
 * replies and from page.route for script chunks; page.route also rewrites replies before the app
 * reads them. Either has to be in place before the step that sends the request. The helpers open
 * and sign the trip form, leave a given route, and read a home counter or the pixels of a
 * screenshot, so that tests can compare the state before and after.
 */
import type { Locator, Page } from '@playwright/test'
import { demoServer, expect, signIn, test, settled } from './fixtures'

const PASSWORD = '123456'
/** 陈静's leave goes to her head 刘洋 first. */
const HEAD = '13800000004'
const FORM_USER = '13800000001'

function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`)
}

const home = (page: Page) => route(page, '/home')

/** The number on a home counter, 0 when it shows none. */
async function counter(page: Page, name: string): Promise<number> {
  const badge = home(page).getByRole('button', { name }).locator('.home-action__badge')
  // The badge is counted first because textContent on an absent element waits for it instead of
  // giving null. The result is a snapshot that does not wait for a new value, so callers expecting
  // a change wrap it in expect.poll.
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent())
}

/** The system back until `name` is no longer on the stack (a dialog over it closes first). */
async function backOutOf(page: Page, name: string): Promise<void> {
  // The count is read before each back, so the loop stops once the route is gone and does not pop
  // the page beneath. With a dialog open, the first back closes the dialog and the second the
  // page. The limit of three turns a route that refuses to close into a failed assertion instead
  // of an endless loop.
  for (let i = 0; i < 3 && (await route(page, name).count()) > 0; i++) {
    await page.goBack()
    await page.waitForTimeout(100)
  }
  await expect(route(page, name)).toHaveCount(0)
}

/**
 * Home must be showing. The returned locator is scoped to /flowApply, so that callers do not match
 * buttons of the same name on a page beneath. The wait covers animations of the page element
 * itself, not of its children, and ends at once if there are none.
 */
async function openTripForm(page: Page): Promise<Locator> {
  await home(page).getByRole('region', { name: '常用申请' }).getByRole('button', { name: '出差申请' }).click()
  const form = route(page, '/flowApply')
  await expect(form.locator('.base-app-bar__title')).toHaveText('出差申请')
  // a page still sliding in is drawn off its place; measure once it has arrived
  await form.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return form
}

async function sign(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '点击签名' }).click()
  const dialog = page.getByRole('dialog', { name: '电子签名' })
  const box = (await dialog.getByLabel('签名区域').boundingBox())!
  await settled(page)
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // Offsets from the corner of the pad run from 20 to 170 across while the height cycles through
  // 40, 60 and 20, giving a zigzag rather than a flat line. i = 1 goes to (35, 40), i = 2 to (50,
  // 60), i = 3 to (65, 20) and i = 10 ends at (170, 40). The pad has to be larger than that, or
  // the stroke leaves it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 20 + (i % 3) * 20)
  await page.mouse.up()
  await dialog.getByRole('button', { name: '确认签名' }).click()
  await expect(dialog).toBeHidden()
}

/** The darkest grey (0 black … 255 white) in a screenshot of `clip`, decoded by the page itself. */
async function darkest(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // Base64 text, because an argument to evaluate has to be serialisable. Decoding in the browser
  // spares the test process an image library.
  const png = (await page.screenshot({ clip })).toString('base64')
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    // Starts at white, so an area with nothing darker returns 255.
    let min = 255
    // Each pixel takes four bytes, red, green, blue and alpha, and alpha is left out: (200, 210,
    // 220) counts as 210. The minimum is kept, not the average, so a line one pixel thick still
    // counts in a band that is otherwise white.
    for (let i = 0; i < pixels.length; i += 4)
      min = Math.min(min, (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3)
    return Math.round(min)
  }, png)
}

test.describe('a saved request', () => {
  test('shows its signature again when it is opened from 待发事项', async ({ page }) => {
    await signIn(page, FORM_USER, PASSWORD)
    const form = await openTripForm(page)
    await form.getByLabel('出差地点').fill('签名回显测试')
    await sign(page, form)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('流程保存成功')).toBeVisible()
    await home(page).getByRole('button', { name: '待发事项' }).click()
    const list = route(page, '/mySaveList')
    // Takes the top row as the request just saved; the check of the place below fails if another
    // record sits there.
    await list.locator('.list-item').first().getByRole('button', { name: '编辑' }).click()
    const again = route(page, '/flowApply')
    await expect(again.getByLabel('出差地点')).toHaveValue('签名回显测试')
    await expect(again.getByAltText('签名')).toBeVisible()
    // The image and the prompt exclude each other: a form that lost its signature would offer the
    // prompt again.
    await expect(again.getByRole('button', { name: '点击签名' })).toHaveCount(0)
  })
})

test.describe('a submission that completes after its page has gone', () => {
  test('an approval still takes the handled row off 待我审批', async ({ page }) => {
    await demoServer.startLeave('离开后审批')
    await signIn(page, HEAD, PASSWORD)
    await home(page).getByRole('button', { name: '待我审批' }).click()
    const list = route(page, '/myApprove')
    const rows = list.getByRole('button', { name: '立即审批' })
    await expect(rows.first()).toBeVisible()
    // count() does not wait, so it is read only after a first row is visible; on a list still
    // loading it would give 0.
    const before = await rows.count()
    await rows.first().click()
    const detail = route(page, '/flowDetail')
    await detail.getByRole('button', { name: '同意' }).click()
    // Set after the detail has opened and before the submit, so the reply is still pending while
    // the next steps leave the page.
    await demoServer.fault({ path: '/app/workflow/approve', delayMs: 1500, once: true })
    await page.getByRole('dialog', { name: '审批提交' }).getByRole('button', { name: '提交' }).click()
    await backOutOf(page, '/flowDetail')
    await expect(page.getByText('提交成功')).toBeVisible()
    // The list was mounted all along and has to drop the row by itself. With 3 rows before, the
    // assertion retries until 2 are left.
    await expect(rows).toHaveCount(before - 1)
  })

  test('an approval still updates the home counters when the user is back home', async ({ page }) => {
    await demoServer.startLeave('回到首页后审批')
    await signIn(page, HEAD, PASSWORD)
    // Home can be visible before its counters are filled. Polling until the badge is above zero
    // keeps the next line from recording 0, which would make the expected value -1.
    await expect.poll(() => counter(page, '待我审批')).toBeGreaterThan(0)
    const before = await counter(page, '待我审批')
    await home(page).getByRole('button', { name: '待我审批' }).click()
    await route(page, '/myApprove').getByRole('button', { name: '立即审批' }).first().click()
    await route(page, '/flowDetail').getByRole('button', { name: '同意' }).click()
    await demoServer.fault({ path: '/app/workflow/approve', delayMs: 1500, once: true })
    await page.getByRole('dialog', { name: '审批提交' }).getByRole('button', { name: '提交' }).click()
    // Leaves the detail and then the list while the approval is pending, so that home has to
    // update its counter without either page.
    await backOutOf(page, '/flowDetail')
    await backOutOf(page, '/myApprove')
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect.poll(() => counter(page, '待我审批')).toBe(before - 1)
  })

  test('a save still updates the 待发事项 counter', async ({ page }) => {
    await signIn(page, FORM_USER, PASSWORD)
    await expect(home(page).getByRole('button', { name: '待发事项' })).toBeVisible()
    const before = await counter(page, '待发事项')
    const form = await openTripForm(page)
    await form.getByLabel('出差地点').fill('离开后保存')
    await demoServer.fault({ path: '/app/workflow/save', delayMs: 1500, once: true })
    await form.getByRole('button', { name: '保存' }).click()
    await backOutOf(page, '/flowApply')
    await expect(page.getByText('流程保存成功')).toBeVisible()
    // Polled because the badge changes some time after the message. From no badge at all, read as
    // 0, it has to reach 1.
    await expect.poll(() => counter(page, '待发事项')).toBe(before + 1)
  })
})

test.describe('a back while a route is still loading', () => {
  // Holds back the script of a lazily loaded page, not an API reply. The pattern allows for a
  // varying suffix after the chunk name. It must be installed before the page is first opened,
  // because a module already loaded is not fetched again and would not be delayed.
  const slow = (page: Page, chunk: string) =>
    page.route(`**/assets/${chunk}-*.js`, async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await request.continue()
    })

  test('cancels that navigation and nothing else', async ({ page }) => {
    await signIn(page, FORM_USER, PASSWORD)
    await slow(page, 'my_apply_page')
    await home(page).getByRole('button', { name: '我的申请' }).click()
    await page.goBack()
    // Longer than the 1500 ms hold, so the script has arrived by now and a navigation that was not
    // cancelled would have put its page up.
    await page.waitForTimeout(2500)
    await expect(route(page, '/myApply')).toHaveCount(0)
    await expect(home(page)).toBeVisible()

    // The same button has to work afterwards: the cancelled attempt must not leave the route
    // blocked.
    await home(page).getByRole('button', { name: '我的申请' }).click()
    const list = route(page, '/myApply')
    await expect(list.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
    // The same case one level deeper. The back has to cancel the pending detail without also
    // popping the list, which is why the list is checked at the end.
    await slow(page, 'flow_detail_page')
    await list.getByRole('button', { name: '查看详情' }).first().click()
    await page.goBack()
    await page.waitForTimeout(2500)
    await expect(route(page, '/flowDetail')).toHaveCount(0)
    await expect(list.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
  })
})

test.describe('the done list', () => {
  test('opens its calendar at the current month under one title', async ({ page }) => {
    await signIn(page, FORM_USER, PASSWORD)
    await home(page).getByRole('region', { name: '快捷入口' }).getByText('审批记录').click()
    await route(page, '/myDone').getByText('选择时间区间').click()
    const sheet = page.locator('.date-range-sheet')
    await expect(sheet).toBeVisible()
    // The pattern accepts either wording, so a sheet that drew both titles would give a count of
    // 2.
    await expect(sheet.getByText(/选择时间区间|日期选择/)).toHaveCount(1)
    const now = new Date()
    // getMonth counts from 0, hence the + 1, and the attribute has no leading zero: January 2020
    // is "2020-1", as in the check below.
    const month = sheet.locator(`[data-year-month="${now.getFullYear()}-${now.getMonth() + 1}"]`)
    await expect(month).toBeInViewport()
    await expect(sheet.locator('[data-year-month="2020-1"]')).not.toBeInViewport()
  })
})

// The loop registers three groups when the file loads. The pixel ratio belongs to the browser
// context, so it is set for a group with test.use and cannot be changed inside a running test.
for (const ratio of [1, 2, 3]) {
  test.describe(`at device pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio })

    test('the divider under single-line inputs and select rows shows', async ({ page }) => {
      await signIn(page, FORM_USER, PASSWORD)
      const form = await openTripForm(page)
      // The watermark could darken pixels in the measured band and let the test pass without any
      // divider, so it is hidden first.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('.watermark')?.style.setProperty('display', 'none'),
      )
      for (const kind of ['.form-field--divider', '.form-select-row--divider']) {
        // The measured band is 4 px high and straddles the bottom edge: for a box at y 100 with
        // height 48 it runs from 146 to 150. Plain white gives 255, so a result under 240 needs at
        // least one darker pixel there.
        const box = (await form.locator(kind).first().boundingBox())!
        // a band across the bottom edge, left of any text
        const grey = await darkest(page, { x: box.x + 24, y: box.y + box.height - 2, width: 40, height: 4 })
        expect(grey, `${kind} at ratio ${ratio}`).toBeLessThan(240)
      }
    })
  })
}

test.describe('server text', () => {
  test('a direction mark in a name does not reverse the words around it', async ({ page }) => {
    await demoServer.startLeave('方向标记')
    // The doubled backslash puts the six characters of a JSON escape into the reply, and parsing
    // turns them into a right-to-left override at the start of the name. The pattern relies on
    // compact JSON, with no space after the colon.
    await page.route('**/api/app/workflow/task/mWaitList', async (request) => {
      // The real request still goes out and only its body is changed; passing the reply to fulfill
      // keeps its status and headers.
      const reply = await request.fetch()
      const body = (await reply.text()).replace(/"senderName":"/g, '"senderName":"\\u202e')
      await request.fulfill({ response: reply, body })
    })
    await signIn(page, HEAD, PASSWORD)
    await home(page).getByRole('button', { name: '待我审批' }).click()
    const title = route(page, '/myApprove').locator('.list-item__title').first()
    await expect(title).toContainText('提交的审批')
    // where the first and the last of our own words are drawn
    const [first, last] = await title.evaluate((el) => {
      // The last child is the text node after the name. A range over a single character gives the
      // place where it is drawn, so an override leaking out of the name would put the first
      // character to the right of the last. The comparison holds while both are on one line.
      const text = el.lastChild!
      const at = (i: number) => {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        return range.getBoundingClientRect().left
      }
      return [at(0), at(text.textContent!.length - 1)]
    })
    expect(first).toBeLessThan(last)
  })

  test('a long name or company wraps and keeps the switch icon on screen', async ({ page }) => {
    // 24 Chinese characters, between which a line may break, followed by 60 letters with no break
    // point, so both kinds of wrapping are needed.
    const long = '超长公司名称'.repeat(4) + 'W'.repeat(60)
    await page.route('**/api/app/department/mList', async (request) => {
      const reply = await request.fetch()
      const body = (await reply.text()).replace(/"outName":"[^"]*"/g, `"outName":"${long}"`)
      await request.fulfill({ response: reply, body })
    })
    await page.route('**/api/app/user/login', async (request) => {
      const reply = await request.fetch()
      const body = (await reply.text()).replace(/"name":"张伟"/, `"name":"${'N'.repeat(80)}"`)
      await request.fulfill({ response: reply, body })
    })
    await signIn(page, FORM_USER, PASSWORD)
    const company = home(page).locator('.home-top__company')
    await expect(company).toContainText('超长公司名称')
    const icon = (await company.getByAltText('切换').boundingBox())!
    // The right edge is x plus width: an icon 20 wide passes at x 360, ending at 380, but fails if
    // the text pushes it to 380, ending at 400.
    expect(icon.x + icon.width).toBeLessThanOrEqual(390)
    const greet = (await home(page).locator('.home-top__greet').boundingBox())!
    expect(greet.x + greet.width).toBeLessThanOrEqual(390)
  })

  test('a long radio option wraps inside the form', async ({ page }) => {
    await page.route('**/api/app/workflow/definition/infoForStart*', async (request) => {
      const reply = await request.fetch()
      // With a string as pattern, replace changes only the first match, so a single option gets
      // the 300 letters that the radio is then found by.
      await request.fulfill({ response: reply, body: (await reply.text()).replace('其他', 'Q'.repeat(300)) })
    })
    await signIn(page, FORM_USER, PASSWORD)
    const form = await openTripForm(page)
    const option = form.getByRole('radio', { name: /^Q+$/ })
    const box = (await option.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(390)
  })
})
