/*
 * Serves the departments in two forms: the full tree from departmentTree, and a directory that
 * contactTree filters by keyword. The directory is built bottom-up from the departments without a
 * parent. Each step returns its node together with the set of people under it, so a parent can
 * merge the sets of its children instead of adding up their counts.
 */
import type { FastifyInstance } from 'fastify'
import { ok, route, text } from '../http.js'
import { idKey, type DepartmentRecord, type UserRecord } from '../model.js'
import { departmentTree } from '../replies.js'
import type { Store } from '../store.js'

interface ContactNode {
  id: unknown
  departmentName: string
  userCount: number
  udList: Record<string, unknown>[]
  children: ContactNode[]
}

/**
 * The directory: departments with their members, filtered by `keyword`. A department whose name
 * matches keeps everything under it; otherwise only matching members and the departments that
 * lead to them stay. "userCount" counts the distinct people shown under a department.
 */
export function contactTree(store: Store, keyword: string): ContactNode[] {
  const depts = [...store.db.departments.values()]
  const users = [...store.db.users.values()]
  const needle = keyword.trim().toLowerCase()
  const matches = (name: string) => needle === '' || name.toLowerCase().includes(needle)

  const build = (
    dept: DepartmentRecord,
    whole: boolean,
  ): { node: ContactNode; people: Set<string> } | null => {
    const key = idKey(dept.id)
    // Once a name matches, the flag passes down to all descendants: "财务" keeps both members of 财务部
    // although neither name contains it.
    const keepAll = whole || matches(dept.name)
    const children: ContactNode[] = []
    const people = new Set<string>()
    // Ids are compared through idKey, on both sides, here and for memberships.
    for (const child of depts.filter((d) => d.parentId !== null && idKey(d.parentId) === key)) {
      const built = build(child, keepAll)
      if (!built) continue
      children.push(built.node)
      // Merging sets counts someone in two subgroups once: {1, 2} and {2, 3} give 3, not 4.
      for (const p of built.people) people.add(p)
    }
    const members = users.filter(
      (u) => u.departments.some((m) => idKey(m.departmentId) === key) && (keepAll || matches(u.name)),
    )
    // Decided after the children are built, since a department without matches of its own must
    // stay if a descendant has one.
    if (!keepAll && members.length === 0 && children.length === 0) return null
    for (const u of members) people.add(String(u.id))
    const udList = members.map((u) => memberRow(dept, u))
    return {
      node: { id: dept.id, departmentName: dept.name, userCount: people.size, udList, children },
      people,
    }
  }

  return depts
    .filter((d) => d.parentId === null)
    .flatMap((d) => {
      const built = build(d, false)
      return built ? [built.node] : []
    })
}

function memberRow(dept: DepartmentRecord, user: UserRecord): Record<string, unknown> {
  const membership = user.departments.find((m) => idKey(m.departmentId) === idKey(dept.id))
  return {
    id: `${idKey(dept.id)}_${idKey(user.id)}`,
    userId: user.id,
    username: user.name,
    departmentName: dept.name,
    postName: membership?.postName ?? '',
    phone: user.phone,
  }
}

export function registerDepartmentRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/department/listInMLevel', ({ store }) => ok(departmentTree(store)))

  route(app, 'POST', '/app/department/listInMContacts', ({ body, store }) => ({
    ...ok(contactTree(store, text(body.keyword) ?? '')),
    message: '操作成功',
  }))
}
