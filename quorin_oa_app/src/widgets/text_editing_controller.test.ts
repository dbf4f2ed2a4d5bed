/*
 * Checks that a load sets the controller's text only until the user types, after which a later
 * load changes nothing.
 */
import { TextEditingController } from './text_editing_controller'

describe('a text filled by a load', () => {
  it('takes the loaded text while untouched, and keeps what the user typed over any later load', () => {
    const c = new TextEditingController()
    c.fill('周会')
    expect(c.text).toBe('周会')
    expect(c.isEdited).toBe(false)
    c.text = '周会（改）'
    c.fill('旧的名称')
    expect(c.text).toBe('周会（改）')
    expect(c.isEdited).toBe(true)
  })
})
