/*
 * Checks what the home screen loads, namely counters, bulletins, frequent applications and unread
 * messages, along with department switching and push registration. Every test signs in on its own
 * fresh server, so the expected numbers are those of the seed and a switch in one test cannot
 * affect another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, envelope, login, testServer } from '../test_support.js'

let app: FastifyInstance
beforeEach(async () => {
  app = testServer()
  await app.ready()
})
afterEach(() => app.close())

describe('home endpoints', () => {
  it('answers the signed-in user the counters, bulletins, applications and unread count', async () => {
    const token = await login(app, '13800000001')
    const stats = envelope(await api(app, 'GET', '/app/stat/mWordDesk', { token }))
    // Exact seed numbers: changing the seeded tasks or requests means updating them here.
    expect(stats.data).toEqual({
      mWaitApproveCount: 128,
      mApplyCount: 6,
      mUnreadApproveCount: 3,
      mWaitApplyCount: 1,
    })
    const bulletins = envelope(await api(app, 'GET', '/app/bulletin/homeList', { token })).data as unknown[]
    expect(bulletins).toHaveLength(3)
    const frequent = envelope(await api(app, 'GET', '/app/workflow/instance/mFrequentlyUseList', { token }))
      .data as {
      definitionName: string
    }[]
    expect(frequent.map((f) => f.definitionName)).toContain('请假申请')
    expect(envelope(await api(app, 'POST', '/app/sys/message/mUnreadCount', { token })).data).toBe(12)
  })

  it('switches only to a department the user belongs to, and the counters follow', async () => {
    const token = await login(app, '13800000012')
    const refused = envelope(
      await api(app, 'POST', '/app/department/switchDepartment', { token, body: { id: '11' } }),
    )
    // Department 11 is refused with code 0, because this user is not a member of it.
    expect(refused.code).toBe(0)
    const switched = envelope(
      await api(app, 'POST', '/app/department/switchDepartment', { token, body: { id: '101' } }),
    )
    expect(switched.code).toBe(1)
    expect((switched.data as { id: number }).id).toBe(101)
    // The same token is used again without a new login, so the switch has to be remembered on the
    // server.
    const stats = envelope(await api(app, 'GET', '/app/stat/mWordDesk', { token }))
    expect((stats.data as { mWaitApproveCount: number }).mWaitApproveCount).toBe(7)
  })

  it('keeps the latest push binding of each user', async () => {
    const token = await login(app, '13800000002')
    const body = { regId: 'r-1', platform: 'mi', brand: 'Android', model: 'Unknown', os: 'Android' }
    expect(envelope(await api(app, 'POST', '/app/user/bingRegId', { token, body })).code).toBe(1)
    // An empty regId is refused, and the last check shows that it did not overwrite the binding
    // stored before.
    expect(
      envelope(await api(app, 'POST', '/app/user/bingRegId', { token, body: { ...body, regId: '' } })).code,
    ).toBe(0)
    const bindings = JSON.parse((await app.inject({ method: 'GET', url: '/__test/push_bindings' })).body)
    // Bindings are keyed by user id as a string, and the whole body is kept, not only the regId.
    expect(bindings['1002']).toEqual(body)
  })
})
