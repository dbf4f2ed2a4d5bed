/*
 * Renders the details screen above the list against a fake server and checks what is shown, what
 * is posted and how the screen closes. Each case starts with open(), which returns the server, the
 * raised notices and the screen's result; a case then sets further replies with fake.on before the
 * step that asks for them. Confirmed taps go through answer(), which also deals with the dialog.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { scheduleChanged } from '../../../controllers/change_signal'
import { navigator } from '../../../platform/state/navigator'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'

const INFO = '/app/schedule/info'
const FINISH = '/app/schedule/finish'
const DELETES = '/app/schedule/deletes'

/**
 * Unfinished and not repeating, so seven rows and both bottom buttons show; cases spread their own
 * fields over it.
 */
const ENTRY = {
  id: 57,
  title: '周会',
  type: 3,
  startTime: '2024-03-05 09:00:00',
  endTime: '2024-03-05 10:00:00',
  remindTimeType: 3,
  repeatType: 0,
  repeatRate: '',
  isFinish: 0,
}

/**
 * The list screen is rendered below, so queries are confined to the details' own element; the
 * confirmation dialog is looked for on the whole screen instead.
 */
function page() {
  return within(document.querySelector<HTMLElement>('[data-route="/scheduleDetails"]')!)
}

const rowTexts = () =>
  [...document.querySelectorAll('[data-route="/scheduleDetails"] .schedule-detail-row')].map(
    (r) => r.textContent,
  )

/**
 * The list below loads its counts and its day on opening, hence the two extra replies. The flush
 * lets the info reply arrive before a case looks at the rows.
 */
async function open(entry: Record<string, unknown> = ENTRY, args: unknown = { id: 57 }) {
  const fake = new FakeServer([
    [INFO, { code: 1, data: entry }],
    ['/app/schedule/mCountInMonthCalendar', { code: 1, data: [] }],
    ['/app/schedule/mList', { code: 1, data: [] }],
  ])
  const notes = spyNotifications()
  const view = await renderScreen('/scheduleDetails', args, { below: '/scheduleList' })
  await flush()
  return { fake, notes, result: view.result }
}

/**
 * The question is checked before choosing, so a button wired to the other action fails here.
 */
async function answer(button: string, choice: '确认' | '取消') {
  const user = userEvent.setup()
  await user.click(page().getByRole('button', { name: button }))
  const dialog = await screen.findByRole('dialog')
  expect(dialog).toHaveTextContent(button === '完成' ? '是否确认完成此日程？' : '是否确认删除此日程？')
  await user.click(within(dialog).getByRole('button', { name: choice }))
  await flush()
}

// A screen left open by one case would go on hearing the shared signal in the next, so the signal
// is reset.
afterEach(() => {
  scheduleChanged.resetForTests()
  vi.restoreAllMocks()
})

describe('schedule details', () => {
  it.each([
    [{}, null],
    [{ repeatType: 2, repeatRate: '1,3,5' }, '重复频率:周一、周三、周五'],
    [{ repeatType: 1, repeatRate: '2' }, '重复频率:2天'],
  ])('an entry %j shows its rows, the rate row only when it repeats', async (fields, rateRow) => {
    const { fake } = await open({ ...ENTRY, ...fields })
    // The route's numeric 57 is turned into text before it is sent.
    expect(fake.sent(INFO)).toEqual([{ id: '57' }])
    const rows = rowTexts()
    expect(rows.slice(0, 5)).toEqual([
      '日程标题:周会',
      '日程类型:会议',
      '开始时间:2024-03-05 09:00:00',
      '结束时间:2024-03-05 10:00:00',
      '提醒时间:提前15分钟',
    ])
    // The rate row slips in at index 6, between the repeat type and the state, which makes eight.
    expect(rows).toHaveLength(rateRow ? 8 : 7)
    if (rateRow) expect(rows[6]).toBe(rateRow)
    expect(rows.at(-1)).toBe('状态:未完成')
    expect(page().getByRole('button', { name: '编辑' })).toBeInTheDocument()
    expect(page().getByRole('button', { name: '完成' })).toBeInTheDocument()
  })

  it('a finished entry offers neither the edit nor the bottom bar', async () => {
    await open({ ...ENTRY, isFinish: 1 })
    expect(rowTexts().at(-1)).toBe('状态:已完成')
    expect(page().queryByRole('button', { name: '编辑' })).toBeNull()
    expect(page().queryByRole('button', { name: '删除' })).toBeNull()
  })

  it.each([
    ['完成', FINISH, { id: '57' }, '成功/日程已完成'],
    ['删除', DELETES, { ids: ['57'] }, '成功/日程删除成功'],
  ])(
    '"%s" confirmed posts to %s, tells the change and closes with "refresh"',
    async (button, path, body, note) => {
      const { fake, notes, result } = await open()
      const changed = vi.fn()
      const stop = scheduleChanged.listen(changed)
      fake.on(path, { code: 1, msg: '操作成功' })
      // Cancelling first leaves the screen open for the second answer, and the single change
      // counted below shows that it told nothing.
      await answer(button, '取消')
      expect(fake.sent(path)).toEqual([])
      await answer(button, '确认')
      stop()
      expect(fake.sent(path)).toEqual([body])
      expect(notes()).toEqual([note])
      expect(changed).toHaveBeenCalledTimes(1)
      expect(await settled(result)).toEqual({ closed: true, value: 'refresh' })
    },
  )

  // A missing msg falls back to the action's own text, but a msg that is no text, such as 7, ends
  // like a failed request.
  it.each([
    [{ code: 0, msg: '日程已结束' }, '错误/日程已结束'],
    [{ code: 0 }, '错误/操作失败'],
    [{ code: 0, msg: 7 }, '错误/网络请求失败'],
    [new Error('网络异常'), '错误/网络请求失败'],
  ])('a finish answered %j shows %s and the screen stays', async (reply, note) => {
    const { fake, notes, result } = await open()
    fake.on(FINISH, () => {
      if (reply instanceof Error) throw reply
      return reply
    })
    await answer('完成', '确认')
    expect(notes()).toEqual([note])
    expect((await settled(result)).closed).toBe(false)
  })

  it('a second tap while a delete is on its way asks nothing and sends nothing', async () => {
    const { fake } = await open()
    // Held open so the delete is still pending during the further taps; a refusal then ends it,
    // which does not close the screen.
    const reply = deferred<unknown>()
    fake.on(DELETES, () => reply.promise)
    await answer('删除', '确认')
    const user = userEvent.setup()
    await user.click(page().getByRole('button', { name: '删除' }))
    await user.click(page().getByRole('button', { name: '完成' }))
    await flush()
    expect(screen.queryByRole('dialog')).toBeNull()
    reply.resolve({ code: 0, msg: '删除失败了' })
    await flush()
    expect(fake.sent(DELETES)).toHaveLength(1)
    expect(fake.sent(FINISH)).toHaveLength(0)
  })

  it('opened without an id loads nothing and sends nothing', async () => {
    const { fake } = await open(ENTRY, {})
    const user = userEvent.setup()
    await user.click(page().getByRole('button', { name: '完成' }))
    await user.click(page().getByRole('button', { name: '编辑' }))
    await flush()
    expect(screen.queryByRole('dialog')).toBeNull()
    // The list's own two requests have a last part starting with m and are filtered out; info,
    // finish and deletes would remain.
    expect(fake.paths().filter((p) => !p.includes('/m'))).toEqual([])
    expect(navigator.current).toBe('/scheduleDetails')
  })

  it('"编辑" opens the editor on the loaded entry and loads it again after a save', async () => {
    const { fake } = await open()
    const user = userEvent.setup()
    await user.click(page().getByRole('button', { name: '编辑' }))
    await waitFor(() => expect(navigator.current).toBe('/scheduleChange'))
    expect(navigator.arguments).toEqual({ id: '57' })
    // Set before the signal, since the details load again as soon as it is told.
    fake.on(INFO, { code: 1, data: { ...ENTRY, title: '周会（改）' } })
    // the editor's save: it tells the change, then closes with "refresh"
    scheduleChanged.notify()
    navigator.back('refresh')
    await flush()
    expect(rowTexts()[0]).toBe('日程标题:周会（改）')
  })
})
