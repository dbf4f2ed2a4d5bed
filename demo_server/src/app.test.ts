/*
 * Sends requests to a fresh server for each test and checks the guards in front of the routes.
 * Under /api the signature is examined first and fails with HTTP 401; the token comes next and
 * fails with code 9 inside an HTTP 200 answer. The last group covers the JSON parser and the error
 * envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, envelope, login, signedHeaders, testServer } from './test_support.js'

let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

describe('signature check', () => {
  const valid = signedHeaders()

  it.each([
    ['no headers', {}],
    ['no signature', { timestamp: valid.timestamp }],
    ['no timestamp', { signature: valid.signature }],
    [
      'a signature of another timestamp',
      { timestamp: String(Number(valid.timestamp) + 1), signature: valid.signature },
    ],
    [
      'a signature made with another secret',
      { timestamp: '1700000000000', signature: 'X8EuwjyPnodQIEzFYBI5lvDo/do=' },
    ],
  ])('refuses %s with 401 before anything else', async (_label, headers) => {
    // A live token rules out the session as the cause, and the three paths are public, protected
    // and unrouted: each must stop at the signature.
    const token = await login(app)
    for (const url of ['/api/app/user/login', '/api/app/department/listInMLevel', '/api/no/such/path']) {
      const res = await app.inject({ method: 'POST', url, headers: { ...headers, token } })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 401, msg: '签名错误' })
    }
  })

  it('accepts any decimal timestamp, however old', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/app/agreement/info?type=1',
      headers: signedHeaders(undefined, 1),
    })
    expect(envelope(res).code).toBe(1)
  })

  it('does not apply outside "/api"', async () => {
    // No signature headers are sent, so the 200 shows that these paths are outside the guard.
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/files/chengshu_1.0.0.apk' })).statusCode).toBe(200)
  })
})

describe('token check', () => {
  const protectedPath = '/app/department/listInMLevel'

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers code 9 with HTTP 200 for %s', async (_label, token) => {
    // The undefined row leaves the option out altogether, unlike the empty text.
    const res = await api(app, 'GET', protectedPath, token === undefined ? {} : { token })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 9, msg: '登录过期' })
  })

  it('expires a session after the store’s time to live', async () => {
    let now = 1_000_000
    app.store.now = () => now
    app.store.tokenTtlMs = 60_000
    const token = await login(app)
    // Login happens at 1,000,000 with 60,000 to live: the session holds at 1,059,999 and is over
    // at 1,060,000. The first check does not extend it, or the second would still pass.
    now += 59_999
    expect(envelope(await api(app, 'GET', protectedPath, { token })).code).toBe(1)
    now += 1
    expect(envelope(await api(app, 'GET', protectedPath, { token })).code).toBe(9)
  })

  it('answers code 9 for an unknown protected path too', async () => {
    // The token check wins over the not-found answer, which would carry code 404.
    expect(envelope(await api(app, 'GET', '/app/not/routed')).code).toBe(9)
  })

  it.each([
    ['the login itself', '/app/user/login', 'POST', 200],
    ['the agreement', '/app/agreement/info', 'GET', 200],
    ['the SMS code', '/common/sms/getCode', 'POST', 200],
    ['a longer path that contains the login path', '/app/user/login/extra', 'GET', 404],
    ['a path with a public path in its middle', '/x/app/common/config/y', 'GET', 404],
  ] as const)('lets %s through without a token', async (_label, path, method, status) => {
    const res = await api(app, method, path, { body: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(status)
    expect(envelope(res).code).not.toBe(9)
  })
})

describe('wire format', () => {
  it('answers a malformed JSON body with 400 in the envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/user/login',
      headers: { ...signedHeaders(), 'content-type': 'application/json' },
      payload: '{"phone":',
    })
    // The parser marks its syntax error with status 400; without the mark the error handler would
    // answer 500.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400 })
  })

  it('takes a POST without a body', async () => {
    const token = await login(app)
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/user/logout',
      headers: { ...signedHeaders(token), 'content-type': 'application/json' },
    })
    // JSON is announced but nothing follows; the parser hands an empty text on as an undefined
    // body instead of a syntax error.
    expect(envelope(res)).toMatchObject({ code: 1 })
  })
})
