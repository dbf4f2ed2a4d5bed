/*
 * Checks the button's sizes, colours, width and tap behaviour through the inline styles and roles
 * of the rendered element. The size and colour classes act as enums, so their order, index and
 * text form are checked too. The parameterised cases restate the numbers of those classes; a
 * design change there has to be made here as well.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Button, ButtonColorType, ButtonSize } from './button'

describe('ButtonSize and ButtonColorType', () => {
  it('list their members in order with the text form "Type.member"', () => {
    expect(ButtonSize.values.map(String)).toEqual([
      'ButtonSize.defaults',
      'ButtonSize.small',
      'ButtonSize.large',
    ])
    expect(ButtonColorType.values.map(String)).toEqual(['ButtonColorType.primary', 'ButtonColorType.info'])
    expect(`${ButtonSize.defaults}`).toBe('ButtonSize.defaults')
    // The index is the position in `values`: defaults 0, small 1, large 2.
    expect(ButtonSize.large.index).toBe(2)
  })
})

describe('Button', () => {
  it.each([
    [ButtonSize.defaults, '44px', 'var(--fs-16)', '4px'],
    [ButtonSize.small, '30px', 'var(--fs-13)', '2px'],
    [ButtonSize.large, '48px', 'var(--fs-16)', '8px'],
  ])('%s is %s high with a %s label and corners of %s', (size, height, fontSize, radius) => {
    render(<Button text="确认" size={size} onPressed={() => {}} />)
    const button = screen.getByRole('button', { name: '确认' })
    expect(button.style.height).toBe(height)
    expect(button.style.fontSize).toBe(fontSize)
    expect(button.style.borderRadius).toBe(radius)
    // The component writes `0 10px`; the style object reads it back with a unit on the zero.
    expect(button.style.padding).toBe('0px 10px')
    expect(button.style.lineHeight).toBe('1.5')
  })

  // The cases are the ARGB numbers split into bytes: 0xff4d88ed gives 4d = 77, 88 = 136, ed = 237.
  // For info the lighter colour is the background and the darker one the text.
  it.each([
    [ButtonColorType.primary, 'rgb(77, 136, 237)', 'rgb(255, 255, 255)'],
    [ButtonColorType.info, 'rgb(234, 234, 234)', 'rgb(153, 153, 153)'],
  ])('%s draws on %s in %s, with or without an action', (colorType, background, text) => {
    render(
      <>
        <Button text="有" colorType={colorType} onPressed={() => {}} />
        <Button text="无" colorType={colorType} />
      </>,
    )
    // The second button has no action and is therefore disabled, yet it must keep the same
    // colours.
    for (const name of ['有', '无']) {
      const button = screen.getByRole('button', { name })
      expect(button).toHaveStyle({ backgroundColor: background, color: text })
    }
  })

  it('runs its action once per tap, and without one ignores taps', async () => {
    const user = userEvent.setup()
    const onPressed = vi.fn()
    render(
      <>
        <Button text="提交" onPressed={onPressed} />
        <Button text="禁用" onPressed={null} />
      </>,
    )
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(onPressed).toHaveBeenCalledTimes(1)
    const disabled = screen.getByRole('button', { name: '禁用' })
    expect(disabled).toBeDisabled()
    await user.click(disabled)
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  // Null sets no inline width, so the style reads as an empty string.
  it.each([
    [null, ''],
    [Infinity, '100%'],
    [120, '120px'],
  ])('width %s gives the CSS width "%s"', (width, css) => {
    render(<Button text="宽" width={width} size={ButtonSize.large} onPressed={() => {}} />)
    const button = screen.getByRole('button', { name: '宽' })
    expect(button.style.width).toBe(css)
    // The height still comes from the size, whatever the width.
    expect(button.style.height).toBe('48px')
  })

  it('is a plain button inside a form, so a tap does not submit it', async () => {
    const user = userEvent.setup()
    // `preventDefault` keeps the test page from a real submit should the event fire.
    const onSubmit = vi.fn((e: React.FormEvent) => e.preventDefault())
    render(
      <form onSubmit={onSubmit}>
        <Button text="登录" onPressed={() => {}} />
      </form>,
    )
    await user.click(screen.getByRole('button', { name: '登录' }))
    expect(onSubmit).not.toHaveBeenCalled()
  })
})
