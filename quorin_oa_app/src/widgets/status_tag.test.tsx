/*
 * Checks the inline styles that StatusTag and StrutText compute from packed colours and design
 * sizes. Colours are compared as channel numbers with alpha brought back to 0..255, while sizes
 * are compared as the exact CSS strings.
 */
import { render, screen } from '@testing-library/react'
import { StatusTag } from './status_tag'
import { StrutText } from './strut_text'

/** [r, g, b, alpha 0..255] of a CSS colour as jsdom reports it. */
function channels(css: string): number[] {
  const parts = css.match(/[\d.]+/g)!.map(Number)
  // Three numbers mean an opaque colour. A fourth is a fraction, and rounding absorbs its lost
  // digits: 0.502 × 255 = 128.01 gives 128, or 0x80.
  const alpha = parts.length === 4 ? Math.round(parts[3] * 255) : 255
  return [parts[0], parts[1], parts[2], alpha]
}

describe('StatusTag', () => {
  // The colours are packed as alpha, red, green, blue from the high byte down: 0x8000ae66 is alpha
  // 0x80 with 0, 174, 102.
  it.each([
    ['opaque', 0xff00ae66, [0, 174, 102, 255]],
    ['translucent', 0x8000ae66, [0, 174, 102, 0x80]],
    ['transparent', 0x00ff0000, [255, 0, 0, 0]],
  ])(
    'a %s colour gives a background of alpha exactly 25 and keeps its own alpha for the text',
    (_, color, text) => {
      render(<StatusTag text="审批中" color={color} />)
      const tag = screen.getByText('审批中')
      expect(channels(tag.style.color)).toEqual(text)
      // Alpha 25 replaces the colour's own alpha and does not scale it, so even the transparent
      // colour gets a visible background.
      expect(channels(tag.style.backgroundColor)).toEqual([...text.slice(0, 3), 25])
    },
  )
})

describe('StrutText', () => {
  it('fixes the line box to font size times line height', () => {
    render(
      <>
        <StrutText text="张" style={{ fontSize: 13, height: 2, color: 0xffffffff }} />
        <StrutText text="李" style={{ fontSize: 12.5 }} />
      </>,
    )
    const fixed = screen.getByText('张')
    expect(fixed.style.fontSize).toBe('var(--fs-13)')
    // 13 × 2 = 26, written as a size variable and not as a bare ratio.
    expect(fixed.style.lineHeight).toBe('var(--fs-26)')
    expect(fixed.style.display).toBe('block')
    expect(fixed).toHaveStyle({ color: 'rgb(255, 255, 255)' })
    // off the variable table the size is scaled by hand, and the default line height is 1.2
    const scaled = screen.getByText('李')
    expect(scaled.style.fontSize).toBe('calc(12.5px * var(--text-scale, 1.04))')
    // 12.5 × 1.2 = 15 is on the table although 12.5 is not; font size and line height are resolved
    // separately.
    expect(scaled.style.lineHeight).toBe('var(--fs-15)')
  })
})
