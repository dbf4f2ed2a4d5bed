import { navigator } from '../../platform/state/navigator'
import { resetNavigation, route, flush } from '../../test/helpers'
import { FakeServer } from '../../test/fake_server'
import { httpService } from '../../utils/http_service'
import { resetToasts, toastLog } from '../../test/toast_spy'
import { AgreementController } from './agreement_controller'
import { sanitizeAgreement } from './agreement_page'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

beforeEach(() => {
  resetToasts()
  vi.restoreAllMocks()
  resetNavigation([route('/agreement')])
})

const AGREEMENT = '/app/agreement/info'

async function agreement(args: unknown, reply: unknown = {}) {
  const server = new FakeServer([
    [
      AGREEMENT,
      reply instanceof Error
        ? () => {
            throw reply
          }
        : reply,
    ],
  ])
  void navigator.toNamed('/agreement', args)
  await flush()
  const c = new AgreementController(args)
  c.onInit()
  await flush()
  return { c, server }
}

describe('agreement', () => {
  it('sends nothing without a type and shows an empty title', async () => {
    const { c, server } = await agreement(undefined)
    expect(server.requests).toEqual([])
    expect([c.title, c.content]).toEqual(['', ''])
  })

  it.each([
    [1, '用户协议'],
    [2, '隐私协议'],
    [3, '隐私协议'],
  ])('type %i is titled %s and asked for as such', async (type, title) => {
    const { c } = await agreement({ type }, { code: 1, data: { content: '<p>条款</p>' } })
    expect(c.title).toBe(title)
    expect(httpService.get).toHaveBeenCalledWith(AGREEMENT, { queryParameters: { type } })
    expect(c.content).toBe('<p>条款</p>')
    expect(c.loading).toBe(false)
  })

  it.each([
    [{ code: 1 }, [], ''],
    [{ code: 0, msg: '协议不存在' }, ['协议不存在'], ''],
    [{ code: 0 }, [''], ''],
    [{ code: 0, msg: 5 }, ['获取协议信息失败'], ''],
    [{ code: 1, data: { type: 'x' } }, ['获取协议信息失败'], ''],
    // the transport has said the login ended
    [{ code: 9, msg: '登录过期' }, [], ''],
    [new Error('x'), ['获取协议信息失败'], ''],
  ])('reply %j toasts %j', async (reply, toasts, content) => {
    const { c } = await agreement({ type: 1 }, reply)
    expect(toastLog()).toEqual(toasts)
    expect(c.content).toBe(content)
  })

  it('strips scripts and handlers from the server HTML', () => {
    const clean = sanitizeAgreement(
      '<p onclick="x()">a<script>alert(1)</script><img src=x onerror="y()"><a href="javascript:z()">l</a></p>',
    )
    expect(clean).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(clean).toContain('<p>a')
  })
})
