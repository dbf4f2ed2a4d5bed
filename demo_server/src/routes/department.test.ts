/*
 * Checks the two department endpoints against the seeded organisation: the plain tree and the
 * searchable directory. Both replies are nested, so two small recursive searches pick out a
 * department by name wherever it sits. The long ids are checked in the raw response text as well
 * as in parsed data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { BIG_DEPARTMENT_ID } from '../seed/index.js'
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

/**
 * Depth first, parent before children, returning the first match. The tests therefore need
 * department names that are unique in the seed.
 */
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
    // People of the two groups below are not repeated at the parent: userList holds direct members
    // only.
    expect(admin?.userList).toEqual([])

    const office = find(tree, '行政组')
    expect(office?.childList).toEqual([])
    // 孙丽 belongs to two departments and is listed in both.
    expect(office?.userList.map((u) => u.name)).toEqual(['王芳', '孙丽'])
    // toEqual rejects extra fields too, so adding anything to the member card breaks this on
    // purpose.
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
    // Looks at the raw text because a plain JSON.parse would round an id of this size. The match
    // also shows that the number is not quoted.
    expect(res.payload).toContain(`{"id":${BIG_DEPARTMENT_ID},"name":"研发中心"`)
    const tree = envelope(res).data as unknown as Node[]
    expect(find(tree, '研发中心')?.id).toBe(BIG_DEPARTMENT_ID)
  })
})

interface Contact {
  id: unknown
  departmentName: string
  userCount: number
  udList: JsonObject[]
  children: Contact[]
}

/**
 * The same search as find, for directory nodes, which nest under "children" and carry their name
 * in departmentName.
 */
const findContact = (nodes: Contact[], name: string): Contact | undefined => {
  for (const n of nodes) {
    if (n.departmentName === name) return n
    const inner = findContact(n.children, name)
    if (inner) return inner
  }
  return undefined
}

describe('directory', () => {
  const contacts = async (token: string, keyword: string) => {
    const reply = envelope(
      await api(app, 'POST', '/app/department/listInMContacts', { token, body: { keyword } }),
    )
    expect(reply).toMatchObject({ code: 1, message: '操作成功' })
    return reply.data as unknown as Contact[]
  }

  it('gives the whole organisation with members, posts and head counts for an empty keyword', async () => {
    const tree = await contacts(await login(app), '')
    expect(tree.map((d) => d.departmentName)).toEqual(['澄枢科技有限公司'])
    // Counts people, not rows: 孙丽 appears under two departments but adds only one to the total.
    expect(tree[0]!.userCount).toBe(12)
    const office = findContact(tree, '行政组')!
    expect(office.udList.map((m) => [m.username, m.postName])).toEqual([
      ['王芳', '行政主管'],
      ['孙丽', '行政助理'],
    ])
    expect(office.udList[0]).toMatchObject({ userId: 1002, departmentName: '行政组' })
    // 综合管理部 has no direct members, so its 3 comes from below: two people in 行政组 and one more from
    // 人力资源组.
    expect(findContact(tree, '综合管理部')!.userCount).toBe(3)
  })

  it('keeps matching people with the departments leading to them, or a matching department whole', async () => {
    const token = await login(app)
    const byName = await contacts(token, '赵')
    // The sibling departments are gone. 研发中心 stays only because it leads to 前端组, where 赵磊 is.
    expect(byName[0]!.children.map((d) => d.departmentName)).toEqual(['研发中心'])
    expect(findContact(byName, '前端组')!.udList.map((m) => m.username)).toEqual(['赵磊'])
    expect(byName[0]!.userCount).toBe(1)

    const byDept = await contacts(token, '财务')
    // The keyword matches the department and neither of these names, yet both members stay,
    // because a matching department is kept whole.
    expect(findContact(byDept, '财务部')!.udList.map((m) => m.username)).toEqual(['刘洋', '陈静'])
    // Not even the root remains when nothing matches, so the reply is an empty array.
    expect(await contacts(token, '没有这个人')).toEqual([])
  })

  it('writes a 19-digit user id with every digit', async () => {
    const res = await api(app, 'POST', '/app/department/listInMContacts', {
      token: await login(app),
      body: { keyword: '吴婷' },
    })
    // The digits are matched unquoted in the payload, so neither rounding nor a switch to a string
    // would pass.
    expect(res.payload).toContain('"userId":1790000000000000456')
  })
})
