// The people of a request: picked in a body, named in a node, or the head of a department.
import { isJsonObject } from '../json.js'
import { sameId, type Id } from '../model.js'
import { lookup, refuse, userOf, type WorkContext } from './context.js'
import { HEAD, type ApproverSpec, type WorkInstance } from './model.js'

export interface Person {
  userId: Id
  departmentId: Id
}

/** A picked person; the department is the given one when the user belongs to it, else their first. */
export function personOf(ctx: WorkContext, departmentId: unknown, userId: unknown): Person | undefined {
  const user = userOf(ctx, userId)
  if (!user) return undefined
  const member = user.departments.find((m) => sameId(m.departmentId, departmentId)) ?? user.departments[0]
  return member ? { userId: user.id, departmentId: member.departmentId } : undefined
}

/** "deptId-userId" joined by ","; unknown people are left out. */
export function peopleOf(ctx: WorkContext, value: string): Person[] {
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .flatMap((part) => {
      const [dept, user] = part.split('-')
      const person = personOf(ctx, dept, user)
      return person ? [person] : []
    })
}

export function personValue(p: Person): string {
  return `${String(p.departmentId)}-${String(p.userId)}`
}

/** The people of a "ccUserList" / "assigneeList" body, each {"departmentId", <userKey>}. */
export function peopleFromBody(ctx: WorkContext, list: unknown, userKey: 'userId' | 'assigneeId'): Person[] {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return refuse('人员列表格式错误')
  return list.map((entry) => {
    const person = isJsonObject(entry) ? personOf(ctx, entry.departmentId, entry[userKey]) : undefined
    return person ?? refuse('所选人员不存在')
  })
}

function headOf(ctx: WorkContext, departmentId: Id): Person | undefined {
  const headId = lookup(ctx.work.departmentHeads, departmentId)
  const head = headId === undefined ? undefined : userOf(ctx, headId)
  const member = head?.departments[0]
  return head && member ? { userId: head.id, departmentId: member.departmentId } : undefined
}

/** A node's assignees for an instance; a head node the applicant heads is passed over. */
export function assigneesOf(ctx: WorkContext, node: ApproverSpec, inst: WorkInstance): Person[] {
  if (node.assignee !== HEAD) return peopleOf(ctx, node.assignee)
  const head = headOf(ctx, inst.departmentId)
  return head && !sameId(head.userId, inst.applicantId) ? [head] : []
}

/** The post level of the user's post in a department ("1" executives, "2" managers, "3" staff). */
export function postLevelOf(ctx: WorkContext, userId: Id, departmentId: Id): string {
  const user = userOf(ctx, userId)
  const member = user?.departments.find((m) => sameId(m.departmentId, departmentId)) ?? user?.departments[0]
  return (member && ctx.work.postLevels[member.postName]) ?? '3'
}

export const POST_LEVEL_NAMES: Record<string, string> = { '1': '高层', '2': '中层', '3': '员工' }
