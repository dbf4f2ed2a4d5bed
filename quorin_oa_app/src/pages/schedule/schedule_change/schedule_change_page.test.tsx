/*
 * Works the schedule editor through its rendered screen: fields, wheel sheets, chips and the
 * bottom buttons. Each case opens the route with a fake server, acts as a user would, and checks
 * the request bodies, the notifications and the value the route closes with. The clock is pinned
 * because the expected times depend on where the wheels open.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'

const ADD = '/app/schedule/add'
const INFO = '/app/schedule/info'

type User = ReturnType<typeof userEvent.setup>

/**
 * Queries are confined to this route's element, because another route lies below it and the sheets
 * are looked up on the whole screen.
 */
function page() {
  return within(document.querySelector<HTMLElement>('[data-route="/scheduleChange"]')!)
}

/** Turns each named wheel of the open sheet forward to its label, then confirms. */
async function pick(user: User, field: string, turns: [number, string][] = []) {
  // The button's accessible name starts with the field label and a full-width comma, followed by
  // text that changes with the value, so only the start is matched.
  await user.click(page().getByRole('button', { name: new RegExp(`^${field}，`) }))
  const sheet = await screen.findByRole('dialog')
  const columns = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
  for (const [index, label] of turns) {
    const column = columns[index]
    // The cap ends the loop if the label never comes up; the wrong value then shows in the case's
    // assertions instead of a hang.
    for (let i = 0; i < 60; i++) {
      // Checked before turning, so a wheel already on its label is left alone.
      if (within(column).queryByRole('button', { name: `当前选择的是：${label}` })) break
      await user.click(within(column).getByRole('button', { name: /^选择下一项/ }))
      await flush()
    }
  }
  await user.click(within(sheet).getByRole('button', { name: '确定' }))
  await flush()
}

async function open(args?: unknown, fake = new FakeServer()) {
  // The spy goes in before the screen renders, so a note shown during the load is caught as well.
  const notes = spyNotifications()
  const view = await renderScreen('/scheduleChange', args, { below: '/about' })
  await flush()
  return { fake, notes, result: view.result, user: userEvent.setup() }
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, which the user events and the findBy waits need.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March and the clock reads 2024-03-05 08:00:00.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the schedule editor screen', () => {
  it('creates a weekly entry picked on its wheels and chips, the days sent in week order', async () => {
    const reply = deferred<unknown>()
    const { fake, notes, result, user } = await open(undefined, new FakeServer([[ADD, () => reply.promise]]))
    expect(page().getByRole('heading', { name: '新建日程' })).toBeInTheDocument()
    // The frequency field has no place until a repeating type is chosen.
    expect(page().queryByText('重复频率')).toBeNull()

    await pick(user, '日程类型', [[0, '会议']])
    await user.type(page().getByLabelText('日程标题'), '周会')
    // Column 3 is the hour, after year, month and day. Turning it alone is enough: the date,
    // minutes and seconds stay as the pinned clock gives them, so the result is 2024-03-05
    // 09:00:00.
    await pick(user, '开始时间', [[3, '09']])
    await pick(user, '结束时间', [[3, '10']])
    await pick(user, '提醒时间', [[0, '提前15分钟']])
    await pick(user, '重复类型', [[0, '按周重复']])
    const days = page().getByRole('group', { name: '重复频率，必填' })
    // The chips are tapped as Friday, Monday, Wednesday to show that "1,3,5" does not depend on
    // the order of tapping.
    for (const name of ['星期五', '星期一', '星期三'])
      await user.click(within(days).getByRole('checkbox', { name }))

    await user.click(page().getByRole('button', { name: '提交' }))
    await flush()
    // The held reply keeps the save open, so the busy label and the disabled button can be seen.
    expect(page().getByRole('button', { name: '提交中...' })).toBeDisabled()
    reply.resolve({ code: 1, msg: '新增成功' })
    await flush()
    expect(fake.sent(ADD)).toEqual([
      {
        type: 3,
        title: '周会',
        startTime: '2024-03-05 09:00:00',
        endTime: '2024-03-05 10:00:00',
        remindTimeType: 3,
        repeatType: 2,
        repeatRate: '1,3,5',
      },
    ])
    expect(notes()).toEqual(['成功/日程创建成功'])
    // The result tells the opener to reload its schedules, whereas cancelling gives it undefined.
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it('edits a loaded entry; a refused end pick leaves the kept end on show', async () => {
    const fake = new FakeServer([
      [
        INFO,
        {
          code: 1,
          data: {
            id: 7,
            type: 2,
            title: '审批报销',
            startTime: '2024-03-05 10:00:00',
            endTime: '2024-03-05 11:00:00',
            remindTimeType: 9,
            repeatType: 1,
            repeatRate: '2',
          },
        },
      ],
    ])
    const { user } = await open({ id: 7 }, fake)
    expect(page().getByRole('heading', { name: '编辑日程' })).toBeInTheDocument()
    expect(page().getByLabelText('日程标题')).toHaveValue('审批报销')
    // Code 9 is not among the reminders on offer, yet its text must be shown so the stored value
    // is not lost from sight.
    expect(page().getByRole('button', { name: /^提醒时间，/ })).toHaveTextContent('提前1周')
    expect(page().getByLabelText('重复频率')).toHaveValue('2')
    // the end wheel opens on the end; turned back an hour it equals the start and is refused
    await user.click(page().getByRole('button', { name: /^结束时间，/ }))
    const sheet = await screen.findByRole('dialog')
    const hours = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')[3]
    expect(within(hours).getByRole('button', { name: '当前选择的是：11' })).toBeInTheDocument()
    // 10:00:00 equals the start. The wheel still lets it be picked, so the refusal comes from the
    // controller and not from the picker's lower limit.
    await user.click(within(hours).getByRole('button', { name: '选择上一项：10' }))
    await flush()
    await user.click(within(sheet).getByRole('button', { name: '确定' }))
    await flush()
    // The refusal leaves endTime unchanged, so only the changed key makes the field drop the
    // refused pick and show 11:00:00 again.
    expect(page().getByRole('button', { name: /^结束时间，/ })).toHaveTextContent('2024-03-05 11:00:00')
  })

  it('an entry arriving after the user typed keeps the typed title; "提交" shows it waits for the entry', async () => {
    const info = deferred<unknown>()
    const saved = deferred<unknown>()
    const fake = new FakeServer([
      [INFO, () => info.promise],
      ['/app/schedule/modify', () => saved.promise],
    ])
    const { notes, result, user } = await open({ id: 7 }, fake)
    await user.type(page().getByLabelText('日程标题'), '复诊')
    await user.click(page().getByRole('button', { name: '提交' }))
    await flush()
    // The entry is still on its way and nothing has been sent; the press alone makes the button
    // busy.
    expect(page().getByRole('button', { name: '提交中...' })).toBeDisabled()
    info.resolve({
      code: 1,
      data: {
        id: 7,
        type: 1,
        title: '体检',
        startTime: '2024-03-05 08:00:00',
        endTime: '2024-03-05 11:00:00',
        remindTimeType: 0,
        repeatType: 0,
      },
    })
    await flush()
    expect(page().getByLabelText('日程标题')).toHaveValue('复诊')
    // The save goes out without a second press once the entry is in, with the typed title and the
    // stored start.
    expect(fake.sent('/app/schedule/modify')).toMatchObject([
      { title: '复诊', startTime: '2024-03-05 08:00:00' },
    ])
    saved.resolve({ code: 1 })
    await flush()
    expect(notes()).toEqual(['成功/日程修改成功'])
    expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
  })

  it('"取消" closes with no result', async () => {
    const { result, user } = await open()
    await user.click(page().getByRole('button', { name: '取消' }))
    await flush()
    expect(await settled(result)).toEqual({ closed: true, value: undefined })
  })
})
