/*
 * Answers the home page's calls for work figures, frequent items, short notices, the unread count,
 * the push binding and the department switch. The handlers take the shared store and the signed-in
 * user from route and reply through ok or fail. The binding and the switch write to that store, so
 * later calls see their effect.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import { unreadMessageCount } from '../messages.js'
import { idKey } from '../model.js'
import { endLoginDepartment } from '../replies.js'
import { workCounts } from '../engine/index.js'

export function registerHomeRoutes(app: FastifyInstance): void {
  // the workflow engine's figures in the user's current department
  route(app, 'GET', '/app/stat/mWordDesk', ({ store, user }) => {
    const { work, users, departments } = store.db
    return ok(workCounts({ work, users, departments, now: store.now }, user))
  })

  // The spread comes last, so an id held by the record itself would win over definitionId. A user
  // with no entry gets an empty list.
  route(app, 'GET', '/app/workflow/instance/mFrequentlyUseList', ({ store, user }) =>
    ok((store.db.home.frequent.get(String(user.id)) ?? []).map((f) => ({ id: f.definitionId, ...f }))),
  )

  route(app, 'GET', '/app/bulletin/homeList', ({ store }) =>
    ok(store.db.notices.slice(0, 3).map(({ id, title, createTimeAgo }) => ({ id, title, createTimeAgo }))),
  )

  route(app, 'POST', '/app/sys/message/mUnreadCount', ({ store, user }) =>
    ok(unreadMessageCount(store.db.messages, user.id)),
  )

  // sign-in and the home page may bind the same device at once: the latest body wins
  route(app, 'POST', '/app/user/bingRegId', ({ store, user, body }) => {
    if (typeof body.regId !== 'string' || body.regId === '') return fail('regId 不能为空')
    store.db.home.pushBindings.set(String(user.id), { ...body })
    return ok(null, '绑定成功')
  })

  route(app, 'POST', '/app/department/switchDepartment', ({ store, user, body }) => {
    const key = idKey(body.id)
    // With no usable id in the body both sides of the comparison could be undefined, so the check
    // below tests key as well as membership.
    const membership = user.departments.find((m) => idKey(m.departmentId) === key)
    if (key === undefined || !membership) return fail('不属于该部门')
    // The membership's own id is stored, not the value from the body, and it is set before the
    // reply is built from the user.
    user.currentDepartmentId = membership.departmentId
    return ok(endLoginDepartment(store, user), '切换成功')
  })
}
