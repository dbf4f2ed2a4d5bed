import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { BIG_DEPARTMENT_ID } from '../seed.js'
import { api, envelope, login, testServer } from '../test_support.js'

let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

interface Node {
  id: unknown
  name: string
  departmentName: string
  childList: Node[]
  userList: JsonObject[]
}

const find = (nodes: Node[], name: string): Node | undefined => {
  for (const n of nodes) {
    if (n.name === name) return n
    const inner = find(n.childList, name)
    if (inner) return inner
  }
  return undefined
}

describe('department tree', () => {
  it('nests departments under "childList" with their members under "userList"', async () => {
    const token = await login(app)
    const reply = envelope(await api(app, 'GET', '/app/department/listInMLevel', { token }))
    expect(reply.code).toBe(1)
    const tree = reply.data as unknown as Node[]
    expect(tree.map((n) => n.name)).toEqual(['澄枢科技有限公司'])
    expect(tree[0]?.childList.map((n) => n.name)).toEqual(['综合管理部', '财务部', '研发中心', '市场部'])

    const admin = find(tree, '综合管理部')
    expect(admin?.childList.map((n) => n.departmentName)).toEqual(['行政组', '人力资源组'])
    expect(admin?.userList).toEqual([])

    const office = find(tree, '行政组')
    expect(office?.childList).toEqual([])
    // 孙丽 belongs to two departments and is listed in both.
    expect(office?.userList.map((u) => u.name)).toEqual(['王芳', '孙丽'])
    expect(office?.userList[0]).toEqual({
      id: 1002,
      name: '王芳',
      phone: '13800000002',
      avatar: '',
      position: '行政主管',
    })
    expect(find(tree, '市场部')?.userList.map((u) => u.name)).toContain('孙丽')
  })

  it('writes the 19-digit department id as a bare number with all digits', async () => {
    const token = await login(app)
    const res = await api(app, 'GET', '/app/department/listInMLevel', { token })
    expect(res.payload).toContain(`{"id":${BIG_DEPARTMENT_ID},"name":"研发中心"`)
    const tree = envelope(res).data as unknown as Node[]
    expect(find(tree, '研发中心')?.id).toBe(BIG_DEPARTMENT_ID)
  })
})
