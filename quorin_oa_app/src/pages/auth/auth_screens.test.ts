import { Toast } from 'antd-mobile'
import { kvStore } from '../../platform/kv_store'
import { navigator } from '../../platform/state/navigator'
import { registry } from '../../platform/state/registry'
import { readUser } from '../../controllers/user_store'
import { deferred, resetNavigation, route, installMemoryStore, flush } from '../../test/helpers'
import { FakeServer, type Answer } from '../../test/fake_server'
import { httpService } from '../../utils/http_service'
import { resetToasts, toastLog } from '../../test/toast_spy'
import { LoginController } from './login/login_controller'
import { ForgotController } from './forgot/forgot_controller'
import { SplashController } from '../splash/splash_controller'
import * as consent from './login/login_consent'
import * as exit from '../../platform/exit_app'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

beforeEach(async () => {
  vi.useRealTimers()
  resetToasts()
  vi.restoreAllMocks()
  resetNavigation([
    route('/'),
    route('/login'),
    route('/home'),
    route('/forgot'),
    route('/agreement'),
    route('/settings'),
  ])
})

async function enter(name: string, args?: unknown) {
  void navigator.toNamed(name, args)
  await flush()
}

describe('splash', () => {
  it.each([
    [{ token: 'abc' }, '/home'],
    [{ token: '' }, '/login'],
    [{}, '/login'],
    [{ token: 42 }, '/login'],
  ])('with %j goes to %s after 500 ms, and back cannot return', async (stored, target) => {
    vi.useFakeTimers()
    await installMemoryStore(stored)
    await vi.runAllTimersAsync()
    void navigator.offAllNamed('/')
    await vi.advanceTimersByTimeAsync(0)
    const c = new SplashController(() => 0)
    c.onReady()
    await vi.advanceTimersByTimeAsync(499)
    expect(navigator.current).toBe('/')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.stack.map((e) => e.name)).toEqual([target])
    expect(navigator.back()).toBe(false)
    vi.useRealTimers()
  })

  it.each([
    [0, 500],
    [320, 180],
    [500, 0],
    [900, 0],
  ])('ready %i ms after the page started, it waits %i ms more', async (since, wait) => {
    vi.useFakeTimers()
    await installMemoryStore({})
    await vi.runAllTimersAsync()
    void navigator.offAllNamed('/')
    await vi.advanceTimersByTimeAsync(0)
    new SplashController(() => since).onReady()
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(navigator.current).toBe('/')
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.current).toBe('/login')
    vi.useRealTimers()
  })
})

/** The server's answer: a reply, or a transport failure. */
function answer(reply: unknown): Answer {
  return reply instanceof Error
    ? () => {
        throw reply
      }
    : reply
}

describe('login', () => {
  const LOGIN = '/app/user/login'

  async function login(reply: unknown | Error, account = '13800000001', password = '123456') {
    const server = new FakeServer([[LOGIN, answer(reply)]])
    const c = new LoginController()
    c.setAgree(true)
    c.setAccount(account)
    c.setPassword(password)
    await c.handleSubmit()
    await flush()
    return { c, server }
  }

  it('clears the stored login when it opens and keeps "agree"', async () => {
    await installMemoryStore({ token: 't', user: { id: 1 }, agree: true })
    await new LoginController()._clearAuthCache()
    expect(kvStore.read('token')).toBeUndefined()
    expect(readUser()).toBeUndefined()
    expect(kvStore.read('agree')).toBe(true)
  })

  it.each([
    [false, '1', 'p', '请先勾选同意协议'],
    [true, '', 'p', '请输入账号'],
    [true, '1', '', '请输入密码'],
  ])('agree=%s account=%j password=%j → "%s" and nothing sent', async (agree, account, password, text) => {
    await installMemoryStore()
    const server = new FakeServer()
    const c = new LoginController()
    c.setAgree(agree)
    c.setAccount(account)
    c.setPassword(password)
    await c.handleSubmit()
    expect(server.requests).toEqual([])
    expect(toastLog()).toEqual([text])
  })

  it('stores the token and the whole record, then replaces the stack with /home', async () => {
    await installMemoryStore()
    const data = { token: 'tok-1', id: 7, name: '张伟', extra: { k: 1 } }
    const { server } = await login({ code: 1, msg: 'ok', data }, '  138 ', ' pw ')
    expect(server.sent(LOGIN)).toEqual([{ phone: '138', pwd: 'pw' }])
    expect(kvStore.read('token')).toBe('tok-1')
    expect(readUser()).toEqual(data)
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home'])
    // the success toast replaces the loading one after home's first frame
    expect(toastLog()).toEqual(['loading:登录中...'])
    await new Promise((r) => setTimeout(r, 60))
    expect(toastLog()).toEqual(['loading:登录中...', 'success:登录成功'])
  })

  it('sends the sign-in before it draws the loading toast', async () => {
    await installMemoryStore()
    await login({ code: 0 })
    expect(vi.mocked(httpService.post).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(Toast.show).mock.invocationCallOrder[0],
    )
  })

  it('sends an account of blanks as an empty text', async () => {
    await installMemoryStore()
    const { server } = await login({ code: 0 }, '   ')
    expect(server.sent(LOGIN)).toEqual([{ phone: '', pwd: '123456' }])
  })

  it.each([
    [{ code: 9 }, '登录超时，重新登录'],
    [{ code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ code: 0 }, '登录失败'],
    [{ code: 1 }, '登录失败：未获取到token'],
    [{ code: '1', data: { token: 't' } }, '登录失败，请稍后重试'],
    [{ code: 1, msg: 5, data: { token: 't' } }, '登录失败，请稍后重试'],
    [{ code: 0, msg: 5 }, '登录失败，请稍后重试'],
    [{ code: 9, msg: 5 }, '登录失败，请稍后重试'],
    ['<html>网关错误</html>', '登录失败，请稍后重试'],
    [new Error('network'), '登录失败，请稍后重试'],
  ])('%j ends with "%s", the loading toast hidden first, nothing stored', async (reply, text) => {
    await installMemoryStore()
    const { c } = await login(reply)
    expect(toastLog()).toEqual(['loading:登录中...', text])
    expect(Toast.clear).toHaveBeenCalled()
    expect(kvStore.read('token')).toBeUndefined()
    expect(c.account).toBe('13800000001')
    expect(c.agree).toBe(true)
    expect(navigator.current).not.toBe('/home')
  })

  describe('consent', () => {
    it('shows no dialog when agreed before, yet leaves the tick clear', async () => {
      await installMemoryStore({ agree: true })
      const dialog = vi.spyOn(consent, 'showConsentDialog')
      const c = new LoginController()
      await c._maybeShowAgreementDialog()
      expect(dialog).not.toHaveBeenCalled()
      expect(c.agree).toBe(false)
    })

    it.each([
      [true, true, true, false],
      [false, undefined, false, true],
      [undefined, undefined, false, false],
    ])('answer %s stores agree=%s, ticks=%s, exits=%s', async (answer, stored, ticked, exited) => {
      await installMemoryStore()
      vi.spyOn(consent, 'showConsentDialog').mockResolvedValue(answer)
      const exitSpy = vi.spyOn(exit, 'exitApp').mockResolvedValue(true)
      const c = new LoginController()
      await c._maybeShowAgreementDialog()
      await flush()
      expect(kvStore.read('agree')).toBe(stored)
      expect(c.agree).toBe(ticked)
      expect(exitSpy).toHaveBeenCalledTimes(exited ? 1 : 0)
    })
  })
})

describe('forgot', () => {
  const SMS = '/common/sms/getCode'
  const CHANGE = '/app/user/updatePwd'

  async function forgot(args?: unknown, stored: Record<string, unknown> = {}) {
    await installMemoryStore(stored as never)
    await enter('/forgot', args)
    registry.lazyPut(ForgotController, () => new ForgotController(args))
    return registry.find(ForgotController)
  }

  it.each([
    [undefined, '忘记密码', false, ''],
    [{ title: '修改密码', isEditPwd: true }, '修改密码', true, '13800000001'],
    [{ isEditPwd: false }, '忘记密码', true, '13800000001'],
    [{ isEditPwd: null }, '忘记密码', false, ''],
  ])('arguments %j: title %s, locked %s, phone %j', async (args, title, locked, phone) => {
    const c = await forgot(args, { user: { phone: '13800000001' } })
    expect([c.title, c.phoneReadOnly, c.phone]).toEqual([title, locked, phone])
  })

  it('locks an empty phone in change mode without a stored phone', async () => {
    const c = await forgot({ isEditPwd: true })
    expect(c.phoneReadOnly).toBe(true)
    c.setCode('1234')
    c.setNewPassword('x')
    await c.handleSubmit()
    expect(toastLog()).toEqual(['请输入手机号'])
  })

  it('counts down from 60, ignores presses meanwhile, and stops the timer when the screen closes', async () => {
    const c = await forgot()
    vi.useFakeTimers()
    const server = new FakeServer([[SMS, { code: 1 }]])
    const sent = () => server.sent(SMS).length
    c.setPhone(' 13800000001')
    await c.handleSendSms()
    expect(server.sent(SMS)).toEqual([{ tag: '2', phone: ' 13800000001' }])
    expect(c.countDown).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countDown).toBe(59)
    resetToasts()
    await c.handleSendSms()
    expect(sent()).toBe(1)
    expect(toastLog()).toEqual([])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.countDown).toBe(0)
    await c.handleSendSms()
    expect(sent()).toBe(2)
    registry.remove(ForgotController)
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.countDown).toBe(60)
    vi.useRealTimers()
  })

  it.each([
    [{ code: 0, msg: '手机号未注册' }, ['loading:正在发送验证码...', '手机号未注册'], 0],
    [{ code: 0 }, ['loading:正在发送验证码...', '验证码发送失败'], 0],
    [new Error('x'), ['loading:正在发送验证码...', '网络异常，请稍后重试'], 0],
  ])('a refused or failed code request %j starts no count-down', async (reply, toasts, count) => {
    const c = await forgot()
    new FakeServer([[SMS, answer(reply)]])
    c.setPhone('1')
    await c.handleSendSms()
    expect(toastLog()).toEqual(toasts)
    expect(c.countDown).toBe(count)
  })

  it('rejects a new password with blanks at its ends instead of setting one that cannot sign in', async () => {
    const c = await forgot()
    const server = new FakeServer()
    c.setPhone('1')
    c.setCode('1234')
    c.setNewPassword(' secret ')
    await c.handleSubmit()
    expect(server.requests).toEqual([])
    expect(toastLog()).toEqual(['密码首尾不能包含空格'])
  })

  it.each([
    [{ isEditInitPwd: true, isEditPwd: true }, 0],
    [{ isEditPwd: true }, 1],
  ])('a successful change with %j leaves isInitPwd %i and goes back', async (args, isInitPwd) => {
    await installMemoryStore({ user: { phone: '138', isInitPwd: 1, name: 'n' } })
    void navigator.offAllNamed('/settings')
    await flush()
    await enter('/forgot', args)
    registry.lazyPut(ForgotController, () => new ForgotController(args))
    const c = registry.find(ForgotController)
    const server = new FakeServer([[CHANGE, { code: 1 }]])
    c.setCode('1234')
    c.setNewPassword('newpass')
    await c.handleSubmit()
    expect(server.sent(CHANGE)).toEqual([{ phone: '138', code: '1234', pwd: 'newpass' }])
    expect(readUser()).toEqual({ phone: '138', isInitPwd, name: 'n' })
    expect(navigator.current).toBe('/settings')
    expect(toastLog()).toEqual(['loading:正在修改密码...', 'success:密码修改成功'])
  })

  it('sends one code request and one change per tap, however often the buttons are pressed meanwhile', async () => {
    const c = await forgot()
    const sms = deferred<unknown>()
    const change = deferred<unknown>()
    const server = new FakeServer([
      [SMS, () => sms.promise],
      [CHANGE, () => change.promise],
    ])
    c.setPhone('1')
    const first = c.handleSendSms()
    await c.handleSendSms()
    sms.resolve({ code: 1 })
    await first
    expect(server.sent(SMS)).toHaveLength(1)

    c.setCode('1234')
    c.setNewPassword('p')
    const submitting = c.handleSubmit()
    await c.handleSubmit()
    change.resolve({ code: 0 })
    await submitting
    expect(server.sent(CHANGE)).toHaveLength(1)
    c.onClose()
  })

  it('a change stored after the user went back closes nothing more', async () => {
    await installMemoryStore({ user: { phone: '138' } })
    void navigator.offAllNamed('/settings')
    await flush()
    await enter('/forgot', { isEditPwd: true })
    const c = new ForgotController({ isEditPwd: true }).attachRoute(navigator.top!)
    c.onInit()
    const reply = deferred<unknown>()
    new FakeServer([[CHANGE, () => reply.promise]])
    c.setCode('1234')
    c.setNewPassword('newpass')
    const submitting = c.handleSubmit()
    navigator.back()
    await flush()
    reply.resolve({ code: 1 })
    await submitting
    await flush()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/settings'])
  })

  it('keeps the screen and the texts on a refusal', async () => {
    const c = await forgot()
    new FakeServer([[CHANGE, { code: 0 }]])
    c.setPhone('1')
    c.setCode('9999')
    c.setNewPassword('p')
    await c.handleSubmit()
    expect(toastLog()).toEqual(['loading:正在修改密码...', '密码修改失败'])
    expect(navigator.current).toBe('/forgot')
    expect(c.code).toBe('9999')
  })
})
