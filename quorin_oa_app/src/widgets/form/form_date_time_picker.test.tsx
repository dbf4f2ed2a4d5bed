/*
 * Checks three layers of date and time picking: the pure text helpers, the form field that opens a
 * wheel sheet, and the dialog that resolves a promise with the pick. The helper tables fix the
 * text forms that the field later reads and writes. The field tests then drive the real sheet by
 * button names, so a pick travels from the wheels through the navigator's overlay back to
 * `onChanged`. Everything depends on a frozen clock and a navigator reset to one route before each
 * test.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../platform/state/navigator'
import { NavigatorView } from '../../platform/state/navigator_view'
import { flush, resetNavigation, route } from '../../test/helpers'
import { showDateTimePicker } from '../../utils/common'
import {
  formatSelectedDateTime,
  nextSensibleTime,
  parseDateTimeText,
  type DateTimeFlags,
} from './date_time_format'
import { FormDateTimePicker, type FormDateTimePickerProps } from './form_date_time_picker'

/**
 * These flag sets serve both as arguments to the helpers and, spread into JSX, as props of the
 * field.
 */
const DATE: DateTimeFlags = { useYear: true, useMonth: true, useDay: true }
const TIME: DateTimeFlags = { useHour: true, useMinute: true, useSecond: true }
const BOTH: DateTimeFlags = { ...DATE, ...TIME }

// Only `Date` is faked. Real timers keep running, so the delays inside user-event still elapse and
// awaited clicks finish.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month indexes start at 0, so this is 7 March 2024, 15:42:10. The next whole hour is 16:00,
  // which explains the times expected further down.
  vi.setSystemTime(new Date(2024, 2, 7, 15, 42, 10))
  resetNavigation([route('/home')])
  void navigator.offAllNamed('/home')
  await flush()
})
afterEach(() => vi.useRealTimers())

/**
 * The sheet is opened through `navigator.openOverlay`, outside the field's own markup, so a
 * `NavigatorView` has to be mounted beside the field for the dialog to appear.
 */
function field(props: Partial<FormDateTimePickerProps> = {}) {
  const onChanged = vi.fn()
  const view = render(
    <>
      <FormDateTimePicker label="日期" onChanged={onChanged} {...props} />
      <NavigatorView />
    </>,
  )
  return { onChanged, view }
}

/**
 * Opens the field, turns wheels one item at a time and confirms. The column index counts the
 * wheels shown, so the hour is column 0 in a time-only field but column 3 after year, month and
 * day.
 */
async function pickWith(user: ReturnType<typeof userEvent.setup>, steps: [number, string][] = []) {
  await user.click(screen.getByRole('button', { name: /^日期，/ }))
  const sheet = screen.getByRole('dialog')
  for (const [column, name] of steps) {
    const wheel = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')[column]
    await user.click(within(wheel).getByRole('button', { name }))
    // A wheel button is named after the value it leads to. A second turn of the same wheel, such
    // as 01 then 02, therefore needs the first turn rendered.
    await flush()
  }
  await user.click(within(sheet).getByRole('button', { name: '确定' }))
  await flush()
}

describe('formatSelectedDateTime', () => {
  const parts = { year: 2024, month: 3, day: 7, hour: 9, minute: 5, second: 0 }
  it.each([
    [DATE, '2024-03-07'],
    [TIME, '09:05:00'],
    [BOTH, '2024-03-07 09:05:00'],
    [{ useYear: true, useMonth: true }, '2024-03'],
    [{ useHour: true, useMinute: true }, '09:05'],
    [{}, ''],
  ])('%j writes %s', (flags, text) => {
    expect(formatSelectedDateTime(parts, flags)).toBe(text)
  })

  // Year 5 is padded to 0005, month and day come from 9 January, and the absent minute and second
  // become 00.
  it('fills missing date parts from today and missing time parts with 0', () => {
    expect(formatSelectedDateTime({ year: 5, hour: 23 }, BOTH, new Date(2024, 0, 9))).toBe(
      '0005-01-09 23:00:00',
    )
  })
})

describe('parseDateTimeText', () => {
  const today = new Date(2024, 2, 7, 15, 42, 10)
  // A time alone takes the date of `today`, and a month alone takes its first day. Impossible
  // values such as 30 February or hour 24 give null instead of rolling over, which lets
  // `showDateTimeWheel` fall through to its other starting points.
  it.each<[string | null, Date | null]>([
    ['2024-03-07 09:05:00', new Date(2024, 2, 7, 9, 5, 0)],
    ['2024-03-07 09:05', new Date(2024, 2, 7, 9, 5, 0)],
    ['2024-3-7 9:05:30', new Date(2024, 2, 7, 9, 5, 30)],
    ['2024-03-07T09:05:00.000', new Date(2024, 2, 7, 9, 5, 0)],
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2027-02', new Date(2027, 1, 1)],
    ['09:05:00', new Date(2024, 2, 7, 9, 5, 0)],
    ['09:05', new Date(2024, 2, 7, 9, 5, 0)],
    ['2024-02-30', null],
    ['2024-03-07 24:00:00', null],
    ['明天上午', null],
    ['', null],
    [null, null],
  ])('%j is %s', (text, date) => {
    expect(parseDateTimeText(text, today)).toEqual(date)
  })
})

describe('nextSensibleTime', () => {
  const now = new Date(2024, 2, 7, 15, 42, 10)
  // A whole hour moves on to the one after, so 16:00 gives 17:00, and 23:30 crosses into the next
  // day at 00:00. A start or end changes the answer only when the next hour would break it: with
  // an end at 16:00 the result is 15:00, even though the clock already shows 15:42.
  it.each<[string, DateTimeFlags, { min?: Date; max?: Date }, Date, Date]>([
    ['a date field: today', DATE, {}, now, new Date(2024, 2, 7)],
    ['a date-time field: the next whole hour', BOTH, {}, now, new Date(2024, 2, 7, 16)],
    ['on the hour: the hour after', BOTH, {}, new Date(2024, 2, 7, 16), new Date(2024, 2, 7, 17)],
    ['late at night: tomorrow', BOTH, {}, new Date(2024, 2, 7, 23, 30), new Date(2024, 2, 8)],
    ['a time field', TIME, {}, now, new Date(2024, 2, 7, 16)],
    ['after a later start', BOTH, { min: new Date(2024, 2, 9, 10, 0) }, now, new Date(2024, 2, 9, 11)],
    [
      'after a start already past: the next hour',
      BOTH,
      { min: new Date(2024, 2, 1, 10) },
      now,
      new Date(2024, 2, 7, 16),
    ],
    [
      'before an end within the hour',
      BOTH,
      { max: new Date(2024, 2, 7, 16, 0) },
      now,
      new Date(2024, 2, 7, 15),
    ],
    [
      'before a later end: the next hour',
      BOTH,
      { max: new Date(2024, 2, 8, 9) },
      now,
      new Date(2024, 2, 7, 16),
    ],
  ])('%s', (_, flags, range, at, expected) => {
    expect(nextSensibleTime(flags, range, at)).toEqual(expected)
  })
})

describe('FormDateTimePicker', () => {
  it.each([
    [DATE, '2024-03-07'],
    [TIME, '16:00:00'],
    [BOTH, '2024-03-07 16:00:00'],
  ])('%j without a value, confirmed at once, gives today or the next whole hour: %s', async (flags, text) => {
    const user = userEvent.setup()
    const { onChanged } = field(flags)
    await pickWith(user)
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(text)
    // No `value` prop was given, so the text on the row comes from the field's own record of the
    // pick.
    expect(screen.getByRole('button', { name: /^日期，/ })).toHaveTextContent(text)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // Parts that begin at the hour do not run from the year, so `kitPrecision` returns null and the
  // plain `PickerView` with `partColumns` is used. From 16:00:00, one hour turn and two second
  // turns give 17:00:02.
  it('a time-only field is picked on hour, minute and second wheels', async () => {
    const user = userEvent.setup()
    const { onChanged } = field(TIME)
    await pickWith(user, [
      [0, '选择下一项：17'],
      [2, '选择下一项：01'],
      [2, '选择下一项：02'],
    ])
    expect(onChanged).toHaveBeenCalledWith('17:00:02')
  })

  it('a date-time field reports the day and time turned to', async () => {
    const user = userEvent.setup()
    const { onChanged } = field(BOTH)
    await pickWith(user, [
      [2, '选择下一项：08'],
      [3, '选择下一项：17'],
    ])
    expect(onChanged).toHaveBeenCalledWith('2024-03-08 17:00:00')
  })

  // Only the day of a limit counts: `dayStart` drops the 18:00 of the minimum, and the date-only
  // text shows 20 May.
  it('starts on the first allowed day when today is before it, and on the last when after it', async () => {
    const user = userEvent.setup()
    const early = field({ ...DATE, minDate: new Date(2024, 4, 20, 18, 0) })
    await pickWith(user)
    expect(early.onChanged).toHaveBeenCalledWith('2024-05-20')
    // Both fields carry the same label, so the first must go before the second is opened, or the
    // button query would match two.
    early.view.unmount()
    const late = field({ ...DATE, maxDate: new Date(2023, 10, 2) })
    await pickWith(user)
    expect(late.onChanged).toHaveBeenCalledWith('2023-11-02')
  })

  it('shows the default title and placeholder, or the given ones', async () => {
    const user = userEvent.setup()
    const first = field(DATE)
    expect(screen.getByRole('button', { name: /^日期，/ })).toHaveTextContent('请选择')
    await user.click(screen.getByRole('button', { name: /^日期，/ }))
    expect(screen.getByRole('dialog', { name: '选择时间' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    // Cancelling closes the sheet without a value, the promise resolves to undefined, and `pick`
    // returns before it stores or reports anything.
    expect(first.onChanged).not.toHaveBeenCalled()
    first.view.unmount()
    field({ ...DATE, title: '开始时间', placeholder: '请选择开始时间' })
    expect(screen.getByRole('button', { name: /^日期，/ })).toHaveTextContent('请选择开始时间')
    await user.click(screen.getByRole('button', { name: /^日期，/ }))
    expect(screen.getByRole('dialog', { name: '开始时间' })).toBeInTheDocument()
  })

  // Each case confirms what the wheel opened on. For the day before the first allowed,
  // `withinDays` moves 1 January 2020 to 5 March 2024 but keeps 10:30. The unreadable text parses
  // to null, so the wheel starts at the next whole hour.
  it.each<[string, Partial<FormDateTimePickerProps>, [number, string][], string]>([
    ['a date', { ...DATE, value: '2020-01-01' }, [], '2020-01-01'],
    [
      'a time turned an hour on',
      { ...BOTH, value: '2024-03-07 10:30:00' },
      [[3, '选择下一项：11']],
      '2024-03-07 11:30:00',
    ],
    ['a shown text without seconds', { ...BOTH, value: '2024-03-09 10:30' }, [], '2024-03-09 10:30:00'],
    ['a time of day', { ...TIME, value: '09:05:07' }, [], '09:05:07'],
    ['a month ahead of today', { useYear: true, useMonth: true, value: '2027-02' }, [], '2027-02'],
    [
      'a day before the first allowed',
      { ...BOTH, value: '2020-01-01 10:30:00', minDate: new Date(2024, 2, 5) },
      [],
      '2024-03-05 10:30:00',
    ],
    ['a text in no known form', { ...BOTH, value: '明天上午' }, [], '2024-03-07 16:00:00'],
  ])('opens on its value: %s', async (_, props, steps, text) => {
    const user = userEvent.setup()
    const { onChanged } = field(props)
    // Before a pick the row shows the owner's text as it stands, even when it cannot be parsed.
    expect(screen.getByRole('button', { name: /^日期，/ })).toHaveTextContent(String(props.value))
    await pickWith(user, steps)
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(text)
  })

  // The second opening starts from the stored pick 16:01:00, so turning only the hour gives
  // 17:01:00. Starting afresh would have lost the minute.
  it('opens on its last pick when the owner holds no value', async () => {
    const user = userEvent.setup()
    const { onChanged } = field(BOTH)
    await pickWith(user, [[4, '选择下一项：01']])
    expect(onChanged).toHaveBeenLastCalledWith('2024-03-07 16:01:00')
    await pickWith(user, [[3, '选择下一项：17']])
    expect(onChanged).toHaveBeenLastCalledWith('2024-03-07 17:01:00')
  })

  it('follows a value its owner sets later and keeps the pick when the owner repeats its value', async () => {
    const user = userEvent.setup()
    const { view } = field({ ...DATE, value: '2020-01-01' })
    // The same element structure as in `field` makes React update the mounted picker. A remount
    // would discard the pick under test.
    const again = (value: string) =>
      view.rerender(
        <>
          <FormDateTimePicker label="日期" {...DATE} value={value} />
          <NavigatorView />
        </>,
      )
    await pickWith(user, [[2, '选择下一项：02']])
    again('2020-01-01')
    expect(screen.getByRole('button', { name: /^日期，/ })).toHaveTextContent('2020-01-02')
    // An empty text differs from the owner's previous value, so it replaces the local pick and
    // brings the placeholder back.
    again('')
    expect(screen.getByRole('button', { name: /^日期，/ })).toHaveTextContent('请选择')
  })
})

describe('showDateTimePicker', () => {
  it('resolves to the picked date-time after "确认"', async () => {
    const user = userEvent.setup()
    render(<NavigatorView />)
    // The promise settles only when the outer dialog closes, so it is held here and awaited at the
    // end.
    const picked = showDateTimePicker()
    await flush()
    const dialog = screen.getByRole('dialog', { name: '选择归还时间' })
    expect(dialog).toHaveTextContent('请选择时间')
    await user.click(within(dialog).getByRole('button', { name: '请选择时间' }))
    // The wheel sheet takes the same title as the dialog under it, so two match. Its button is
    // "确定", while the dialog's own is "确认".
    expect(screen.getAllByRole('dialog', { name: '选择归还时间' })).toHaveLength(2)
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(dialog).toHaveTextContent('2024-03-07 16:00:00')
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(picked).resolves.toBe('2024-03-07 16:00:00')
  })
})
