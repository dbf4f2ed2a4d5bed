import { createElement } from 'react'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../platform/state/navigator'
import { NavigatorView } from '../../platform/state/navigator_view'
import { flush, resetNavigation, route } from '../../test/helpers'
import { FormCheckbox, FormRadio } from './form_radio'
import { FormSelect } from './form_select'
import { FormSelectRow } from './form_select_row'

const wheel = vi.hoisted(() => ({ fail: false }))
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>()
  return {
    ...actual,
    PickerView: (props: Parameters<typeof actual.PickerView>[0]) => {
      if (wheel.fail) throw new Error('wheel unavailable')
      return createElement(actual.PickerView, props)
    },
  }
})

beforeEach(async () => {
  wheel.fail = false
  resetNavigation([route('/home')])
  void navigator.offAllNamed('/home')
  await flush()
})

function withNavigator(ui: React.ReactNode) {
  return render(
    <>
      {ui}
      <NavigatorView />
    </>,
  )
}

describe('FormSelectRow', () => {
  it.each([
    [null, '请选择'],
    ['', '请选择'],
  ])('a value of %j shows the placeholder in grey', (value, shown) => {
    render(<FormSelectRow label="类型" value={value} />)
    const text = screen.getByText(shown)
    expect(text).toHaveClass('form-select-row__value--hint')
  })

  it('shows the value, the required mark and the divider, and closes the keyboard before the tap action', async () => {
    const user = userEvent.setup()
    let focusedOnTap: Element | null = null
    const onTap = vi.fn(() => (focusedOnTap = document.activeElement))
    render(
      <>
        <input aria-label="其他" />
        <FormSelectRow label="类型" required value="差旅" placeholder="请选" onTap={onTap} />
      </>,
    )
    const row = screen.getByRole('button', { name: /^类型，/ })
    expect(row).toHaveTextContent('类型 *差旅')
    expect(row).toHaveClass('form-select-row--divider')
    await user.click(screen.getByRole('textbox', { name: '其他' }))
    await user.click(row)
    expect(onTap).toHaveBeenCalledTimes(1)
    // the text field has let go of the keyboard; the row keeps the focus it took
    expect(focusedOnTap).toBe(row)
  })

  it('a disabled row closes the keyboard but runs no action', async () => {
    const user = userEvent.setup()
    const onTap = vi.fn()
    render(
      <>
        <input aria-label="其他" />
        <FormSelectRow label="类型" disabled onTap={onTap} showDivider={false} />
      </>,
    )
    await user.click(screen.getByRole('textbox', { name: '其他' }))
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    expect(document.activeElement).toBe(document.body)
    expect(onTap).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: /^类型，/ })).not.toHaveClass('form-select-row--divider')
  })

  it.each([
    [{ label: '请假类型', required: true, value: '事假' }, '请假类型，事假，必填'],
    [{ label: '开始日期', required: true, value: null }, '开始日期，请选择，必填'],
    [{ label: '抄送人', value: '', placeholder: '请选择抄送人' }, '抄送人，请选择抄送人'],
    [{ label: '所属部门', value: '财务部' }, '所属部门，财务部'],
  ])('%j is named by its label, what it shows and "必填" for the red "*": %s', (props, name) => {
    render(<FormSelectRow {...props} />)
    expect(screen.getByRole('button', { name })).toBeInTheDocument()
  })

  it('Tab reaches every row in order, Enter and Space open it, a disabled row is passed over', async () => {
    const user = userEvent.setup()
    const opened: string[] = []
    render(
      <>
        <FormSelectRow label="所属部门" onTap={() => opened.push('所属部门')} />
        <FormSelectRow label="只读" disabled onTap={() => opened.push('只读')} />
        <FormSelectRow label="开始日期" onTap={() => opened.push('开始日期')} />
      </>,
    )
    await user.tab()
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^所属部门，/ }))
    await user.keyboard('{Enter}')
    await user.tab()
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^开始日期，/ }))
    await user.keyboard(' ')
    expect(opened).toEqual(['所属部门', '开始日期'])
  })
})

describe('FormSelect', () => {
  const options = ['A', 'B', 'C']

  it('confirming without turning the wheel keeps the current value', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    withNavigator(<FormSelect label="类型" value="B" options={options} onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    const sheet = screen.getByRole('dialog', { name: '请选择' })
    expect(within(sheet).getByRole('button', { name: '当前选择的是：B' })).toBeInTheDocument()
    await user.click(within(sheet).getByRole('button', { name: '确定' }))
    await flush()
    expect(onChanged).toHaveBeenCalledWith('B')
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('reports and shows the option the wheel was turned to', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    withNavigator(<FormSelect label="类型" options={options} onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('button', { name: '选择下一项：B' }))
    await flush()
    await user.click(screen.getByRole('button', { name: '选择下一项：C' }))
    await flush()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('C')
    expect(screen.getByRole('button', { name: /^类型，/ })).toHaveTextContent('C')
  })

  it('"取消" and a tap outside report nothing', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    withNavigator(<FormSelect label="类型" value="A" options={options} onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(document.querySelector('.sheet-barrier')!)
    await flush()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('keeps option texts apart by position, also repeated and empty ones', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    withNavigator(<FormSelect label="类型" options={['', 'X', 'X']} onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('button', { name: '选择下一项：X' }))
    await flush()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(onChanged).toHaveBeenCalledWith('X')
  })

  it.each([
    ['without options', { options: [] as string[], placeholder: undefined }],
    ['disabled', { options, disabled: true, placeholder: '加载中...' }],
  ])(
    '%s it opens nothing',
    async (_, props: { options: string[]; disabled?: boolean; placeholder?: string }) => {
      const user = userEvent.setup()
      withNavigator(<FormSelect label="类型" {...props} />)
      await user.click(screen.getByRole('button', { name: /^类型，/ }))
      await flush()
      expect(screen.queryByRole('dialog')).toBeNull()
      expect(screen.getByRole('button', { name: /^类型，/ })).toHaveTextContent(props.placeholder ?? '请选择')
    },
  )

  it('follows a value its owner sets later, and keeps the choice when the owner repeats its value', async () => {
    const user = userEvent.setup()
    const { rerender } = withNavigator(<FormSelect label="类型" value="A" options={options} />)
    const rerenderWith = (value: string) =>
      rerender(
        <>
          <FormSelect label="类型" value={value} options={options} />
          <NavigatorView />
        </>,
      )
    rerenderWith('外部值')
    expect(screen.getByRole('button', { name: /^类型，/ })).toHaveTextContent('外部值')
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(screen.getByRole('button', { name: /^类型，/ })).toHaveTextContent('A')
    rerenderWith('外部值')
    expect(screen.getByRole('button', { name: /^类型，/ })).toHaveTextContent('A')
  })

  it('falls back to a plain list sheet when the wheel cannot be drawn', async () => {
    wheel.fail = true
    const quiet = (e: ErrorEvent) => e.preventDefault()
    window.addEventListener('error', quiet)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = userEvent.setup()
    const onChanged = vi.fn()
    withNavigator(<FormSelect label="类型" options={options} onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('option', { name: 'C' }))
    await flush()
    expect(onChanged).toHaveBeenCalledWith('C')
    await user.click(screen.getByRole('button', { name: /^类型，/ }))
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(onChanged).toHaveBeenCalledTimes(1)
    window.removeEventListener('error', quiet)
  })
})

describe('FormRadio', () => {
  it('reports the tapped option, also again when it is already chosen', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<FormRadio label="性别" required options={['男', '女']} onChanged={onChanged} />)
    expect(screen.getByText('性别').parentElement).toHaveTextContent('* 性别')
    await user.click(screen.getByRole('radio', { name: '女' }))
    await user.click(screen.getByRole('radio', { name: '女' }))
    expect(onChanged.mock.calls).toEqual([['女'], ['女']])
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'false')
  })

  it('a value outside the options checks none; a later value from the owner is shown', () => {
    const { rerender } = render(<FormRadio label="性别" options={['男', '女']} value="未知" />)
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ])
    rerender(<FormRadio label="性别" options={['男', '女']} value="男" />)
    expect(screen.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  })
})

describe('FormCheckbox', () => {
  it('reports the checked texts in the order they were checked', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<FormCheckbox label="提醒" options={['A', 'B', 'C']} onChanged={onChanged} />)
    await user.click(screen.getByRole('checkbox', { name: 'B' }))
    await user.click(screen.getByRole('checkbox', { name: 'A' }))
    await user.click(screen.getByRole('checkbox', { name: 'B' }))
    expect(onChanged.mock.calls).toEqual([[['B']], [['B', 'A']], [['A']]])
  })

  it("keeps initial texts outside the options and never changes the owner's list", async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    const given = ['旧', 'C']
    render(<FormCheckbox label="提醒" value={given} options={['A', 'C']} onChanged={onChanged} buttonStyle />)
    expect(screen.getByRole('checkbox', { name: 'C' })).toHaveClass('form-choice__chip--on')
    await user.click(screen.getByRole('checkbox', { name: 'A' }))
    expect(onChanged).toHaveBeenLastCalledWith(['旧', 'C', 'A'])
    expect(given).toEqual(['旧', 'C'])
  })

  it('a new list object from the owner replaces the selection', async () => {
    const user = userEvent.setup()
    const list = ['A']
    const { rerender } = render(<FormCheckbox label="提醒" value={list} options={['A', 'B']} />)
    await user.click(screen.getByRole('checkbox', { name: 'B' }))
    rerender(<FormCheckbox label="提醒" value={list} options={['A', 'B']} />)
    expect(screen.getByRole('checkbox', { name: 'B' })).toHaveAttribute('aria-checked', 'true')
    rerender(<FormCheckbox label="提醒" value={['A']} options={['A', 'B']} />)
    expect(screen.getByRole('checkbox', { name: 'B' })).toHaveAttribute('aria-checked', 'false')
  })
})
