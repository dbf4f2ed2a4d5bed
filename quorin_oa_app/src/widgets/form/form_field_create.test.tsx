/*
 * Checks the component that turns a field record, with its numeric `fieldType`, into a form widget
 * and reports edits as a key and a text. The tests go from the code table to the widgets rendered,
 * then to components plugged in at run time, values typed or picked, values pushed in by the owner
 * through MobX, and a company select that finds its own options. Registered components, the stored
 * user and the navigator are shared between tests, so they are reset before each one. Sheets open
 * through the navigator, which is why most renders include a `NavigatorView`.
 */
import { observable, runInAction } from 'mobx'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../models/json_convert'
import { navigator, type RouteEntry } from '../../platform/state/navigator'
import { NavigatorView } from '../../platform/state/navigator_view'
import { RouteContext } from '../../platform/state/route_context'
import { FakeServer } from '../../test/fake_server'
import { flush, resetNavigation, route, installMemoryStore } from '../../test/helpers'
import {
  clearFieldComponentsForTests,
  registerFieldComponent,
  type DepartmentPickerFieldProps,
  type SignFieldProps,
} from './field_slots'
import { FormFieldCreate, getComponentType } from './form_field_create'

/**
 * Used both to script the fake server's reply and to count the requests sent.
 */
const MY_DEPARTMENTS = '/app/department/mList'

beforeEach(async () => {
  vi.restoreAllMocks()
  // Registration outlives a single render. Without this reset, a signature or department component
  // registered by one test would replace the plain row that another test expects.
  clearFieldComponentsForTests()
  await installMemoryStore()
  resetNavigation([route('/home')])
  void navigator.offAllNamed('/home')
  await flush()
})

/**
 * `reactiveValue` is left undefined unless a test plays the owner. Building twice in one test
 * leaves both forms mounted, so such tests give the two fields different labels.
 */
function build(field: JsonMap, reactiveValue?: () => unknown) {
  const onChanged = vi.fn()
  const view = render(
    <>
      <FormFieldCreate field={field} onChanged={onChanged} reactiveValue={reactiveValue} />
      <NavigatorView />
    </>,
  )
  return { onChanged, view }
}

describe('the field component table', () => {
  // Codes outside the table, here 15 and -1, and an absent code fall back to "input".
  it.each([
    [undefined, 'input'],
    [0, 'input'],
    [1, 'textarea'],
    [2, 'inputNumber'],
    [3, 'datePicker'],
    [4, 'timePicker'],
    [5, 'dateTimePicker'],
    [6, 'sign'],
    [7, 'fileChoose'],
    [8, 'select'],
    [9, 'radio'],
    [10, 'useSelect'],
    [11, 'money'],
    [12, 'textarea'],
    [13, 'formJson'],
    [14, 'contract'],
    [15, 'input'],
    [-1, 'input'],
  ])('code %j is "%s"', (code, name) => {
    expect(getComponentType(code)).toBe(name)
  })

  // The name in the table and the widget built are separate matters: 7, 10 and 14 have names of
  // their own, yet they render the same text input as 0 or an unknown code.
  it.each([[undefined], [0], [7], [10], [14], [99]])(
    'code %j builds a single-line text input',
    (fieldType) => {
      build({ fieldType, chName: '名称', enName: 'mc', value: 'x' })
      const input = screen.getByRole('textbox', { name: '名称' })
      expect(input.tagName).toBe('INPUT')
      expect(input).toHaveValue('x')
      expect(input).toHaveAttribute('placeholder', '请输入')
    },
  )

  // Number and money fields are still single-line text boxes with the textbox role, so the hint is
  // what tells them apart here.
  it.each([
    [1, 'TEXTAREA', '请输入'],
    [12, 'TEXTAREA', '请输入'],
    [2, 'INPUT', '请输入数字'],
    [11, 'INPUT', '请输入金额'],
  ])('code %i builds a %s with the hint %s', (fieldType, tag, hint) => {
    build({ fieldType, chName: '字段' })
    const box = screen.getByRole('textbox', { name: '字段' })
    expect(box.tagName).toBe(tag)
    expect(box).toHaveAttribute('placeholder', hint)
  })

  it.each([3, 4, 5, 8])('code %i builds a select row', (fieldType) => {
    build({ fieldType, chName: '字段', fieldConf: ['甲'] })
    // The button's accessible name starts with the label and a full-width comma. The pattern stops
    // there, so it matches whatever value the row shows.
    expect(screen.getByRole('button', { name: /^字段，/ })).toHaveTextContent('请选择')
  })

  it('code 9 builds radio buttons, and nothing without options', () => {
    build({ fieldType: 9, chName: '性别', fieldConf: ['男', '女'] })
    expect(within(screen.getByRole('radiogroup', { name: '性别' })).getAllByRole('radio')).toHaveLength(2)
    // A comma-separated string is not split into options. It counts as no list, and the radio
    // group is left out altogether.
    const { view } = build({ fieldType: 9, chName: '空', fieldConf: '男,女' })
    // The first form is still mounted, so the search is confined to the container of the second.
    expect(view.container.querySelector('[aria-label="空"]')).toBeNull()
  })

  // These two keys have special handling as selects (code 8). With code 9 they must neither change
  // the widget nor send a request.
  it.each(['gsbma', 'ssgs'])('a radio whose "enName" is %s is an ordinary radio', (enName) => {
    const server = new FakeServer()
    build({ fieldType: 9, enName, chName: '单选', fieldConf: ['A'] })
    expect(screen.getByRole('radio', { name: 'A' })).toBeInTheDocument()
    expect(server.requests).toEqual([])
  })

  // With nothing to choose from, tapping the row opens no sheet.
  it('a select whose "fieldConf" is not a list has no options', async () => {
    const user = userEvent.setup()
    build({ fieldType: 8, chName: '类型', fieldConf: { a: 1 } })
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // A group without a value starts with one copy of its fields, numbered 1.
  it('code 13 builds a repeatable group', async () => {
    build({ fieldType: 13, chName: '明细', fieldConf: [{ fieldType: 0, enName: 'a', chName: '品名' }] })
    await flush()
    expect(screen.getByRole('group', { name: '第1组' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '添加明细' })).toBeInTheDocument()
  })

  // Only the number 1 marks a field as required; the text '1' does not.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('"requiredFlag" %j shows the required mark: %s', (requiredFlag, marked) => {
    build({ fieldType: 0, chName: '名称', requiredFlag })
    expect(screen.getByRole('textbox', { name: '名称' }).closest('label')!.textContent).toBe(
      marked ? '名称 *' : '名称',
    )
  })

  // Numbers become their plain text, and an absent value becomes an empty box instead of the word
  // "undefined".
  it.each([
    [undefined, ''],
    [12, '12'],
    [12.5, '12.5'],
  ])('a "value" of %j starts as %j', (value, shown) => {
    build({ fieldType: 0, chName: '名称', value })
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue(shown)
  })
})

describe('slots of the fields that plug in', () => {
  it('a signature before its component is registered is a plain row with its label; once registered it gets the record and the owner callback', () => {
    const field = { fieldType: 6, enName: 'qm', chName: '签名', requiredFlag: 1, value: '' }
    const { onChanged } = build(field)
    const row = screen.getByRole('group', { name: '签名' })
    expect(row).toHaveTextContent('签名 *')
    expect(within(row).queryByRole('textbox')).toBeNull()
    // Wrapping the component in `vi.fn` records the props it was rendered with, which the last
    // assertion reads.
    const Sign = vi.fn(({ field: f, onChanged: report }: SignFieldProps) => (
      <button type="button" onClick={() => report(String(f.enName), 'data:image/png;base64,AA')}>
        签名板
      </button>
    ))
    // The form is already on screen, so registering must make it render again with the new
    // component. `act` lets that update finish before the button is looked up.
    act(() => registerFieldComponent('sign', Sign))
    screen.getByRole('button', { name: '签名板' }).click()
    expect(onChanged).toHaveBeenCalledWith('qm', 'data:image/png;base64,AA')
    expect(Sign.mock.calls[0][0].field).toEqual(field)
  })

  it('the department field ("gsbma") shows its value read-only until its picker is registered, then reports names, none as ""', () => {
    const { onChanged } = build({ fieldType: 8, enName: 'gsbma', chName: '部门', value: '财务部' })
    expect(screen.getByRole('group', { name: '部门' })).toHaveTextContent('部门财务部')
    let props: DepartmentPickerFieldProps | undefined
    act(() =>
      registerFieldComponent('departmentPicker', (p) => {
        // Keeping the received props lets the test call `onChanged` directly, as a real picker
        // would, including with null.
        props = p
        return <span>部门选择</span>
      }),
    )
    expect(screen.getByText('部门选择')).toBeInTheDocument()
    expect(props).toMatchObject({ label: '部门', value: '财务部', placeholder: '请选择', showDivider: true })
    act(() => {
      props!.onChanged('出纳组')
      props!.onChanged(null)
    })
    // Clearing the department arrives as an empty text, so the owner gets a string in both cases.
    expect(onChanged.mock.calls).toEqual([
      ['gsbma', '出纳组'],
      ['gsbma', ''],
    ])
  })
})

describe('values reported after a user input', () => {
  // Runs after the outer setup and freezes only `Date`, at 09:05 on 7 March 2024. Timers stay real
  // for user-event.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Characters that do not fit are dropped while typing: '1x2.5' loses the x and becomes '12.5'.
  // Money stops at two decimals, so '12.345' ends as '12.34' and is cut, not rounded.
  it.each([
    [0, '名称', 'abc', 'abc'],
    [1, '事由', 'a{enter}b', 'a\nb'],
    [2, '数量', '1x2.5', '12.5'],
    [11, '金额', '12.345', '12.34'],
  ])('code %i (%s) typing %j reports %j', async (fieldType, chName, typed, reported) => {
    const user = userEvent.setup()
    const { onChanged } = build({ fieldType, chName, enName: 'k' })
    await user.type(screen.getByRole('textbox', { name: chName }), typed)
    expect(onChanged).toHaveBeenLastCalledWith('k', reported)
    // Looks at the intermediate reports too, since typing reports more than once and none of them
    // may be a number.
    expect(onChanged.mock.calls.every(([, v]) => typeof v === 'string')).toBe(true)
  })

  it.each([
    [3, '2024-03-07'],
    // with a time of day the wheel opens on the next whole hour
    [4, '10:00:00'],
    [5, '2024-03-07 10:00:00'],
  ])('code %i reports the pick as %s', async (fieldType, reported) => {
    const user = userEvent.setup()
    const { onChanged } = build({ fieldType, chName: '时间', enName: 'sj' })
    await user.click(screen.getByRole('button', { name: /^时间，/ }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    // Opening the wheel reports nothing; the single call comes from confirming.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('sj', reported)
  })

  it('select and radio report the option text', async () => {
    const user = userEvent.setup()
    // The second option is a number. It is shown, turned to and reported as the text '1'.
    const { onChanged } = build({ fieldType: 8, chName: '类型', enName: 'lx', fieldConf: ['差旅', 1] })
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('button', { name: '选择下一项：1' }))
    await flush()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(onChanged).toHaveBeenCalledWith('lx', '1')
    const radio = build({ fieldType: 9, chName: '级别', enName: 'jb', fieldConf: ['高', '低'] })
    // A radio reports on the tap itself, whereas the select waits for "确定".
    await user.click(screen.getByRole('radio', { name: '低' }))
    expect(radio.onChanged).toHaveBeenCalledWith('jb', '低')
  })
})

describe('a value the owner sets later', () => {
  it.each([
    [0, 'textbox', '张三'],
    [1, 'textbox', '同意'],
    [2, 'textbox', '3'],
    [11, 'textbox', '8.5'],
  ])('code %i shows it in its text field', (fieldType, role, later) => {
    const field = { fieldType, chName: '字段', enName: 'k', value: '' }
    const box = observable.box<unknown>('')
    build(field, () => box.get())
    // `runInAction` groups the change as a MobX action, and `act` waits for the resulting render
    // before the assertion.
    act(() => runInAction(() => box.set(later)))
    expect(screen.getByRole(role, { name: '字段' })).toHaveValue(later)
    // The new value is only displayed. The owner's field record is not written to.
    expect(field.value).toBe('')
  })

  // The row shows the later text for a date and for a select; the `fieldConf` list is there for
  // the select, whose new value is one of its options.
  it.each([
    [3, '2024-01-02'],
    [8, '差旅'],
  ])('code %i shows it on its row', (fieldType, later) => {
    const box = observable.box<unknown>('')
    build({ fieldType, chName: '字段', enName: 'k', fieldConf: ['差旅'] }, () => box.get())
    act(() => runInAction(() => box.set(later)))
    expect(screen.getByRole('button', { name: /^字段，/ })).toHaveTextContent(later)
  })

  it('a radio checks it', () => {
    const box = observable.box<unknown>('')
    build({ fieldType: 9, chName: '级别', fieldConf: ['高', '低'] }, () => box.get())
    act(() => runInAction(() => box.set('低')))
    expect(screen.getByRole('radio', { name: '低' })).toHaveAttribute('aria-checked', 'true')
  })

  // `reactiveValue` takes the box itself as well as a getter function. The field has no
  // `fieldType`, so it renders as a text input and needs no `NavigatorView`.
  it('a MobX box can stand in for the value', () => {
    const box = observable.box<unknown>('甲')
    const onChanged = vi.fn()
    render(<FormFieldCreate field={{ chName: '名称' }} onChanged={onChanged} reactiveValue={box} />)
    act(() => runInAction(() => box.set('乙')))
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('乙')
  })
})

describe('the company select ("ssgs")', () => {
  // `fieldConf` is the fallback list. Its empty second entry makes the source visible, because
  // empty names are filtered from stored and fetched lists but kept here.
  const field = { fieldType: 8, enName: 'ssgs', chName: '所属公司', fieldConf: ['备选甲', ''] }

  // Waits for loading to settle, opens the select and reads the wheel's items. An empty array
  // means that no sheet opened. Cancelling leaves the form without a pick.
  async function optionsShown(user: ReturnType<typeof userEvent.setup>): Promise<string[]> {
    await flush()
    await user.click(screen.getByRole('button', { name: /^所属公司，/ }))
    const sheet = screen.queryByRole('dialog')
    if (!sheet) return []
    const texts = [...sheet.querySelectorAll('.adm-picker-view-column-item')].map(
      (el) => el.textContent ?? '',
    )
    await user.click(within(sheet).getByRole('button', { name: '取消' }))
    await flush()
    return texts
  }

  it('takes the departments of the stored user and sends no request', async () => {
    // Replaces the store installed by the outer setup, and must come before `build` so that the
    // field finds the departments when it first renders.
    await installMemoryStore({
      user: {
        belongDepartmentList: [
          { departmentName: '甲公司' },
          { departmentName: '' },
          {},
          { departmentName: '乙公司' },
        ],
      },
    })
    const server = new FakeServer()
    const user = userEvent.setup()
    build(field)
    // The entries with an empty or missing name are skipped, leaving two of the four.
    expect(await optionsShown(user)).toEqual(['甲公司', '乙公司'])
    expect(server.requests).toEqual([])
  })

  // The presence of stored departments decides the source, before names are filtered. A list that
  // filters down to nothing therefore leads neither to a request nor to the `fieldConf` fallback.
  it('a stored list whose names are all empty gives no options and no request', async () => {
    await installMemoryStore({ user: { belongDepartmentList: [{ departmentName: '' }] } })
    const server = new FakeServer()
    const user = userEvent.setup()
    build(field)
    expect(await optionsShown(user)).toEqual([])
    expect(server.requests).toEqual([])
  })

  // The fetched names are used only when `code` is 1 and `data` is a list. Any other reply here
  // falls back to `fieldConf`, even code 0 with a usable list.
  it.each([
    [
      { code: 1, data: [{ outName: '总公司' }, { outName: '' }, { outName: '分公司' }] },
      ['总公司', '分公司'],
    ],
    [{ code: 0, data: [{ outName: '总公司' }] }, ['备选甲', '']],
    [{ code: 1, data: null }, ['备选甲', '']],
    [{ code: 1, data: { outName: '总公司' } }, ['备选甲', '']],
    [{ code: 9 }, ['备选甲', '']],
  ])('without stored departments the reply %j gives %j', async (reply, options) => {
    new FakeServer([[MY_DEPARTMENTS, reply]])
    const user = userEvent.setup()
    build(field)
    expect(await optionsShown(user)).toEqual(options)
  })

  it('shows "加载中..." while loading, and "加载失败" without options when the request fails', async () => {
    // Assigned inside the promise executor, which runs only once the request reaches the fake
    // server. The `!` tells TypeScript that it is set before use.
    let fail!: (e: Error) => void
    new FakeServer([[MY_DEPARTMENTS, () => new Promise((_, reject) => (fail = reject))]])
    // Keeps the expected failure message out of the test output and lets it be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = userEvent.setup()
    build(field)
    expect(screen.getByRole('button', { name: /^所属公司，/ })).toHaveTextContent('加载中...')
    fail(new Error('网络错误'))
    await flush()
    expect(screen.getByRole('button', { name: /^所属公司，/ })).toHaveTextContent('加载失败')
    expect(log).toHaveBeenCalledWith('❌ [FormFieldCreate] 获取选项失败: 网络错误')
    // A failed request leaves no options, unlike a refused reply, which falls back to `fieldConf`.
    expect(await optionsShown(user)).toEqual([])
  })

  it('loads once per form, however often the form renders, and reports the chosen company', async () => {
    const server = new FakeServer([[MY_DEPARTMENTS, { code: 1, data: [{ outName: '总公司' }] }]])
    // One constant object, so every render passes the same route entry to both fields. The cast is
    // needed because only an `id` is supplied.
    const entry = { id: 'form-1' } as RouteEntry
    const onChanged = vi.fn()
    const form = (text: string) => (
      <RouteContext.Provider value={entry}>
        <FormFieldCreate field={{ ...field, value: text }} onChanged={onChanged} />
        <FormFieldCreate field={{ ...field, enName: 'ssgs', chName: '另一公司' }} onChanged={onChanged} />
      </RouteContext.Provider>
    )
    const { rerender } = render(
      <>
        {form('')}
        <NavigatorView />
      </>,
    )
    // Each new text changes the first field's record and makes the form render again, which would
    // expose a request tied to rendering.
    for (const text of ['a', 'ab', 'abc'])
      rerender(
        <>
          {form(text)}
          <NavigatorView />
        </>,
      )
    await flush()
    // Two fields over four renders still share a single request.
    expect(server.sent(MY_DEPARTMENTS)).toHaveLength(1)
    const user = userEvent.setup()
    // Opening the second field shows that it received the shared options too. Confirming without
    // turning the wheel picks the first one.
    await user.click(screen.getByRole('button', { name: /^另一公司，/ }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(onChanged).toHaveBeenCalledWith('ssgs', '总公司')
  })
})
