/*
 * Checks what the date and time wheels open on, what a confirmed value looks like, and how the
 * schedule calendar moves and draws its markers. Expected times come from one shifted clock:
 * `wallClock` gives Beijing time through the UTC getters, `nextHour` rounds it up, and
 * `wheelLabels` cuts it into the labels the wheels should stand on. `turn` and `expectWheels` act
 * on a sheet that is already open, and `confirmSheet` closes it. Dates made by these helpers must
 * be read with UTC getters only, or the offset would be applied wrongly.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, pickReceivers } from './fixtures'

const PASSWORD = '123456'
/** 杨帆 sends tasks; 徐强 publishes meetings and has entries on the 18th and 22nd of this month. */
const SENDER = '13800000006'
const XU = '13800000011'

/**
 * Screenshots are taken only when this variable names a folder; the assertions do not depend on
 * them.
 */
const SHOTS = process.env.PICKER_SHOTS

const pad = (n: number) => String(n).padStart(2, '0')
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

// the staff's and the demo server's clock: a deadline is checked against Beijing time
test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * Beijing keeps UTC+8 all year, so a fixed offset is enough: 06:20 UTC reads as 14:20.
 */
const BEIJING_OFFSET_MS = 8 * 3_600_000

/** Beijing's wall clock, read through the UTC getters. */
function wallClock(): Date {
  return new Date(Date.now() + BEIJING_OFFSET_MS)
}

/** The next whole hour on the wall clock, `minutes` on. */
function nextHour(minutes = 0): Date {
  const d = wallClock()
  // Overflow carries on: at 14:20 the result is 15:00, with 45 minutes 15:45 and with 60 minutes
  // 16:00. After 23:00 it moves to the next day.
  d.setUTCHours(d.getUTCHours() + 1, minutes, 0, 0)
  return d
}
const dateOf = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
const timeOf = (d: Date) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`

function column(sheet: Locator, index: number): Locator {
  return sheet.locator('.adm-picker-view-column').nth(index)
}

/** The wheels of the open sheet stand on these labels, year first. */
async function expectWheels(sheet: Locator, labels: string[]) {
  // Only as many columns are checked as there are labels, so the same helper serves the six-wheel
  // sheet and the year-month sheet.
  for (const [i, label] of labels.entries()) {
    await expect(column(sheet, i).getByRole('button', { name: `当前选择的是：${label}` })).toBeAttached()
  }
}

/** An item's own tap turns its wheel to it, also for items outside the visible rows. */
async function turn(sheet: Locator, index: number, label: string) {
  // The event is sent straight to the item, without the visibility and position checks of a normal
  // click, which is what lets it reach rows scrolled out of sight. The wheel's current label is
  // then awaited, so the value has settled before the sheet is confirmed.
  await column(sheet, index)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click')
  await expect(column(sheet, index).getByRole('button', { name: `当前选择的是：${label}` })).toBeAttached()
}

/**
 * Gives year to second, two digits after the year: 5 March 2027 at 15:00 becomes 2027, 03, 05, 15,
 * 00, 00.
 */
const wheelLabels = (d: Date) => [...dateOf(d).split('-'), ...timeOf(d).split(':')]

async function confirmSheet(sheet: Locator) {
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openScheduleTab(page: Page): Promise<Locator> {
  await signIn(page, XU, PASSWORD)
  await expect(route(page, '/home')).toBeVisible()
  await page.getByRole('tab', { name: '日程' }).click()
  const view = route(page, '/scheduleList')
  await expect(view.getByRole('heading', { name: '日程' })).toBeVisible()
  return view
}

test.describe('date and time pickers', () => {
  test('a deadline opens on the next whole hour, then on its value; the task is accepted', async ({
    page,
  }) => {
    await signIn(page, SENDER, PASSWORD)
    await route(page, '/home')
      .getByRole('region', { name: '快捷入口' })
      .getByRole('button', { name: '任务', exact: true })
      .click()
    await route(page, '/taskList').getByRole('button', { name: '新增任务' }).click()
    const form = route(page, '/taskAdd')
    await form.getByLabel('任务名称').fill('合同归档')
    await form.getByLabel('任务详情').fill('把本月签订的合同扫描归档。')
    await pickReceivers(page, form, ['赵磊'])

    const deadline = form.getByRole('button', { name: /完成期限/ })
    const sheet = page.getByRole('dialog', { name: '选择时间' })
    // Kept for the whole test, since the later values differ from it only in their minutes.
    const start = nextHour()
    await deadline.click()
    await expectWheels(sheet, wheelLabels(start))
    await shot(page, 'deadline-default')
    await confirmSheet(sheet)
    // The field is matched up to the minute.
    await expect(deadline).toContainText(`${dateOf(start)} ${pad(start.getUTCHours())}:00`)

    // one wheel turned: the others keep the value
    await deadline.click()
    // Reopening must show the confirmed value; nothing has been turned since.
    await expectWheels(sheet, wheelLabels(start))
    await turn(sheet, 4, '30')
    await confirmSheet(sheet)
    await expect(deadline).toContainText(`${dateOf(start)} ${pad(start.getUTCHours())}:30`)

    // A third opening tells a kept value from the default: minute 30 can only come from the
    // earlier choice, as the default stands on 00.
    await deadline.click()
    await expectWheels(sheet, wheelLabels(nextHour(30)))
    await shot(page, 'picker-on-value')
    await turn(sheet, 4, '45')
    await confirmSheet(sheet)
    await expect(deadline).toContainText(`${dateOf(start)} ${pad(start.getUTCHours())}:45`)

    // Listening starts before the click, or a quick request could be missed.
    const added = page.waitForRequest((r) => r.url().endsWith('/app/task/add'))
    await form.getByRole('button', { name: '确认新建' }).click()
    // The request carries seconds too: a start of 15:00 is sent as 15:45:00 on the same date.
    expect((await added).postDataJSON().limitTime).toBe(`${dateOf(start)} ${timeOf(nextHour(45))}`)
    await expect(form).toHaveCount(0)
    await expect(
      route(page, '/taskList').locator('.list-item').filter({ hasText: '任务名称：合同归档' }),
    ).toBeVisible()
  })

  test("a meeting's start opens on the next whole hour and its end an hour after the start", async ({
    page,
  }) => {
    await signIn(page, XU, PASSWORD)
    await route(page, '/home')
      .getByRole('region', { name: '快捷入口' })
      .getByRole('button', { name: '会议' })
      .click()
    await route(page, '/meetingList').getByRole('button', { name: '发起会议' }).click()
    const form = route(page, '/meetingSend')
    const sheet = page.getByRole('dialog', { name: '选择时间' })
    const start = nextHour()
    // Sixty minutes carry into the hour, so a start at 15:00 expects an end at 16:00.
    const end = nextHour(60)

    await form.getByRole('button', { name: '会议开始时间' }).click()
    await expectWheels(sheet, wheelLabels(start))
    await confirmSheet(sheet)
    await expect(form.getByRole('button', { name: '会议开始时间' })).toContainText(
      `${dateOf(start)} ${timeOf(start)}`,
    )
    await form.getByRole('button', { name: '会议结束时间' }).click()
    await expectWheels(sheet, wheelLabels(end))
    await confirmSheet(sheet)
    await expect(form.getByRole('button', { name: '会议结束时间' })).toContainText(
      `${dateOf(end)} ${timeOf(end)}`,
    )
    // The two defaults, confirmed untouched, must already satisfy the rule that the end comes
    // after the start.
    await expect(page.getByText('结束时间必须晚于开始时间')).toHaveCount(0)
  })
})

test.describe('the schedule tab', () => {
  test('the year-month picker opens on the month shown and reaches the months after the current one', async ({
    page,
  }) => {
    const view = await openScheduleTab(page)
    const now = wallClock()
    const topBar = view.getByRole('button', { name: '选择时间' })
    // Day 1 keeps the month sum exact, where a 31st could spill into the month after. From
    // November the index is 10 + 2 = 12, which gives January of the next year.
    const ahead = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 2, 1))
    const [y, m] = [ahead.getUTCFullYear(), ahead.getUTCMonth() + 1]
    // once the counts are in, so the calendar is not rebuilt under the gesture
    await expect(view.locator('[data-marked="true"]').first()).toBeVisible()
    // two swipes on: two months after the current one
    await view.locator('.month-calendar').evaluate((el) => {
      const box = el.getBoundingClientRect()
      const y = box.top + box.height / 2
      // Each pass presses at 240 px and releases at 40 px from the left edge, a 200 px swipe to
      // the left. Both run within one call in the page, with no pause between them.
      for (let i = 0; i < 2; i++) {
        const at = (x: number) => ({ bubbles: true, clientX: box.left + x, clientY: y })
        el.dispatchEvent(new PointerEvent('pointerdown', at(240)))
        el.dispatchEvent(new PointerEvent('pointerup', at(40)))
      }
    })
    await expect(topBar).toContainText(`${m}月${y}`)

    await topBar.click()
    const sheet = page.getByRole('dialog', { name: '选择时间' })
    // The top bar writes the month without a leading zero, while the wheel pads it: 3 there is 03
    // here.
    await expectWheels(sheet, [String(y), pad(m)])
    await shot(page, 'year-month-picker')
    // Only the year is turned, so the month has to survive the change.
    await turn(sheet, 0, String(y + 1))
    await confirmSheet(sheet)
    await expect(topBar).toContainText(`${m}月${y + 1}`)
    await expect(view.getByRole('group', { name: `${y + 1}年${m}月` })).toBeVisible()
  })

  test('a day marker sits 7 px below its number, clear of the selected circle', async ({ page }) => {
    const view = await openScheduleTab(page)
    const now = wallClock()
    const date = (day: number) => `${now.getUTCFullYear()}年${now.getUTCMonth() + 1}月${day}日`
    // a day is named by its date, with what it shows after a comma
    const dayButton = (day: number) => view.getByRole('button', { name: new RegExp(`^${date(day)}(，|$)`) })
    const selected = dayButton(18)
    await expect(selected).toHaveAttribute('data-marked', 'true')
    await expect(dayButton(22)).toHaveAttribute('data-marked', 'true')
    await selected.click()
    // Selection must be in effect before measuring, since the filled circle exists for the
    // selected day only.
    await expect(selected).toHaveAttribute('aria-pressed', 'true')
    await shot(page, 'calendar-markers')

    // The 18th is selected and the 22nd is not, so the marker's place is measured both with and
    // without the circle.
    for (const day of [18, 22]) {
      const geometry = await dayButton(day).evaluate((button) => {
        const box = (el: Element) => el.getBoundingClientRect()
        const number = box(button.querySelector('.month-calendar__number')!)
        const marker = box(button.querySelector('.month-calendar__marker')!)
        // the filled circle behind the number, wherever it is drawn
        const circle = [button, ...button.querySelectorAll('*')].find(
          (el) => getComputedStyle(el).backgroundColor === 'rgb(77, 136, 237)',
        )
        const c = circle ? box(circle) : null
        // Sizes are in CSS pixels. With a circle 30 wide, a marker 6 wide and centres 20 apart,
        // the clearance would be 20 - 15 - 3 = 2, so they would not touch.
        return {
          gap: marker.top - number.bottom,
          size: [marker.width, marker.height],
          offCentre: marker.left + marker.width / 2 - (number.left + number.width / 2),
          // from the circle's centre to the marker's centre, less both radii: below 0 they overlap
          clearance: c
            ? Math.hypot(
                marker.left + marker.width / 2 - (c.left + c.width / 2),
                marker.top + marker.height / 2 - (c.top + c.height / 2),
              ) -
              c.width / 2 -
              marker.width / 2
            : null,
        }
      })
      // Small tolerances allow for fractional layout positions; the marker's size has to be exact.
      expect(Math.abs(geometry.gap - 7)).toBeLessThan(0.1)
      expect(geometry.size).toEqual([6, 6])
      expect(Math.abs(geometry.offCentre)).toBeLessThan(0.5)
      // On the 18th a missing circle fails as well, because null is not a number to compare; on
      // the 22nd no circle may be found.
      if (day === 18) expect(geometry.clearance).toBeGreaterThanOrEqual(0)
      else expect(geometry.clearance).toBeNull()
    }
  })
})
