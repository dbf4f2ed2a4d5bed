// Shapes of records as the client reads them, shared by several domains.
import { idKey, type DepartmentRecord, type Id, type UserRecord } from './model.js'
import type { Store } from './store.js'

/**
 * Keeps the order of the user's memberships. A membership whose department is not in the store
 * yields an empty array, which flatMap drops, so the list can be shorter than the user's own.
 */
export function belongDepartmentList(store: Store, user: UserRecord): Record<string, unknown>[] {
  return user.departments.flatMap((m) => {
    const dept = store.department(m.departmentId)
    if (!dept) return []
    return [
      {
        id: dept.id,
        departmentId: dept.id,
        departmentName: dept.name,
        outName: dept.companyName,
        postName: m.postName,
      },
    ]
  })
}

/**
 * Null when the user's current department is not in the store; callers must allow for that.
 */
export function endLoginDepartment(store: Store, user: UserRecord): { id: Id; name: string } | null {
  const dept = store.department(user.currentDepartmentId)
  return dept ? { id: dept.id, name: dept.name } : null
}

/** The signed-in user record, as the sign-in reply carries it. */
export function loginRecord(store: Store, user: UserRecord, token: string): Record<string, unknown> {
  // The fields are picked one by one rather than spread from the user, which keeps the password
  // out of the reply. The one phone number goes out under both "phone" and "mobile".
  return {
    id: user.id,
    name: user.name,
    userName: user.userName,
    avatar: user.avatar,
    phone: user.phone,
    mobile: user.phone,
    email: user.email,
    companyName: user.companyName,
    position: user.position,
    isInitPwd: user.isInitPwd,
    endLoginDepartment: endLoginDepartment(store, user),
    belongDepartmentList: belongDepartmentList(store, user),
    token,
  }
}

/** One user as another user may see them. */
export function userCard(store: Store, user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    userName: user.userName,
    avatar: user.avatar,
    phone: user.phone,
    mobile: user.phone,
    email: user.email,
    companyName: user.companyName,
    position: user.position,
    departmentName: endLoginDepartment(store, user)?.name ?? '',
  }
}

export function memberRow(user: UserRecord): Record<string, unknown> {
  return { id: user.id, name: user.name, phone: user.phone, avatar: user.avatar, position: user.position }
}

/** The organisation as nested departments, each with its direct members. */
export function departmentTree(store: Store): Record<string, unknown>[] {
  const depts = [...store.db.departments.values()]
  const users = [...store.db.users.values()]
  // Calls itself for the children, matching parents by id key so that 13 and 13n count as the same
  // department. A user with two memberships is listed under both departments, and a top
  // department's null parent is sent as 0.
  const build = (dept: DepartmentRecord): Record<string, unknown> => {
    const key = idKey(dept.id)
    return {
      id: dept.id,
      name: dept.name,
      departmentName: dept.name,
      parentId: dept.parentId ?? 0,
      childList: depts.filter((d) => d.parentId !== null && idKey(d.parentId) === key).map(build),
      userList: users.filter((u) => u.departments.some((m) => idKey(m.departmentId) === key)).map(memberRow),
    }
  }
  // Building starts from the departments without a parent, so one whose parent id matches no
  // record appears nowhere in the tree.
  return depts.filter((d) => d.parentId === null).map(build)
}
