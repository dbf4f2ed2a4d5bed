/*
 * Exercises the department list and the QR login answer through HTTP requests to a test server.
 * Replies are checked by their envelope code, where 1 is success, 0 a refusal and 9 a missing
 * session. For the login answer the tests also read the record kept beside the store, to see what
 * a request left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, envelope, login, testServer } from '../test_support.js'
import { BIG_DEPARTMENT_ID, COMPANY_NAME } from '../seed/index.js'
import { empowerGrants } from './settings_scan.js'

let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

describe('/app/department/mList', () => {
  it("lists the signed-in user's departments in the seeded order with company and post", async () => {
    const token = await login(app, '13800000012')
    const reply = envelope(await api(app, 'GET', '/app/department/mList', { token }))
    expect(reply.code).toBe(1)
    // Four fields are picked out first, so further fields in the rows do not upset the exact
    // comparison, while the order of the rows still counts.
    expect(
      (reply.data as Record<string, unknown>[]).map(
        ({ departmentId, departmentName, outName, postName }) => ({
          departmentId,
          departmentName,
          outName,
          postName,
        }),
      ),
    ).toEqual([
      { departmentId: 13, departmentName: '市场部', outName: COMPANY_NAME, postName: '市场专员' },
      { departmentId: 101, departmentName: '行政组', outName: COMPANY_NAME, postName: '行政助理' },
    ])
  })

  it('keeps every digit of an id beyond 2^53', async () => {
    const token = await login(app, '13800000006')
    const res = await api(app, 'GET', '/app/department/mList', { token })
    // Looks at the raw response text, because a plain JavaScript number cannot hold every integer
    // beyond 2^53 and a parsed value could hide a lost digit.
    expect(res.body).toContain(`"departmentId":${BIG_DEPARTMENT_ID}`)
  })

  it('answers code 9 without a session', async () => {
    expect(envelope(await api(app, 'GET', '/app/department/mList')).code).toBe(9)
  })
})

describe('/app/user/empower', () => {
  it('records each answer with its user and time, and a reset forgets them', async () => {
    const token = await login(app, '13800000001')
    // Both answers use the same id, which shows that a second one is added to the record and does
    // not replace the first.
    for (const state of [10, 20]) {
      const reply = envelope(
        await api(app, 'POST', '/app/user/empower', { token, body: { id: 'WEB12345', state } }),
      )
      expect(reply.code).toBe(1)
    }
    // The time is left out here since it comes from the clock; it is checked on its own below.
    expect(
      empowerGrants(app.store).map(({ id, state, userId, userName }) => ({ id, state, userId, userName })),
    ).toEqual([
      { id: 'WEB12345', state: 10, userId: 1001, userName: '张伟' },
      { id: 'WEB12345', state: 20, userId: 1001, userName: '张伟' },
    ])
    expect(empowerGrants(app.store).every((g) => typeof g.at === 'number' && g.at > 0)).toBe(true)
    // The record is keyed by the seeded state, so it reads as empty once the reset has put a new
    // state in the store.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(empowerGrants(app.store)).toEqual([])
  })

  // The bodies are, in turn, a missing id, an empty id, a state other than 10 or 20, and a valid
  // state sent as text.
  it.each([[{ state: 10 }], [{ id: '', state: 10 }], [{ id: 'X', state: 30 }], [{ id: 'X', state: '10' }]])(
    'refuses %j and records nothing',
    async (body) => {
      const token = await login(app)
      const reply = envelope(await api(app, 'POST', '/app/user/empower', { token, body }))
      expect(reply.code).toBe(0)
      expect(typeof reply.msg).toBe('string')
      expect(empowerGrants(app.store)).toEqual([])
    },
  )

  it('needs a session', async () => {
    // The body is a valid one, so the missing token is the sole reason for the refusal.
    const reply = envelope(await api(app, 'POST', '/app/user/empower', { body: { id: 'X', state: 10 } }))
    expect(reply.code).toBe(9)
    expect(empowerGrants(app.store)).toEqual([])
  })
})
