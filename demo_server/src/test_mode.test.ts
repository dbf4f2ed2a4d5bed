/*
 * Drives the "/__test" endpoints through a running app and checks their effect on the ordinary
 * API. Each test builds its own server into the shared `app`, and the hook after it closes that
 * server, so faults, sessions and seeded data don't carry over. Most requests are injected without
 * a socket; the dropped-connection test needs a real one. Control requests go out unsigned,
 * whereas calls through `api` carry a signature.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from './json.js'
import { api, envelope, login, signedHeaders, testServer } from './test_support.js'

let app: FastifyInstance
afterEach(() => app.close())

const agreement = '/app/agreement/info'
/**
 * The probe for most fault tests: without a fault it answers 200 with code 1. It reads `app` when
 * called, so it follows whichever server the test has just built.
 */
const getAgreement = () => api(app, 'GET', agreement, { query: { type: '1' } })

async function setFault(fault: Record<string, unknown>): Promise<number> {
  return (await app.inject({ method: 'POST', url: '/__test/fault', payload: fault })).statusCode
}

describe('fault injection', () => {
  // An expired login is reported inside the envelope while HTTP stays at 200, so the two rows
  // differ in status as well as in body.
  it.each([
    ['a status', { status: 502 }, 502, { code: 502, msg: '模拟故障' }],
    ['code 9', { code9: true }, 200, { code: 9, msg: '登录过期' }],
  ])('answers %s in place of the endpoint', async (_label, effect, status, body) => {
    app = testServer()
    expect(await setFault({ path: agreement, ...effect })).toBe(200)
    const res = await getAgreement()
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('delays and then answers normally', async () => {
    app = testServer()
    await setFault({ path: agreement, delayMs: 80 })
    const started = Date.now()
    const res = await getAgreement()
    // The bound is 75 for a delay of 80, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75)
    expect(envelope(res).code).toBe(1)
  })

  it('hits only the path it names, with or without the "/api" prefix', async () => {
    app = testServer()
    // `parseFault` strips the prefix, so this is stored under the same key as the bare path. The
    // login call needs no valid body, since the test looks just at the HTTP status of a path
    // without a fault.
    await setFault({ path: `/api${agreement}`, status: 500 })
    expect((await getAgreement()).statusCode).toBe(500)
    expect((await api(app, 'POST', '/app/user/login', { body: {} })).statusCode).toBe(200)
  })

  it('fires a one-shot fault once', async () => {
    app = testServer()
    await setFault({ path: agreement, status: 500, once: true })
    // The first request takes the fault out of the table, so the second finds nothing and reaches
    // the endpoint.
    expect((await getAgreement()).statusCode).toBe(500)
    expect((await getAgreement()).statusCode).toBe(200)
  })

  it('removes a path’s fault when posted without effects', async () => {
    app = testServer()
    await setFault({ path: agreement, status: 500 })
    // A path with no effects parses to an undefined fault, which the route treats as a removal.
    await setFault({ path: agreement })
    expect((await getAgreement()).statusCode).toBe(200)
  })

  it('still checks the signature first', async () => {
    app = testServer()
    await setFault({ path: agreement, code9: true })
    // Sent without signed headers. A 401 here, rather than 200 with code 9, shows that the
    // signature check runs before the fault hook.
    expect((await app.inject({ method: 'GET', url: `/api${agreement}?type=1` })).statusCode).toBe(401)
  })

  // Each row breaks one rule of `parseFault`; text such as '10' or 'yes' is refused, not
  // converted.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'app/x', status: 500 }],
    ['a status out of range', { path: agreement, status: 99 }],
    ['a delay given as text', { path: agreement, delayMs: '10' }],
    ['a flag given as text', { path: agreement, drop: 'yes' }],
  ])('refuses %s', async (_label, fault) => {
    app = testServer()
    expect(await setFault(fault)).toBe(400)
  })

  it('drops the connection without a reply', async () => {
    app = testServer()
    await setFault({ path: agreement, drop: true })
    // Destroying the connection can only be observed over a real socket. Port 0 lets the system
    // pick a free port, so the number must be read after `listen` has finished.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    // Both outcomes resolve, so an unexpected reply shows up as "status …" in the failed
    // comparison instead of leaving the promise pending.
    const outcome = await new Promise<string>((resolve) => {
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        path: `/api${agreement}?type=1`,
        headers: signedHeaders(),
      })
      req.on('response', (res) => resolve(`status ${res.statusCode}`))
      req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message))
      req.end()
    })
    expect(outcome).toBe('ECONNRESET')
  })
})

describe('reset', () => {
  it('re-seeds the state and clears faults and sessions', async () => {
    app = testServer()
    const token = await login(app)
    await api(app, 'POST', '/common/sms/getCode', { body: { tag: '2', phone: '13800000001' } })
    await api(app, 'POST', '/app/user/updatePwd', {
      body: { phone: '13800000001', code: '1234', pwd: 'changed' },
    })
    await setFault({ path: agreement, status: 500 })

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)

    // Three separate effects are checked: the fault is gone, the token from before the reset gets
    // code 9, and the login works with the seeded password rather than the one posted above.
    expect((await getAgreement()).statusCode).toBe(200)
    expect(envelope(await api(app, 'GET', '/app/department/listInMLevel', { token })).code).toBe(9)
    expect(await login(app, '13800000001', '123456')).toEqual(expect.any(String))
  })
})

describe('expire_sessions', () => {
  it('ends every live session', async () => {
    app = testServer()
    // Two different users are signed in, to show that expiry isn't limited to one account.
    const tokens = [await login(app), await login(app, '13800000002')]
    await app.inject({ method: 'POST', url: '/__test/expire_sessions' })
    for (const token of tokens) {
      expect(envelope(await api(app, 'GET', '/app/department/listInMLevel', { token })).code).toBe(9)
    }
  })
})

describe('secrets', () => {
  it('lists every token issued and every password held, also after a reset', async () => {
    app = testServer()
    const token = await login(app)
    await api(app, 'POST', '/common/sms/getCode', { body: { tag: '2', phone: '13800000002' } })
    await api(app, 'POST', '/app/user/updatePwd', {
      body: { phone: '13800000002', code: '1234', pwd: 'later-pwd' },
    })
    // The reset comes before the secrets are read on purpose. 'later-pwd' is no longer any user's
    // password by then, and the token has no session, yet both must still be listed so that logs
    // can be searched for them.
    await app.inject({ method: 'POST', url: '/__test/reset' })

    const secrets = (await app.inject({ method: 'GET', url: '/__test/secrets' })).json() as {
      tokens: string[]
      passwords: string[]
    }
    expect(secrets.tokens).toContain(token)
    expect(secrets.passwords).toEqual(expect.arrayContaining(['123456', '888888', 'later-pwd']))
  })
})

describe('version override', () => {
  it('changes what the version endpoint answers until the next reset', async () => {
    app = testServer()
    const token = await login(app)
    // Fetches again on each call, so the same helper shows the state before and after the
    // override.
    const latest = async () =>
      envelope(await api(app, 'GET', '/app/app/version/latestVersion', { token })).data as JsonObject
    expect(await latest()).toMatchObject({ versionCode: 1, googlePlayUrl: '' })

    await app.inject({
      method: 'POST',
      url: '/__test/version',
      payload: { versionCode: 7, versionName: '1.7.0' },
    })
    expect(await latest()).toMatchObject({ versionCode: 7, versionName: '1.7.0' })

    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The reset ended the first session, so the old token would get code 9 instead of version
    // data.
    const fresh = await login(app)
    expect(
      envelope(await api(app, 'GET', '/app/app/version/latestVersion', { token: fresh })).data,
    ).toMatchObject({
      versionCode: 1,
    })
  })
})

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/fault'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/secrets'],
    ['POST', '/__test/version'],
    ['POST', '/__test/expire_sessions'],
  ] as const)('%s %s does not exist', async (method, url) => {
    app = testServer(false)
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { path: agreement, status: 500 } : undefined,
    })
    expect(res.statusCode).toBe(404)
    // The fault route's payload asks for a 500 on this path, so a 200 also shows that no fault was
    // registered.
    expect((await getAgreement()).statusCode).toBe(200)
  })
})

describe('workflow helpers', () => {
  // A complete form that the engine accepts; the refusal test below spreads it and blanks one
  // field.
  const leave = {
    sqr: '李娜',
    szbm: '人力资源组',
    qjlx: '事假',
    kssj: '2025-02-03 09:00:00',
    jssj: '2025-02-04 18:00:00',
    qjts: '2',
    qjsy: '办理证件',
  }

  it('starts a request for a user, and shows its tasks and copies as an approval moves them', async () => {
    app = testServer()
    const started = await app.inject({
      method: 'POST',
      url: '/__test/work/start',
      payload: {
        userId: 1003,
        definitionId: 201,
        data: leave,
        ccUserList: [{ departmentId: '1', userId: '1001' }],
      },
    })
    expect(started.statusCode).toBe(200)
    const instanceId = (envelope(started).data as JsonObject).instanceId as string
    // Reads the instance afresh on each call, so `before` and `after` are independent snapshots.
    const state = async () =>
      envelope(await app.inject({ method: 'GET', url: `/__test/work/instance?id=${instanceId}` }))
        .data as JsonObject
    const before = await state()
    expect(before.state).toBe(0)
    // The route sorts tasks by id, which makes this order stable: the starter's own entry first,
    // then the pending one. Ids come back as text although the request gave `userId` as a number.
    expect(before.tasks).toEqual([
      { id: expect.any(String), userId: '1003', state: -1, type: 0 },
      { id: expect.any(String), userId: '1002', state: 0, type: 1 },
    ])
    expect(before.copies).toEqual([
      { id: expect.any(String), userId: '1001', nature: 0, approveState: 0, opinion: null },
    ])

    const head = await login(app, '13800000002')
    // Index 1 is the task in state 0, the one still waiting for an approval.
    const taskId = (before.tasks as JsonObject[])[1]?.id
    const init = envelope(
      await api(app, 'POST', '/app/workflow/approveInit', { token: head, body: { instanceId, taskId } }),
    ).data as JsonObject
    // The fields answered by `approveInit` are sent back with the approval, so that call has to
    // come first. They are spread last and would replace a field of the same name.
    const reply = envelope(
      await api(app, 'POST', '/app/workflow/approve', {
        token: head,
        body: { taskId, approveState: '1', data: { bmyj: '同意' }, ...init },
      }),
    )
    expect(reply.code).toBe(1)
    const after = await state()
    // Approval moves the task of 1002 from state 0 to 1 and adds a new pending task for 1003, who
    // started the request.
    expect((after.tasks as JsonObject[]).map((t) => [t.userId, t.state])).toEqual([
      ['1003', -1],
      ['1002', 1],
      ['1003', 0],
    ])
    expect((after.data as JsonObject).bmyj).toBe('同意')
  })

  // The first row is stopped by the route's own user lookup; the second gets past it and is
  // refused by the engine, whose message is passed on.
  it.each([
    [{ userId: 999, definitionId: 201, data: leave }, 'unknown userId'],
    [{ userId: 1003, definitionId: 201, data: { ...leave, qjsy: '' } }, '请假事由不能为空'],
  ])('refuses a request it cannot start: %j', async (payload, msg) => {
    app = testServer()
    const res = await app.inject({ method: 'POST', url: '/__test/work/start', payload })
    expect(res.statusCode).toBe(400)
    expect(envelope(res).msg).toBe(msg)
  })

  it('answers 404 for an unknown instance, and does not exist outside test mode', async () => {
    app = testServer()
    expect((await app.inject({ method: 'GET', url: '/__test/work/instance?id=1' })).statusCode).toBe(404)
    // This test builds two servers, and the hook closes just the one left in `app`, so the first
    // is closed here.
    await app.close()
    app = testServer(false)
    expect((await app.inject({ method: 'POST', url: '/__test/work/start', payload: {} })).statusCode).toBe(
      404,
    )
  })
})

describe('workflow request log', () => {
  const requests = async (path?: string) =>
    envelope(
      await app.inject({
        method: 'GET',
        url: '/__test/work/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''),
      }),
    ).data as JsonObject[]

  it('keeps the workflow requests with their bodies and replies, by path, until a reset', async () => {
    app = testServer()
    const token = await login(app, '13800000001')
    const body = { definitionId: '201', data: { qjts: '2' } }
    await api(app, 'POST', '/app/workflow/startInit', { token, body })
    await api(app, 'POST', '/app/workflow/definition/infoForStart', { token, body: { id: '201' } })
    // Neither this GET nor the login lies under "/app/workflow/", so the log must hold the two
    // workflow calls alone.
    await getAgreement()
    expect((await requests()).map((r) => r.path)).toEqual([
      '/app/workflow/startInit',
      '/app/workflow/definition/infoForStart',
    ])
    const [init] = await requests('/app/workflow/startInit')
    expect(init?.body).toEqual(body)
    expect((init?.reply as JsonObject).code).toBe(1)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await requests()).toEqual([])
  })
})
