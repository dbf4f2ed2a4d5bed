/*
 * Follows schedule entries through the calendar: a weekly entry is created, edited and finished, a
 * seeded one is deleted, and turning the months is checked for the count requests it sends. Dates
 * are worked out once from the current month when the module loads, and the same values build the
 * form input, the expected request bodies and the day labels. Day buttons are found by their full
 * date and their `data-marked` attribute tells whether a day has entries. In the first test the
 * stages depend on each other, since the entry created at the start is the one edited and finished
 * later.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, settled } from './fixtures'

/** 徐强: seeded with 市场活动复盘 on the 18th and 客户回访 on the 22nd of the current month, 展会筹备 on the 8th of the next. */
const USER = '13800000011'
const PASSWORD = '123456'

const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The demo's "today" is the real date: every day used is counted from the current month. */
const now = new Date()
const year = now.getFullYear()
const month = now.getMonth() + 1
/**
 * Months count from 1 here, so December has to wrap by hand into January of the next year.
 */
const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
/**
 * Labels on the page carry no leading zeros, while `dateText` pads month and day as the requests
 * do.
 */
const dayLabel = (day: number, y = year, m = month) => `${y}年${m}月${day}日`
const dateText = (day: number, time: string) => `${year}-${pad2(month)}-${pad2(day)} ${time}`

function tab(page: Page): Locator {
  return page.locator('[data-route="/scheduleList"]')
}

async function openTab(page: Page): Promise<Locator> {
  await signIn(page, USER, PASSWORD)
  await expect(page.locator('[data-route="/home"]')).toBeVisible()
  await page.getByRole('tab', { name: '日程' }).click()
  const view = tab(page)
  await expect(view.getByRole('heading', { name: '日程' })).toBeVisible()
  await expect(view.getByRole('group', { name: `${year}年${month}月` })).toBeVisible()
  return view
}

function dayButton(view: Locator, day: number, y = year, m = month): Locator {
  // the date, then "今天" or "有日程" where the day shows them
  return view.getByRole('button', { name: new RegExp(`^${dayLabel(day, y, m)}(，|$)`) })
}

/** Turns the wheels of the open sheet to the given labels ([column, label]), then confirms. */
async function pickOnWheels(page: Page, field: Locator, turns: [number, string][]) {
  await field.click()
  // The sheet just opened is taken to be the last dialog in the document.
  const sheet = page.getByRole('dialog').last()
  const columns = sheet.locator('.adm-picker-view-column')
  // Turns run in the given order, each settled before the next. Columns that are not listed keep
  // their opening value.
  for (const [column, label] of turns) {
    const item = columns
      .nth(column)
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    // an item's own tap turns its wheel to it; items far from the middle lie outside the view
    await item.dispatchEvent('click')
    await expect(columns.nth(column).getByRole('button', { name: `当前选择的是：${label}` })).toBeAttached()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

async function seeNotification(page: Page, text: string) {
  const note = page.getByRole('status').filter({ hasText: text })
  await expect(note).toBeVisible()
  // a tap puts it away, so it covers no button
  await note.click()
  await expect(note).toBeHidden()
}

async function confirm(page: Page, question: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await dialog.getByRole('button', { name: '确认' }).click()
  // Waiting for the dialog to close keeps it from covering what the test clicks next.
  await expect(dialog).toBeHidden()
}

async function swipe(page: Page, calendar: Locator, dx: number) {
  const box = (await calendar.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  // The gesture waits for the page to settle, so it does not start in the middle of a change.
  await settled(page)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The move is split into small steps so the calendar sees a drag: with -160 the pointer goes 80
  // px left and then 80 px more.
  await page.mouse.move(x + dx / 2, y, { steps: 3 })
  await page.mouse.move(x + dx, y, { steps: 3 })
  await page.mouse.up()
}

test.describe('the schedule', () => {
  test('a weekly entry with a reminder shows on its days; it is edited, finished, and another is deleted', async ({
    page,
  }) => {
    const view = await openTab(page)
    // Weekdays of the 3rd and the 5th, with 0 for Sunday. They change from month to month, so they
    // are computed and not written out.
    const first = new Date(year, month - 1, 3).getDay()
    const third = new Date(year, month - 1, 5).getDay()

    await view.getByRole('button', { name: '新建日程' }).click()
    const form = page.locator('[data-route="/scheduleChange"]')
    await expect(form.getByRole('heading', { name: '新建日程' })).toBeVisible()
    await pickOnWheels(page, form.getByRole('button', { name: '日程类型' }), [[0, '会议']])
    await form.getByLabel('日程标题').fill('产品周会')
    // Month, day and hour are turned; year, minute and second stay as opened, and the expected
    // 09:00:00 relies on the last two standing at 00.
    await pickOnWheels(page, form.getByRole('button', { name: '开始时间' }), [
      [1, pad2(month)],
      [2, '03'],
      [3, '09'],
    ])
    await pickOnWheels(page, form.getByRole('button', { name: '结束时间' }), [
      [1, pad2(month)],
      [2, '03'],
      [3, '10'],
    ])
    await pickOnWheels(page, form.getByRole('button', { name: '提醒时间' }), [[0, '提前30分钟']])
    await pickOnWheels(page, form.getByRole('button', { name: '重复类型' }), [[0, '按周重复']])
    const days = form.getByRole('group', { name: '重复频率' })
    // The later day is ticked first, so the request shows that the order of ticking does not
    // matter.
    await days.getByRole('checkbox', { name: WEEK_NAMES[third] }).click()
    await days.getByRole('checkbox', { name: WEEK_NAMES[first] }).click()
    await pickOnWheels(page, form.getByRole('button', { name: '重复截至日期' }), [
      [1, pad2(month)],
      [2, '13'],
      [3, '00'],
    ])
    // The wait is created before submitting, so the request cannot slip past it.
    const added = page.waitForRequest((r) => r.url().endsWith('/app/schedule/add'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await added).postDataJSON()
    // Weekdays are sent as 1 to 7 with Sunday as 7, in ascending order. If the 3rd is a Friday and
    // the 5th a Sunday, 5 and 0 become "5,7"; if the 3rd is a Sunday, 0 and 2 become "2,7".
    expect(body).toEqual({
      type: 3,
      title: '产品周会',
      startTime: dateText(3, '09:00:00'),
      endTime: dateText(3, '10:00:00'),
      remindTimeType: 4,
      repeatType: 2,
      repeatRate: [first, third]
        .map((d) => (d === 0 ? 7 : d))
        .sort()
        .join(','),
      repeatEndTime: dateText(13, '00:00:00'),
    })
    await seeNotification(page, '日程创建成功')
    await expect(form).toHaveCount(0)

    // on the 3rd, 5th, 10th and 12th, and no more after the repeat end
    for (const day of [3, 5, 10, 12])
      await expect(dayButton(view, day)).toHaveAttribute('data-marked', 'true')
    // The 17th and 19th are the same weekdays two weeks on, past the repeat end on the 13th.
    // Without a value given, the attribute must be absent altogether.
    for (const day of [17, 19]) await expect(dayButton(view, day)).not.toHaveAttribute('data-marked')
    await dayButton(view, 10).click()
    await expect(view.getByText(`${year}年${month}月10日`)).toBeVisible()
    const row = view.getByRole('listitem').filter({ hasText: '产品周会' })
    // A repeat shows the times of its own day, the 10th, and not those of the 3rd where the series
    // began.
    await expect(row).toContainText(`${dateText(10, '09:00:00')} - ${dateText(10, '10:00:00')}`)
    await expect(row).toContainText('未完成')

    // edited through its details: the tab shows the new title when the details are left
    await row.click()
    const details = page.locator('[data-route="/scheduleDetails"]')
    await expect(details.getByText('提前30分钟')).toBeVisible()
    // The separator appears only between several weekdays, so it shows that both were kept.
    await expect(details.locator('.schedule-detail-row', { hasText: '重复频率:' })).toContainText('、')
    await details.getByRole('button', { name: '编辑' }).click()
    await expect(form.getByRole('heading', { name: '编辑日程' })).toBeVisible()
    await expect(form.getByRole('button', { name: '重复截至日期' })).toContainText(dateText(13, '00:00:00'))
    await form.getByLabel('日程标题').fill('产品周会（调整）')
    const modified = page.waitForRequest((r) => r.url().endsWith('/app/schedule/modify'))
    await form.getByRole('button', { name: '提交' }).click()
    // Only the title was changed; the reminder and the repeat end must be sent back as they were.
    expect((await modified).postDataJSON()).toMatchObject({
      title: '产品周会（调整）',
      remindTimeType: 4,
      repeatEndTime: dateText(13, '00:00:00'),
    })
    await seeNotification(page, '日程修改成功')
    await expect(details.locator('.schedule-detail-row').first()).toHaveText('日程标题:产品周会（调整）')
    await details.getByRole('button', { name: '返回' }).click()
    await expect(details).toHaveCount(0)
    // The full new title is needed here, as the shorter one used for `row` matches both before and
    // after the edit.
    const edited = view.getByRole('listitem').filter({ hasText: '产品周会（调整）' })
    await expect(edited).toBeVisible()

    // finished
    await edited.click()
    await details.getByRole('button', { name: '完成' }).click()
    await confirm(page, '是否确认完成此日程？')
    await seeNotification(page, '日程已完成')
    await expect(details).toHaveCount(0)
    await expect(edited).toContainText('已完成')

    // another deleted
    await dayButton(view, 18).click()
    await view.getByRole('listitem').filter({ hasText: '市场活动复盘' }).click()
    await details.getByRole('button', { name: '删除' }).click()
    await confirm(page, '是否确认删除此日程？')
    await seeNotification(page, '日程删除成功')
    // The weekly entry falls on the 3rd, 5th, 10th and 12th, so removing this one leaves the 18th
    // empty and its mark must go.
    await expect(view.getByText('暂无日程数据')).toBeVisible()
    await expect(dayButton(view, 18)).not.toHaveAttribute('data-marked')
    await expect(dayButton(view, 22)).toHaveAttribute('data-marked', 'true')
  })

  test('turning the month loads its counts once it rests; a day without entries is empty', async ({
    page,
  }) => {
    const countRequests: { year: number; month: number }[] = []
    // The listener is added before the tab opens, so the list also holds the requests of the first
    // load.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/schedule/mCountInMonthCalendar')) countRequests.push(r.postDataJSON())
    })
    const view = await openTab(page)
    await expect(dayButton(view, 18)).toHaveAttribute('data-marked', 'true')

    // The month is part of the condition, so a count request for the current month does not end
    // the wait.
    const nextCounts = page.waitForRequest(
      (r) => r.url().endsWith('/app/schedule/mCountInMonthCalendar') && r.postDataJSON().month === next.month,
    )
    await swipe(page, view.getByRole('group', { name: `${year}年${month}月` }), -160)
    await nextCounts
    await expect(view.getByRole('button', { name: '选择时间' })).toContainText(`${next.month}月${next.year}`)
    await expect(dayButton(view, 8, next.year, next.month)).toHaveAttribute('data-marked', 'true')
    await dayButton(view, 8, next.year, next.month).click()
    await expect(view.getByRole('listitem').filter({ hasText: '展会筹备' })).toBeVisible()
    await dayButton(view, 9, next.year, next.month).click()
    await expect(view.getByText(`${next.year}年${next.month}月9日`)).toBeVisible()
    await expect(view.getByText('暂无日程数据')).toBeVisible()

    // two swipes in quick succession: only the month they rest on is asked for
    const before = countRequests.length
    await view.locator('.month-calendar').evaluate((el) => {
      const box = el.getBoundingClientRect()
      const y = box.top + box.height / 2
      // Dragging from 40 to 240 px goes back a month each time. In May the calendar stands on
      // June, passes May and rests on April, so one request for April is expected.
      for (let i = 0; i < 2; i++) {
        el.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, clientX: box.left + 40, clientY: y }),
        )
        el.dispatchEvent(
          new PointerEvent('pointerup', { bubbles: true, clientX: box.left + 240, clientY: y }),
        )
      }
    })
    // January steps back to December of the year before.
    const previous = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
    await expect(view.getByRole('button', { name: '选择时间' })).toContainText(
      `${previous.month}月${previous.year}`,
    )
    // The half second leaves room for a late request for the month passed over, which would then
    // fail the comparison.
    await page.waitForTimeout(500)
    expect(countRequests.slice(before)).toEqual([previous])
    // The selected day is carried along: the 9th chosen earlier is now the 9th of the month it
    // rests on.
    await expect(view.getByText(`${previous.year}年${previous.month}月9日`)).toBeVisible()
  })
})
