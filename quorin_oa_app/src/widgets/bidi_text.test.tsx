/*
 * Checks the exact markup `BidiText` produces for mixed and whole texts.
 */
import { render } from '@testing-library/react'
import { isolate } from '../models/bidi_text'
import { BidiText } from './bidi_text'

describe('BidiText', () => {
  it('draws each value set in by isolate in a <bdi>, and our words as they are', () => {
    const { container } = render(<BidiText text={`${isolate('张\u202e伟')}，早上好`} />)
    expect(container.innerHTML).toBe('<bdi>张伟</bdi>，早上好')
  })

  it('draws a whole server text without its direction controls', () => {
    const { container } = render(<BidiText text={'周会\u202e，时间：10:00'} />)
    expect(container.innerHTML).toBe('周会，时间：10:00')
  })
})
