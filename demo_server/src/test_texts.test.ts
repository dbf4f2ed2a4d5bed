/*
 * Changes names, departments and meetings through the test endpoints, then reads them back through
 * the ordinary API as a signed-in user. What is checked is therefore what a client would see, not
 * the stored records. Every test builds its own server into the shared `app`, which `post` and the
 * closing hook both use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from './json.js'
import { signedInAs, testServer } from './test_support.js'

let app: FastifyInstance
afterEach(() => app.close())

const post = async (url: string, payload: unknown) => {
  const res = await app.inject({ method: 'POST', url, payload: payload as JsonObject })
  return { status: res.statusCode, body: res.json() as JsonObject }
}

describe('test-mode texts', () => {
  it('renames a user and their posts, as the directory then shows them', async () => {
    app = testServer()
    expect((await post('/__test/user', { id: 1001, name: '张\u202e伟', postName: '岗' })).status).toBe(200)
    const call = await signedInAs(app, '13800000002')
    const tree = (await call('/app/department/listInMContacts', { keyword: '伟' })).data as JsonObject[]
    expect(tree[0]?.udList).toEqual([expect.objectContaining({ username: '张\u202e伟', postName: '岗' })])
  })

  it('nests a chain of departments and moves the member to the deepest', async () => {
    app = testServer()
    const { body } = await post('/__test/department_chain', { parentId: 1, depth: 3, memberId: 1012 })
    const ids = (body.data as { ids: string[] }).ids
    expect(ids).toHaveLength(3)
    const call = await signedInAs(app, '13800000001')
    const tree = (await call('/app/department/listInMContacts', { keyword: '孙丽' })).data as JsonObject[]
    let node = tree[0] as JsonObject
    const names: unknown[] = []
    // Follows the first child at each level and stops when there is none, so `node` ends as the
    // deepest department. With depth 3 it collects three names, and the moved member must be
    // listed at that last level.
    for (let child = (node.children as JsonObject[])[0]; child; child = (node.children as JsonObject[])[0]) {
      node = child
      names.push(node.departmentName)
    }
    expect(names).toEqual(['第1级', '第2级', '第3级'])
    expect(node.udList).toEqual([expect.objectContaining({ username: '孙丽' })])
  })

  it('publishes a meeting as sent and invites its attendees', async () => {
    app = testServer()
    const meeting = {
      name: '周会\u202e',
      place: '三楼',
      startTime: '2030-01-01 09:00:00',
      endTime: '2030-01-01 10:00:00',
    }
    expect((await post('/__test/meeting', { senderId: 1011, receiverIds: [1001], ...meeting })).status).toBe(
      200,
    )
    const call = await signedInAs(app, '13800000001')
    // A page of one holds just the first message, so the new meeting has to head the list.
    const list = (await call('/app/sys/message/mList', { type: 4, pageNum: 1, pageSize: 1 }))
      .data as JsonObject
    expect((list.list as JsonObject[])[0]?.content).toContain('“周会\u202e”')
  })

  // The rows cover an unknown user, a chain of zero levels and a meeting without receivers.
  it.each([
    ['/__test/user', { id: 999 }],
    ['/__test/department_chain', { parentId: 1, depth: 0, memberId: 1012 }],
    ['/__test/meeting', { senderId: 1011, receiverIds: [] }],
  ])('%s refuses %j', async (url, payload) => {
    app = testServer()
    expect((await post(url, payload)).status).toBe(400)
  })
})
