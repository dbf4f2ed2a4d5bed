/*
 * Checks that the controller's `text` follows its editor until `dispose`. The tests drive a real
 * text editor or set the editor's text directly, then compare both sides.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { reaction } from 'mobx'
import { TextEditor } from '../text_editor'
import { BaseDetailBottomInputController } from './base_detail_bottom_input_controller'

describe('BaseDetailBottomInputController', () => {
  it('starts empty and copies the editor text after every keystroke', async () => {
    const user = userEvent.setup()
    const input = new BaseDetailBottomInputController()
    expect(input.text).toBe('')
    expect(input.textController.text).toBe('')
    const seen: string[] = []
    // A reaction does not run for the starting value, so `seen` holds only the changes, one per
    // typed character.
    const stop = reaction(
      () => input.text,
      (text) => seen.push(text),
    )
    render(<TextEditor controller={input.textController} aria-label="审批意见" />)
    await user.type(screen.getByRole('textbox', { name: '审批意见' }), '同意')
    expect(seen).toEqual(['同', '同意'])
    expect(input.text).toBe(input.textController.text)
    stop()
  })

  it('hears a cursor move without a text change and keeps the same text', async () => {
    const user = userEvent.setup()
    const input = new BaseDetailBottomInputController()
    input.textController.text = '已阅'
    let changes = 0
    input.textController.addListener(() => changes++)
    render(<TextEditor controller={input.textController} aria-label="意见" />)
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '意见' })
    await user.click(box)
    // The click itself may notify the listener, so counting restarts just before the arrow keys.
    changes = 0
    await user.keyboard('{ArrowLeft}{ArrowLeft}')
    // The text has two characters, so two steps left bring the cursor from 2 to 0.
    expect(input.textController.selection).toEqual({ start: 0, end: 0 })
    expect(changes).toBeGreaterThan(0)
    expect(input.text).toBe('已阅')
  })

  it('after dispose keeps its last text and follows no editor', () => {
    const input = new BaseDetailBottomInputController()
    input.textController.text = '驳回原因'
    input.dispose()
    // The editor still accepts text after `dispose`; only the copying has stopped.
    input.textController.text = '之后的修改'
    expect(input.text).toBe('驳回原因')
  })
})
