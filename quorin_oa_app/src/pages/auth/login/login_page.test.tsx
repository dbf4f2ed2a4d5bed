/*
 * Drives the rendered login screen as a user would, by mouse and by keyboard. The first suite
 * holds the server's reply open and counts the login requests that repeated presses cause. The
 * second walks the focus order with Tab, then checks that Space ticks the agreement and Enter
 * opens a link.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../../platform/state/navigator'
import { renderScreen } from '../../../test/render_screen'
import { deferred, flush, installMemoryStore } from '../../../test/helpers'
import { FakeServer } from '../../../test/fake_server'

describe('sign-in while the reply is held', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a double click', async (user: ReturnType<typeof userEvent.setup>) => user.dblClick(button())],
    [
      'a click, then Enter on the button',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(button())
        await user.keyboard('{Enter}')
      },
    ],
  ])('%s sends one login', async (_, press) => {
    // A stored consent keeps the consent dialog from opening over the form.
    await installMemoryStore({ agree: true })
    // The reply stays pending until the test resolves it, so the second press surely lands while
    // the first login is still open.
    const reply = deferred<unknown>()
    const server = new FakeServer([['/app/user/login', () => reply.promise]])
    const logins = () => server.sent('/app/user/login').length
    await renderScreen('/login')
    const user = userEvent.setup()
    await user.type(screen.getByLabelText('账号'), '13800000001')
    await user.type(screen.getByLabelText('密码'), '123456')
    // The tick starts clear even with a stored consent, and handleSubmit sends nothing without it.
    await user.click(screen.getByText('我已阅读并同意', { exact: false }))
    await press(user)
    await flush()
    expect(logins()).toBe(1)
    // A refusal keeps the login screen open, so its button can be pressed again.
    reply.resolve({ code: 0, msg: '账号或密码错误' })
    await flush()
    // once the reply is in, the next press is sent again
    await user.click(button())
    await flush()
    expect(logins()).toBe(2)
  })
})

/**
 * The text may sit in an element inside the button, so closest climbs to the button itself.
 */
function button(): HTMLElement {
  return screen.getByText('立即登录').closest('button')!
}

describe('the login screen by keyboard', () => {
  it('Tab reaches "忘记密码？", the agreement tick and both links; Space ticks, Enter opens', async () => {
    await installMemoryStore({ agree: true })
    await renderScreen('/login', undefined, { stubs: ['/agreement', '/forgot'] })
    const user = userEvent.setup()
    screen.getByLabelText('密码').focus()
    const stops: string[] = []
    // Starting from the password field, six Tab presses give the six stops expected below, in
    // order.
    for (let i = 0; i < 6; i++) {
      await user.tab()
      const el = document.activeElement as HTMLElement
      stops.push(
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent}`,
      )
    }
    expect(stops).toEqual([
      'button 显示密码',
      'link 忘记密码？',
      'button 立即登录',
      'checkbox 我已阅读并同意《用户协议》和《隐私协议》',
      'link 《用户协议》',
      'link 《隐私协议》',
    ])
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私协议》' })
    tick.focus()
    await user.keyboard(' ')
    expect(tick).toHaveAttribute('aria-checked', 'true')
    // Enter presses a link and leaves the tick alone
    screen.getByRole('link', { name: '《隐私协议》' }).focus()
    await user.keyboard('{Enter}')
    await flush()
    // The second link passes type 2, which shows that the two links open different agreements.
    expect([navigator.current, navigator.arguments]).toEqual(['/agreement', { type: 2 }])
    expect(tick).toHaveAttribute('aria-checked', 'true')
  })
})
