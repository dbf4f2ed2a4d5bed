/*
 * Checks that ClearableSearchBar can be cleared by keyboard and by tap, with the focus ending in
 * the field both ways. Owner holds the text, so a clear travels out through onChange and comes
 * back as the new value before the field looks empty.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { ClearableSearchBar } from './search_field'

/**
 * Starts with text in the field, because the clear control is there only while there is something
 * to clear.
 */
function Owner({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('王芳')
  return (
    <ClearableSearchBar
      placeholder="搜索姓名或部门"
      value={text}
      onChange={(next) => {
        setText(next)
        onChange(next)
      }}
    />
  )
}

describe('ClearableSearchBar', () => {
  it.each([['{Enter}'], [' ']])(
    'its clear control is a button Tab reaches; %s clears and hands the focus back to the field',
    async (key) => {
      const onChange = vi.fn()
      render(<Owner onChange={onChange} />)
      const user = userEvent.setup()
      const field = screen.getByRole('searchbox')
      field.focus()
      await user.tab()
      expect(screen.getByRole('button', { name: '清除' })).toHaveFocus()
      // The key lands on the focused control, whose keydown handler finds the input before
      // clicking, as the click removes the control.
      await user.keyboard(key)
      expect(onChange).toHaveBeenCalledWith('')
      expect(field).toHaveValue('')
      expect(field).toHaveFocus()
      expect(screen.queryByRole('button', { name: '清除' })).toBeNull()
    },
  )

  it('a tap on the control still clears without taking the focus from the field', async () => {
    const onChange = vi.fn()
    render(<Owner onChange={onChange} />)
    const user = userEvent.setup()
    const field = screen.getByRole('searchbox')
    await user.click(field)
    // The control has tabIndex 0, so a press could move the focus to it. No key is involved here,
    // so the keydown handler's own focus call cannot be what keeps the field focused.
    await user.click(screen.getByRole('button', { name: '清除' }))
    expect(onChange).toHaveBeenCalledWith('')
    expect(field).toHaveFocus()
  })
})
