/*
 * Renders the forgot-password screen on a fake server that grants the code request, then checks
 * the send button before and after a press.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderScreen } from '../../../test/render_screen'
import { flush, installMemoryStore } from '../../../test/helpers'
import { FakeServer } from '../../../test/fake_server'

afterEach(() => vi.restoreAllMocks())

describe('the send button of the forgot-password screen', () => {
  it('says what its bare seconds mean while they count down, and that it cannot be pressed meanwhile', async () => {
    await installMemoryStore()
    new FakeServer([['/common/sms/getCode', { code: 1 }]])
    await renderScreen('/forgot')
    const user = userEvent.setup()
    await user.type(screen.getByLabelText('手机号'), '13800000003')
    const send = screen.getByRole('button', { name: '发送验证码' })
    // When idle the attribute is absent, not "false".
    expect(send).not.toHaveAttribute('aria-disabled')
    await user.click(send)
    await flush()
    // The anchors make sure that the visible text is the bare number; the unit appears only in the
    // accessible name.
    expect(send).toHaveTextContent(/^60$/)
    expect(send).toHaveAccessibleName('60秒后可重新发送验证码')
    expect(send).toHaveAttribute('aria-disabled', 'true')
  })
})
