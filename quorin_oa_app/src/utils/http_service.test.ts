import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { Toast } from 'antd-mobile'
import { HttpService, NotSignedInError, failureText } from './http_service'
import { signRequest } from './signature'
import { kvStore } from '../platform/kv_store'
import { navigator } from '../platform/state/navigator'
import { resetNavigation, route, installMemoryStore } from '../test/helpers'
import { parseExactJson } from '../models/exact_json'

vi.mock('antd-mobile', async (original) => {
  const actual = await original<typeof import('antd-mobile')>()
  return { ...actual, Toast: { show: vi.fn(), clear: vi.fn() } }
})

interface Sent {
  method?: string
  url?: string
  headers: Record<string, unknown>
  data: unknown
  params: unknown
}

let sent: Sent[] = []
let reply: (config: InternalAxiosRequestConfig) => Promise<unknown> | unknown

function fakeAdapter(): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>
    sent.push({ method: config.method, url: config.url, headers, data: config.data, params: config.params })
    const outcome = await reply(config)
    if (outcome instanceof Error) throw outcome
    const { status = 200, body } = outcome as { status?: number; body: string }
    const response = { data: body, status, statusText: '', headers: {}, config, request: {} }
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        'bad',
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      )
    }
    return response
  }
}

async function makeService(): Promise<HttpService> {
  const service = new (HttpService as unknown as new () => HttpService)()
  service.init()
  await service.preload()
  service.transportIfLoaded!.client.defaults.adapter = fakeAdapter()
  return service
}

const toastTexts = () =>
  vi.mocked(Toast.show).mock.calls.map(([p]) => {
    const content = (p as { content: { props: { children: string } } }).content
    return content.props.children
  })

beforeEach(async () => {
  sent = []
  reply = () => ({ body: '{"code":1,"msg":"ok","data":null}' })
  vi.mocked(Toast.show).mockClear()
  resetNavigation([route('/login'), route('/home')])
  await installMemoryStore({ token: 'tok-abc' })
})

describe('signature', () => {
  it('matches the known vector', () => {
    expect(signRequest('0123456789abcdef', '0123456789abcdef0123456789ABCDEF', 1700000000000)).toBe(
      'X8EuwjyPnodQIEzFYBI5lvDo/do=',
    )
  })

  it('signs the same millisecond alike and puts the signed time in "timestamp"', async () => {
    const service = await makeService()
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    await service.post('/app/a')
    await service.get('/app/b')
    vi.mocked(Date.now).mockReturnValue(1700000000001)
    await service.get('/app/c')
    vi.mocked(Date.now).mockRestore()
    expect(sent[0].headers.timestamp).toBe('1700000000000')
    expect(sent[0].headers.signature).toBe('X8EuwjyPnodQIEzFYBI5lvDo/do=')
    expect(sent[1].headers.signature).toBe(sent[0].headers.signature)
    expect(sent[2].headers.signature).not.toBe(sent[0].headers.signature)
    expect(sent[2].headers.signature).toBe(
      signRequest('0123456789abcdef', '0123456789abcdef0123456789ABCDEF', 1700000000001),
    )
  })
})

describe('request hook', () => {
  it('sends the stored token, also on public paths', async () => {
    const service = await makeService()
    await service.post('/app/user/login', { data: { phone: '1', pwd: 'x' } })
    expect(sent[0].headers.token).toBe('tok-abc')
    expect(sent[0].headers.Accept).toBe('application/json')
  })

  it.each([
    ['/app/user/login', false],
    ['/app/user/loginByCode', false],
    ['/x/common/sms/getCode', false],
    ['/app/agreement/info', false],
    ['/app/common/config', false],
    ['/app/user/info', true],
    ['/app/user/logout', true],
  ])('%s needs a token: %s', async (path, required) => {
    expect((await makeService())._isTokenRequired(path)).toBe(required)
  })

  it('does not send a protected call without a token: no toast, rejects, goes to /login', async () => {
    await kvStore.remove('token')
    const service = await makeService()
    await expect(service.post('/app/user/info', { data: { id: 1 } })).rejects.toBeInstanceOf(NotSignedInError)
    expect(sent).toHaveLength(0)
    expect(Toast.show).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.current).toBe('/login')
    await service.post('/app/user/login')
    expect(sent[0].headers.token).toBeUndefined()
  })

  it('sends a request within the call, before the caller draws its loading toast', async () => {
    const service = await makeService()
    const pending = service.post('/app/user/login', { data: { phone: '1', pwd: 'x' } })
    expect(sent.map((r) => r.url)).toEqual(['/app/user/login'])
    await pending
  })

  it('loads the client on the first request and sends it', async () => {
    const previous = axios.defaults.adapter
    axios.defaults.adapter = fakeAdapter()
    try {
      const service = new (HttpService as unknown as new () => HttpService)()
      service.init()
      expect(service.transportIfLoaded).toBeUndefined()
      await expect(service.post('/app/a', { data: { id: 1 } })).resolves.toEqual({
        code: 1,
        msg: 'ok',
        data: null,
      })
      expect(sent.map((r) => [r.url, r.data])).toEqual([['/app/a', '{"id":1}']])
    } finally {
      axios.defaults.adapter = previous
    }
  })

  it('sends no body without data and no query without parameters', async () => {
    const service = await makeService()
    await service.post('/app/user/logout')
    await service.get('/app/x')
    expect(sent[0].data).toBeUndefined()
    expect(sent[1].params).toBeUndefined()
  })
})

describe('response hook', () => {
  it('ends the login once for several code-9 replies and still resolves each call', async () => {
    const service = await makeService()
    reply = () => ({ body: '{"code":9,"msg":"expired"}' })
    const replies = await Promise.all([service.get('/app/a'), service.get('/app/b'), service.get('/app/c')])
    expect(replies.map((r) => r.code)).toEqual([9, 9, 9])
    expect(kvStore.read('token')).toBeUndefined()
    expect(toastTexts()).toEqual(['登录过期，重新登录'])
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login'])
  })

  it('ends the login again after a new sign-in', async () => {
    const service = await makeService()
    reply = () => ({ body: '{"code":9}' })
    await service.get('/app/a')
    await kvStore.write('token', 'tok-new')
    await service.get('/app/b')
    expect(toastTexts()).toEqual(['登录过期，重新登录', '登录过期，重新登录'])
  })

  it('keeps every digit of an id beyond 2^53 on the way back', async () => {
    const service = await makeService()
    reply = () => ({ body: '{"code":1,"data":{"list":[{"id":1790000000000000123,"n":2.5}]}}' })
    const list = await service.get('/app/list')
    await service.post('/app/detail', { data: { id: list.data.list[0].id, n: list.data.list[0].n } })
    expect(sent[1].data).toBe('{"id":1790000000000000123,"n":2.5}')
    expect(parseExactJson('{"a":3}')).toEqual({ a: 3 })
  })

  it('treats a non-integer "code" as a failure with the network toast', async () => {
    const service = await makeService()
    reply = () => ({ body: '{"code":"1"}' })
    await expect(service.get('/app/a')).rejects.toThrow()
    expect(toastTexts()).toEqual(['网络异常'])
  })
})

describe('error hook', () => {
  it.each([
    [400, '参数错误(400)'],
    [401, '未授权，请重新登录(401)'],
    [403, '禁止访问(403)'],
    [404, '资源不存在(404)'],
    [409, '网络请求失败，请稍后重试'],
    [418, '网络请求失败，请稍后重试'],
    [500, '服务器错误500'],
    [502, '服务器错误502'],
  ])('status %i shows one toast "%s" and rejects', async (status, text) => {
    const service = await makeService()
    reply = () => ({ status, body: '' })
    await expect(service.post('/app/a')).rejects.toBeInstanceOf(AxiosError)
    expect(toastTexts()).toEqual([text])
  })

  it.each([
    [new AxiosError('t', AxiosError.ETIMEDOUT), '连接服务器超时'],
    [new AxiosError('t', AxiosError.ECONNABORTED), '连接服务器超时'],
    [new AxiosError('c', AxiosError.ERR_CANCELED), '请求已取消'],
    [new AxiosError('n', AxiosError.ERR_NETWORK), '网络异常'],
    [new Error('other'), '网络异常'],
  ])('maps %s to "%s"', async (error, text) => {
    expect(failureText(error)).toBe(text)
    const service = await makeService()
    reply = () => error
    await expect(service.get('/app/a')).rejects.toBe(error)
    expect(toastTexts()).toEqual([text])
  })
})
