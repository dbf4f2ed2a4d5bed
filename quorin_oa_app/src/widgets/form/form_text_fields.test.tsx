/*
 * Renders the plain text, multi-line, number and money fields and checks what each box shows
 * against what its owner is told. The test plays the owner: it passes props, types through
 * user-event, re-renders with old or new values, and reads the calls to onChanged. Most cases turn
 * on the difference between a value the owner repeats, which must not disturb typed text, and one
 * it changes, which must replace it. The cases for generated codes also share state outside the
 * component, so they reset it before each run.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { TextEditingController } from '../text_editing_controller'
import { FormInput, FormTextarea } from './form_input'
import { FormInputNumber, FormMoney } from './form_number'
import { resetGeneratedCodesForTests } from './generated_code'

/**
 * A string name must match the whole accessible name, so a required field found by its bare label
 * also proves that the star stays out of that name. getByRole throws unless exactly one box
 * matches.
 */
const box = (name: string) => screen.getByRole('textbox', { name })

describe('FormInput', () => {
  it('reports the whole text after every keystroke and shows the required mark', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<FormInput label="名称" required onChanged={onChanged} />)
    expect(box('名称').closest('label')).toHaveTextContent('名称 *')
    expect(box('名称')).toHaveAttribute('placeholder', '请输入')
    expect(box('名称')).toHaveAttribute('maxlength', '500')
    await user.type(box('名称'), '差旅')
    // One call per keystroke, each holding the full text so far and not just the added character.
    expect(onChanged.mock.calls).toEqual([['差'], ['差旅']])
  })

  it.each(['payMoney', 'totalMoney', 'noPay'])(
    '"%s" shows its value read-only on grey, without a hint',
    async (enName) => {
      const user = userEvent.setup()
      const onChanged = vi.fn()
      render(<FormInput label="金额" enName={enName} value="12.5" onChanged={onChanged} />)
      expect(box('金额')).toHaveAttribute('readonly')
      expect(box('金额')).not.toHaveAttribute('placeholder')
      expect(box('金额').closest('.form-field')).toHaveClass('form-field--readonly')
      await user.type(box('金额'), '9')
      // Typing 9 must leave 12.5 in place, not 12.59, and must not reach the owner either.
      expect(box('金额')).toHaveValue('12.5')
      expect(onChanged).not.toHaveBeenCalled()
    },
  )

  it('any other key is editable on white', () => {
    render(<FormInput label="金额" enName="bcyfje" />)
    expect(box('金额')).not.toHaveAttribute('readonly')
    expect(box('金额').closest('.form-field')).not.toHaveClass('form-field--readonly')
  })

  it('follows a new value from its owner and keeps the typed text when the owner repeats its value', async () => {
    const user = userEvent.setup()
    const { rerender } = render(<FormInput label="名称" value="甲" />)
    await user.type(box('名称'), '乙')
    // The box reads 甲乙 here while the owner still passes 甲. The new prop has to be compared with
    // the previous prop; comparing it with the box would wipe the typed 乙.
    rerender(<FormInput label="名称" value="甲" />)
    expect(box('名称')).toHaveValue('甲乙')
    rerender(<FormInput label="名称" value="丙" />)
    expect(box('名称')).toHaveValue('丙')
  })

  it('edits an external editor, which the owner can read and set', async () => {
    const user = userEvent.setup()
    const editor = new TextEditingController('初始')
    render(<FormInput label="名称" controller={editor} />)
    await user.type(box('名称'), '值')
    expect(editor.text).toBe('初始值')
    // The text is set outside any React event, so act is needed to flush the resulting render
    // before the box is read.
    act(() => {
      editor.text = '外部'
    })
    expect(box('名称')).toHaveValue('外部')
  })

  describe('the "code" field', () => {
    // Clears the generation state so that no case depends on codes produced by an earlier one.
    beforeEach(() => resetGeneratedCodesForTests())

    it('stays empty when first shown, and gets a 14-digit code the next time its owner renders it empty', async () => {
      const onChanged = vi.fn()
      const { rerender } = render(<FormInput label="编号" enName="code" value="" onChanged={onChanged} />)
      expect(box('编号')).toHaveValue('')
      // The props are the same as before; the second render with an empty value is what triggers
      // the code, not a change of value.
      rerender(<FormInput label="编号" enName="code" value="" onChanged={onChanged} />)
      const code = (box('编号') as HTMLInputElement).value
      expect(code).toMatch(/^\d{14}$/)
      // The box shows the code straight after the render, but the report to the owner may come
      // later, so it is polled for.
      await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(code))
    })

    it('gets no new code while its owner keeps the empty value, but does when the owner clears a code', async () => {
      const onChanged = vi.fn()
      const view = (value: string) => (
        <FormInput label="编号" enName="code" value={value} onChanged={onChanged} />
      )
      const { rerender } = render(view(''))
      rerender(view(''))
      const first = (box('编号') as HTMLInputElement).value
      rerender(view(''))
      expect(box('编号')).toHaveValue(first)
      // The owner first accepts the code, then clears it. That step from filled to empty is what
      // permits a second code, whereas the repeated empty value above does not.
      rerender(view(first))
      rerender(view(''))
      const second = (box('编号') as HTMLInputElement).value
      expect(second).toMatch(/^\d{14}$/)
      expect(second).not.toBe(first)
      // The exact list also proves that the third render with an empty value reported nothing.
      await vi.waitFor(() => expect(onChanged.mock.calls).toEqual([[first], [second]]))
    })

    it('never generates a code when rendered with a value', () => {
      const { rerender } = render(<FormInput label="编号" enName="code" value="A1" />)
      rerender(<FormInput label="编号" enName="code" value="A2" />)
      expect(box('编号')).toHaveValue('A2')
    })
  })
})

describe('FormTextarea', () => {
  it('reports every edit, shows the label above and has no character limit', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<FormTextarea label="事由" required onChanged={onChanged} />)
    expect(box('事由')).toHaveAttribute('rows', '4')
    expect(box('事由')).not.toHaveAttribute('maxlength')
    expect(box('事由')).toHaveAttribute('placeholder', '请输入')
    // getByText compares only an element's own text, so the star has to sit in a child element:
    // the match is on 事由 while the full content reads 事由 *.
    expect(screen.getByText('事由')).toHaveTextContent('事由 *')
    // {enter} is user-event's notation for the Enter key, which adds a line break in a textarea.
    await user.type(box('事由'), '出差{enter}北京')
    expect(onChanged).toHaveBeenLastCalledWith('出差\n北京')
  })

  it('follows a value its owner sets later', () => {
    const { rerender } = render(<FormTextarea label="意见" value="" />)
    rerender(<FormTextarea label="意见" value="同意" />)
    expect(box('意见')).toHaveValue('同意')
  })

  it('keeps the editor it started with; the owner reads the text from it', async () => {
    const user = userEvent.setup()
    const first = new TextEditingController('附言')
    const { rerender } = render(<FormTextarea label="附言" controller={first} />)
    // Unlike a changed value, a changed controller is ignored: the typed mark must land in the
    // first editor.
    rerender(<FormTextarea label="附言" controller={new TextEditingController('别的')} />)
    await user.type(box('附言'), '！')
    expect(first.text).toBe('附言！')
  })
})

describe('FormInputNumber', () => {
  // Input is judged keystroke by keystroke. For "..", the first point gives "12." and is kept, and
  // the second would give "12.." and is refused. The last row is a full-width digit, which does
  // not count as a digit here.
  it.each([
    ['a', '12'],
    ['-', '12'],
    ['.', '12.'],
    ['.5', '12.5'],
    ['..', '12.'],
    ['５', '12'],
  ])('typing %j after 12 leaves %s', async (typed, shown) => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<FormInputNumber label="数量" value="12" onChanged={onChanged} />)
    await user.type(box('数量'), typed)
    expect(box('数量')).toHaveValue(shown)
    const accepted = onChanged.mock.calls.map(([t]) => t)
    expect(accepted.every((t) => /^\d*\.?\d*$/.test(t))).toBe(true)
    // If each keystroke was refused there may be no call at all; at(-1) is then undefined and the
    // starting 12 is expected.
    expect(accepted.at(-1) ?? '12').toBe(shown)
  })

  it('reports the empty text when cleared, and takes a new value from its owner', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    const { rerender } = render(<FormInputNumber label="数量" value="12" onChanged={onChanged} />)
    expect(box('数量')).toHaveAttribute('placeholder', '请输入数字')
    await user.clear(box('数量'))
    expect(onChanged).toHaveBeenLastCalledWith('')
    rerender(<FormInputNumber label="数量" value="7" onChanged={onChanged} />)
    expect(box('数量')).toHaveValue('7')
  })
})

describe('FormMoney', () => {
  // Uses the query form because absence is a valid result: it gives null where getByTestId would
  // throw. Being a function, it looks again after each edit.
  const chip = () => screen.queryByTestId('capital-amount')

  // The third decimal is refused, not rounded: 12.345 ends as 12.34. The amount is handled as
  // text, so 12.30 keeps its trailing zero.
  it.each([
    ['12.3', '12.3'],
    ['12.30', '12.30'],
    ['12.345', '12.34'],
    ['1a', '1'],
  ])('typing %s leaves %s', async (typed, shown) => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<FormMoney label="金额" onChanged={onChanged} />)
    expect(box('金额')).toHaveAttribute('inputmode', 'decimal')
    expect(box('金额')).toHaveAttribute('placeholder', '请输入金额')
    await user.type(box('金额'), typed)
    expect(box('金额')).toHaveValue(shown)
    expect(onChanged).toHaveBeenLastCalledWith(shown)
  })

  it('shows a value its owner sets unchanged, even with more decimals', () => {
    const { rerender } = render(<FormMoney label="金额" value="1" fieldConf={{ hasBigNumber: true }} />)
    rerender(<FormMoney label="金额" value="1.999" fieldConf={{ hasBigNumber: true }} />)
    expect(box('金额')).toHaveValue('1.999')
    // The two-decimal limit applies to typing only. The box keeps 1.999, while the capital amount
    // rounds it to 2.00 and reads 贰元整.
    expect(chip()).toHaveTextContent('贰元整')
  })

  // The configuration may be a map or JSON text, and only the boolean true switches the chip on.
  // Broken JSON and JSON that is not a map count as no configuration and must not throw.
  it.each([
    [{ hasBigNumber: true }, true],
    ['{"hasBigNumber":true}', true],
    [{ hasBigNumber: 'true' }, false],
    [{ hasBigNumber: 1 }, false],
    ['{"hasBigNumber":', false],
    ['[true]', false],
    [undefined, false],
  ])('the configuration %j shows the capital amount: %s', (fieldConf, shown) => {
    render(<FormMoney label="金额" value="105" fieldConf={fieldConf} />)
    if (shown) expect(chip()).toHaveTextContent('壹佰零伍元整')
    else expect(chip()).toBeNull()
  })

  it('an empty field shows no chip; 0 shows 零元整; a lone point shows none', async () => {
    const user = userEvent.setup()
    render(<FormMoney label="金额" fieldConf={{ hasBigNumber: true }} required />)
    expect(screen.getByText('金额')).toHaveTextContent('金额 *')
    expect(chip()).toBeNull()
    await user.type(box('金额'), '0')
    expect(chip()).toHaveTextContent('零元整')
    await user.clear(box('金额'))
    // A lone point is accepted as the start of a decimal but is not yet an amount, so the chip
    // stays away. Adding 5 makes it .5, which reads 伍角.
    await user.type(box('金额'), '.')
    expect(chip()).toBeNull()
    await user.type(box('金额'), '5')
    expect(chip()).toHaveTextContent('伍角')
  })
})
