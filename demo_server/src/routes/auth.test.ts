/*
 * Drives the account endpoints through a test server: sign-in, password change by SMS code,
 * logout, agreements and user lookup. Each test starts with its own server from the hook below, so
 * changed passwords, sessions and clocks do not carry over to the next. Refusals are read from the
 * envelope's "code": 1 is success, 0 a refusal and 9 an expired login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stringifyJson, type JsonObject } from '../json.js'
import { BIG_USER_ID, DEMO_SMS_CODE } from '../seed/index.js'
import { api, envelope, login, testServer } from '../test_support.js'

let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

/**
 * Posts and returns the parsed envelope. Without a token the option is left out altogether, as for
 * a caller who is not signed in.
 */
const post = async (path: string, body: unknown, token?: string): Promise<JsonObject> =>
  envelope(await api(app, 'POST', path, token === undefined ? { body } : { body, token }))

describe('login', () => {
  it('returns the whole user record with a working token and no password', async () => {
    const reply = await post('/app/user/login', { phone: '13800000012', pwd: '123456' })
    expect(reply.code).toBe(1)
    const data = reply.data as JsonObject
    expect(data).toMatchObject({
      name: '孙丽',
      userName: '孙丽',
      phone: '13800000012',
      mobile: '13800000012',
      avatar: '',
      isInitPwd: 0,
      companyName: '澄枢科技有限公司',
      position: '市场专员',
      endLoginDepartment: { id: 13, name: '市场部' },
    })
    // Both memberships are expected in their stored order, and the first is also the department
    // the session starts in.
    expect((data.belongDepartmentList as JsonObject[]).map((d) => d.departmentName)).toEqual([
      '市场部',
      '行政组',
    ])
    // Searches the whole reply as text, so the password would be noticed under whatever key it
    // appeared.
    expect(stringifyJson(reply)).not.toContain('123456')
    expect(typeof data.token).toBe('string')
    // The token is tried on a protected path, because a string that looks right proves nothing
    // about the session behind it.
    expect(
      envelope(await api(app, 'GET', '/app/department/listInMLevel', { token: data.token as string })).code,
    ).toBe(1)
  })

  it('gives each sign-in its own token', async () => {
    expect(await login(app)).not.toBe(await login(app))
  })

  // The phone is judged before the password: a missing body gives the unknown-account message,
  // while a known phone without a password gives the wrong-password one.
  it.each([
    ['an unknown phone', { phone: '13900000000', pwd: '123456' }, '账号不存在'],
    ['a wrong password', { phone: '13800000001', pwd: '654321' }, '账号或密码错误'],
    ['no password', { phone: '13800000001' }, '账号或密码错误'],
    ['another user’s password', { phone: '13800000008', pwd: '123456' }, '账号或密码错误'],
    ['no body', undefined, '账号不存在'],
  ])('refuses %s with code 0', async (_label, body, msg) => {
    // An exact match, so a refusal that also carried data would fail here.
    const reply = await post('/app/user/login', body)
    expect(reply).toEqual({ code: 0, msg })
  })

  it('marks the user whose password is still the initial one', async () => {
    const reply = await post('/app/user/login', { phone: '13800000008', pwd: '888888' })
    expect((reply.data as JsonObject).isInitPwd).toBe(1)
  })
})

describe('SMS code and password update', () => {
  const phone = '13800000008'

  it('changes the password and clears the initial-password mark', async () => {
    expect(await post('/common/sms/getCode', { tag: '2', phone })).toMatchObject({
      code: 1,
      msg: '验证码已发送',
    })
    // The new password is proved from both sides: the old one must stop working, and signing in
    // with the new one must show the initial-password mark as 0.
    expect(await post('/app/user/updatePwd', { phone, code: DEMO_SMS_CODE, pwd: 'n3w-pass' })).toMatchObject({
      code: 1,
      msg: '修改成功',
    })
    expect(await post('/app/user/login', { phone, pwd: '888888' })).toMatchObject({ code: 0 })
    const reply = await post('/app/user/login', { phone, pwd: 'n3w-pass' })
    expect((reply.data as JsonObject).isInitPwd).toBe(0)
  })

  it('does not put the code in the reply', async () => {
    const reply = await post('/common/sms/getCode', { tag: '2', phone })
    expect(stringifyJson(reply)).not.toContain(DEMO_SMS_CODE)
  })

  // The boolean says whether a code is requested first. The first row sends the right code without
  // having asked for one, which shows that the code alone is not enough.
  it.each([
    ['a code never requested', false, { phone, code: DEMO_SMS_CODE, pwd: 'x' }, '验证码错误'],
    ['a wrong code', true, { phone, code: '0000', pwd: 'x' }, '验证码错误'],
    ['no code', true, { phone, pwd: 'x' }, '验证码错误'],
    ['an empty password', true, { phone, code: DEMO_SMS_CODE, pwd: '' }, '密码不能为空'],
    ['an unknown phone', true, { phone: '13900000000', code: DEMO_SMS_CODE, pwd: 'x' }, '手机号未注册'],
  ])('refuses %s and keeps the password', async (_label, requestCode, body, msg) => {
    if (requestCode) await post('/common/sms/getCode', { tag: '2', phone })
    expect(await post('/app/user/updatePwd', body)).toEqual({ code: 0, msg })
    // Signing in with the initial password shows that the refused update changed nothing.
    expect(await post('/app/user/login', { phone, pwd: '888888' })).toMatchObject({ code: 1 })
  })

  it('uses a code up', async () => {
    await post('/common/sms/getCode', { tag: '2', phone })
    await post('/app/user/updatePwd', { phone, code: DEMO_SMS_CODE, pwd: 'first' })
    expect(await post('/app/user/updatePwd', { phone, code: DEMO_SMS_CODE, pwd: 'second' })).toMatchObject({
      code: 0,
    })
  })

  it('lets a code expire', async () => {
    // Replaces the store's clock, so the test can jump ahead without waiting.
    let now = 0
    app.store.now = () => now
    await post('/common/sms/getCode', { tag: '2', phone })
    // The code is requested at time 0 and tried at exactly the end of its lifetime, so that very
    // millisecond must already count as expired.
    now = app.store.smsCodeTtlMs
    expect(await post('/app/user/updatePwd', { phone, code: DEMO_SMS_CODE, pwd: 'x' })).toMatchObject({
      code: 0,
    })
  })

  it.each([
    ['an unknown phone', { tag: '2', phone: '13900000000' }, '手机号未注册'],
    ['another tag', { tag: '1', phone }, '验证码类型错误'],
  ])('sends no code for %s', async (_label, body, msg) => {
    expect(await post('/common/sms/getCode', body)).toEqual({ code: 0, msg })
  })
})

describe('logout', () => {
  // Two sessions of the same user: after the first logs out, its token gets code 9 from the guard
  // while the second still works.
  it('ends only the session it was sent with', async () => {
    const first = await login(app)
    const second = await login(app)
    expect(await post('/app/user/logout', undefined, first)).toMatchObject({ code: 1 })
    expect(await post('/app/user/info', { id: 1001 }, first)).toMatchObject({ code: 9 })
    expect(await post('/app/user/info', { id: 1001 }, second)).toMatchObject({ code: 1 })
  })
})

describe('agreements', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私协议'],
  ])('type %s is the %s as HTML', async (type, title) => {
    // The type travels as query text but is expected back as a number.
    const reply = envelope(await api(app, 'GET', '/app/agreement/info', { query: { type } }))
    expect(reply).toMatchObject({ code: 1, data: { title, type: Number(type) } })
    expect((reply.data as JsonObject).content).toMatch(/^<h3>/)
  })

  // "constructor" is a name plain objects inherit, so a bare key lookup would find something for
  // it; it must be refused like any unknown type.
  it.each(['3', '', 'constructor'])('refuses type %j', async (type) => {
    expect(envelope(await api(app, 'GET', '/app/agreement/info', { query: { type } })).code).toBe(0)
  })
})

describe('user info', () => {
  it('finds a user by a 19-digit id sent as a bare JSON number', async () => {
    const token = await login(app)
    const res = await api(app, 'POST', '/app/user/info', { token, body: { id: BIG_USER_ID } })
    // Looks at the raw payload, since only there can a bare number be told from a quoted one and
    // every digit be checked.
    expect(res.payload).toContain(`"id":${BIG_USER_ID}`)
    expect(envelope(res)).toMatchObject({
      code: 1,
      data: { id: BIG_USER_ID, name: '吴婷', phone: '13800000010' },
    })
  })

  it('finds a user by an id sent as text', async () => {
    const token = await login(app)
    expect(await post('/app/user/info', { id: '1002' }, token)).toMatchObject({ data: { name: '王芳' } })
  })

  it('reports an unknown id in "message"', async () => {
    const token = await login(app)
    // One more than a real id. Rounded to a double, the two could become equal and the wrong user
    // be found, so this also checks that the lookup stays exact.
    const reply = await post('/app/user/info', { id: BIG_USER_ID + 1n }, token)
    expect(reply).toMatchObject({ code: 0, message: '用户不存在' })
  })
})
