import { AxiosError, type AxiosResponse } from 'axios'
import { CustomApi } from '../../apis/custom_api'
import type { LifecycleState } from '../../platform/lifecycle'
import { setCameraPermissionsForTests, type PermissionStatus } from '../../platform/permissions'
import { setScannerForTests, type ScanResult, type ScannerController } from '../../platform/scanner'
import { navigator } from '../../platform/state/navigator'
import { registry } from '../../platform/state/registry'
import { FakeServer } from '../../test/fake_server'
import { flush, resetNavigation, route } from '../../test/helpers'
import { resetToasts, toastLog } from '../../test/toast_spy'
import { httpService } from '../../utils/http_service'
import { ScanBinding } from './scan_binding'
import { ScanController, scannedId } from './scan_controller'
import { ScanResultBinding } from './scan_result_binding'
import { ScanResultController } from './scan_result_controller'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

const lifecycle = vi.hoisted(() => ({ handlers: new Set<(state: string) => void>() }))
vi.mock('../../platform/lifecycle', () => ({
  onLifecycle: (handler: (state: string) => void) => {
    lifecycle.handlers.add(handler)
    return () => lifecycle.handlers.delete(handler)
  },
}))

function emitLifecycle(state: LifecycleState) {
  for (const handler of [...lifecycle.handlers]) handler(state)
}

function fakeScanner() {
  const listeners = new Set<(result: ScanResult) => void>()
  return {
    read(text: string) {
      for (const listener of [...listeners]) listener({ text })
    },
    get listening() {
      return listeners.size
    },
    listen: vi.fn((listener: (result: ScanResult) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    }),
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    toggleTorch: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  } satisfies ScannerController & Record<string, unknown>
}

function fakeCamera(status: PermissionStatus | Error, answer: PermissionStatus = 'permanentlyDenied') {
  const camera = {
    status: vi.fn(async () => {
      if (status instanceof Error) throw status
      return status
    }),
    request: vi.fn(async () => answer),
    openAppSettings: vi.fn(async () => undefined),
  }
  setCameraPermissionsForTests(camera)
  return camera
}

let scanner: ReturnType<typeof fakeScanner>

beforeEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetToasts()
  lifecycle.handlers.clear()
  scanner = fakeScanner()
  setScannerForTests(() => scanner)
  resetNavigation([
    route('/home'),
    route('/scan', ScanBinding.dependencies),
    route('/scanResult', ScanResultBinding.dependencies),
  ])
})

afterAll(() => {
  setScannerForTests(null)
  setCameraPermissionsForTests(null)
})

const names = () => navigator.stack.map((e) => e.name)

/** "/scan" over "/home", with its controller made by the page's first lookup. */
async function openScanner() {
  void navigator.offAllNamed('/home')
  await flush()
  void navigator.toNamed('/scan')
  await flush()
  const c = registry.find(ScanController)
  await flush()
  return c
}

describe('the scanned id', () => {
  it.each([
    ['a'.repeat(32), 'a'.repeat(32)],
    [`${'a'.repeat(32)}Z`, 'Z'],
    [`${'a'.repeat(32)}WEB12345`, 'WEB12345'],
    ['short', 'short'],
    ['', ''],
  ])('%j gives %j', (text, id) => {
    expect(scannedId(text)).toBe(id)
  })
})

describe('the camera permission', () => {
  it.each([
    ['granted', 'granted', false],
    ['limited', 'granted', false],
    ['denied', 'granted', true],
    ['denied', 'limited', true],
  ] as const)('status %s (request answers %s) starts the camera', async (status, answer, asked) => {
    const camera = fakeCamera(status, answer)
    const c = await openScanner()
    expect(c.isCameraReady).toBe(true)
    expect(camera.request).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(names()).toEqual(['/home', '/scan'])
  })

  it.each([
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
    [new Error('no camera'), 'granted'],
  ] as const)('status %s with answer %s asks to open the settings', async (status, answer) => {
    fakeCamera(status, answer)
    const c = await openScanner()
    expect(c.isCameraReady).toBe(false)
    expect(navigator.top!.name).toBe('cameraPermissionDialog')
  })

  it('"取消" closes the dialog and the scanner', async () => {
    fakeCamera('permanentlyDenied')
    await openScanner()
    navigator.close(navigator.top!, 'cancel')
    await flush()
    expect(names()).toEqual(['/home'])
    expect(scanner.dispose).toHaveBeenCalled()
  })

  it('the back action closes only the dialog and leaves the spinner', async () => {
    fakeCamera('permanentlyDenied')
    const c = await openScanner()
    navigator.handleBack()
    await flush()
    expect(names()).toEqual(['/home', '/scan'])
    expect(c.isCameraReady).toBe(false)
  })

  it('"去设置" opens the settings; the camera starts once the app comes back with the permission', async () => {
    const camera = fakeCamera('permanentlyDenied')
    const c = await openScanner()
    navigator.close(navigator.top!, 'settings')
    await flush()
    expect(camera.openAppSettings).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['/home', '/scan'])

    emitLifecycle('resumed')
    await flush()
    expect(c.isCameraReady).toBe(false)

    camera.status.mockResolvedValue('granted')
    emitLifecycle('paused')
    await flush()
    expect(c.isCameraReady).toBe(false)
    emitLifecycle('resumed')
    await flush()
    expect(c.isCameraReady).toBe(true)
    expect(lifecycle.handlers.size).toBe(0)
  })

  it('shows no dialog without its route', async () => {
    fakeCamera('permanentlyDenied')
    void navigator.offAllNamed('/home')
    await flush()
    const c = new ScanController()
    c.onInit()
    await flush()
    expect(c.isCameraReady).toBe(false)
    expect(names()).toEqual(['/home'])
  })
})

describe('reading a code', () => {
  const code = (id: string) => `${'x'.repeat(32)}${id}`

  it('opens the confirmation once, with the first of two quick codes', async () => {
    fakeCamera('granted')
    const c = await openScanner()
    scanner.read(code('FIRST'))
    scanner.read(code('SECOND'))
    await flush()
    expect(names()).toEqual(['/home', '/scan', '/scanResult'])
    expect(navigator.arguments).toEqual({ scanResult: 'FIRST' })
    expect(c.isHandled).toBe(true)
  })

  it('ignores every code after a back from the confirmation', async () => {
    fakeCamera('granted')
    await openScanner()
    scanner.read(code('FIRST'))
    await flush()
    navigator.back()
    scanner.read(code('AGAIN'))
    await flush()
    expect(names()).toEqual(['/home', '/scan'])
  })

  it('leaving the scanner stops listening and disposes of the camera', async () => {
    fakeCamera('granted')
    const c = await openScanner()
    c.switchLight()
    expect(scanner.toggleTorch).toHaveBeenCalledTimes(1)
    expect(scanner.listening).toBe(1)
    c.goBack()
    await flush()
    expect(names()).toEqual(['/home'])
    expect(scanner.listening).toBe(0)
    expect(scanner.dispose).toHaveBeenCalledTimes(1)
  })
})

describe('the confirmation', () => {
  const EMPOWER = '/app/user/empower'

  async function openConfirmation(args: unknown) {
    void navigator.offAllNamed('/home')
    await flush()
    void navigator.toNamed('/scan')
    await flush()
    void navigator.toNamed('/scanResult', args)
    await flush()
    return registry.find(ScanResultController)
  }

  it.each([
    [{ scanResult: 'WEB12345' }, 'WEB12345'],
    [{ scanResult: 42 }, '42'],
    [{}, ''],
    [undefined, ''],
  ])('arguments %j give the id %j', async (args, id) => {
    expect((await openConfirmation(args)).scanResult).toBe(id)
  })

  const answers = {
    confirm: (c: ScanResultController) => c.handleConfirmLogin(),
    reject: (c: ScanResultController) => c.handleRejectLogin(),
  }

  it.each([
    ['confirm', 10, { code: 1, msg: 'ok' }, ['loading:正在登录中...', 'success:登录确认成功']],
    ['confirm', 10, { code: 1, msg: 5 }, ['loading:正在登录中...', 'success:登录确认成功']],
    ['confirm', 10, { code: 0, msg: '二维码已过期' }, ['loading:正在登录中...', '二维码已过期']],
    ['confirm', 10, { code: 0 }, ['loading:正在登录中...', '登录确认失败']],
    [
      'confirm',
      10,
      { code: -1, msg: '二维码授权失败: timeout' },
      ['loading:正在登录中...', '二维码授权失败: timeout'],
    ],
    ['confirm', 10, { code: 0, msg: 5 }, ['loading:正在登录中...', '网络异常，请稍后重试']],
    // a transport failure comes back as the failure reply, with its text
    ['confirm', 10, new Error('boom'), ['loading:正在登录中...', '二维码授权失败: boom']],
    ['confirm', 10, { msg: '无效' }, ['loading:正在登录中...', '无效']],
    ['reject', 20, { code: 1 }, ['loading:加载中...', 'success:已拒绝登录']],
    ['reject', 20, { code: 0 }, ['loading:加载中...', '拒绝登录失败']],
  ] as const)(
    '%s sends state %i; reply %j shows %j, then home alone a second later',
    async (kind, state, reply, toasts) => {
      const c = await openConfirmation({ scanResult: 'WEB12345' })
      vi.useFakeTimers()
      const server = new FakeServer([
        [
          EMPOWER,
          () => {
            if (reply instanceof Error) throw reply
            return reply
          },
        ],
      ])
      const done = answers[kind](c)
      await vi.advanceTimersByTimeAsync(0)
      expect(server.sent(EMPOWER)).toEqual([{ id: 'WEB12345', state }])
      expect(toastLog()).toEqual([...toasts])
      await vi.advanceTimersByTimeAsync(999)
      expect(navigator.current).toBe('/scanResult')
      await vi.advanceTimersByTimeAsync(1)
      await done
      await vi.advanceTimersByTimeAsync(0)
      expect(names()).toEqual(['/home'])
    },
  )

  it('after an expired login it stays for the way to "/login" and does not go home', async () => {
    const c = await openConfirmation({ scanResult: 'WEB12345' })
    vi.useFakeTimers()
    new FakeServer([[EMPOWER, { code: 9, msg: '登录过期' }]])
    await c.handleConfirmLogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastLog()).toEqual(['loading:正在登录中...'])
    expect(names()).toEqual(['/home', '/scan', '/scanResult'])
  })

  it('a back before the second is up leaves the user where they went', async () => {
    const c = await openConfirmation({ scanResult: 'WEB12345' })
    vi.useFakeTimers()
    new FakeServer([[EMPOWER, { code: 1 }]])
    const done = c.handleConfirmLogin()
    await vi.advanceTimersByTimeAsync(0)
    navigator.back()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(names()).toEqual(['/home', '/scan'])
  })

  it('a second tap after the first answer sends nothing', async () => {
    const c = await openConfirmation({ scanResult: 'WEB12345' })
    vi.useFakeTimers()
    const server = new FakeServer([[EMPOWER, { code: 0 }]])
    void c.handleConfirmLogin()
    await vi.advanceTimersByTimeAsync(0)
    void c.handleRejectLogin()
    void c.handleConfirmLogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.sent(EMPOWER)).toHaveLength(1)
  })
})

describe('CustomApi.qrCodeEmpower', () => {
  it.each([
    [new Error('Network Error'), { code: -1, msg: '二维码授权失败: Network Error', data: null }],
    ['<html>', { code: -1, msg: '二维码授权失败: 服务器返回格式错误', data: null }],
    [
      new AxiosError('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE, undefined, null, {
        status: 502,
      } as AxiosResponse),
      { code: -1, msg: '二维码授权失败: 服务器错误502', data: null },
    ],
    [
      { code: 1, msg: '授权成功', data: null },
      { code: 1, msg: '授权成功', data: null },
    ],
  ])('a reply of %j resolves to %j', async (reply, expected) => {
    const post = vi.spyOn(httpService, 'post')
    if (reply instanceof Error) post.mockRejectedValue(reply)
    else post.mockResolvedValue(reply)
    await expect(CustomApi.qrCodeEmpower('WEB12345', 20)).resolves.toEqual(expected)
    expect(post).toHaveBeenCalledWith('/app/user/empower', { data: { id: 'WEB12345', state: 20 } })
  })
})
