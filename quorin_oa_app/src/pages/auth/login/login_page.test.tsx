import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AuthApi } from '../../../apis/auth_api'
import { renderScreen } from '../../../test/render_screen'
import { deferred, flush, installMemoryStore } from '../../../test/helpers'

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
    await installMemoryStore({ agree: true })
    const reply = deferred<Record<string, unknown>>()
    const login = vi.spyOn(AuthApi, 'login').mockReturnValue(reply.promise)
    await renderScreen('/login')
    const user = userEvent.setup()
    await user.type(screen.getByLabelText('账号'), '13800000001')
    await user.type(screen.getByLabelText('密码'), '123456')
    await user.click(screen.getByText('我已阅读并同意', { exact: false }))
    await press(user)
    await flush()
    expect(login).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 0, msg: '账号或密码错误' })
    await flush()
    // once the reply is in, the next press is sent again
    await user.click(button())
    await flush()
    expect(login).toHaveBeenCalledTimes(2)
  })
})

function button(): HTMLElement {
  return screen.getByText('立即登录').closest('button')!
}
