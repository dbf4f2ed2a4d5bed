import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import { idKey } from '../model.js'
import { endLoginDepartment } from '../replies.js'
import type { WorkDeskCounts } from '../seed_home.js'

const NONE: WorkDeskCounts = {
  mWaitApproveCount: 0,
  mApplyCount: 0,
  mUnreadApproveCount: 0,
  mWaitApplyCount: 0,
}

export function registerHomeRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/stat/mWordDesk', ({ store, user }) => {
    const perUser = store.db.home.counts.get(String(user.id))
    const counts = perUser?.[String(user.currentDepartmentId)] ?? perUser?.default ?? NONE
    return ok({ ...counts })
  })

  route(app, 'GET', '/app/workflow/instance/mFrequentlyUseList', ({ store, user }) =>
    ok((store.db.home.frequent.get(String(user.id)) ?? []).map((f) => ({ id: f.definitionId, ...f }))),
  )

  route(app, 'GET', '/app/bulletin/homeList', ({ store }) =>
    ok(store.db.home.bulletins.map((b) => ({ ...b }))),
  )

  route(app, 'POST', '/app/sys/message/mUnreadCount', ({ store, user }) =>
    ok(store.db.home.unread.get(String(user.id)) ?? 0),
  )

  // sign-in and the home page may bind the same device at once: the latest body wins
  route(app, 'POST', '/app/user/bingRegId', ({ store, user, body }) => {
    if (typeof body.regId !== 'string' || body.regId === '') return fail('regId 不能为空')
    store.db.home.pushBindings.set(String(user.id), { ...body })
    return ok(null, '绑定成功')
  })

  route(app, 'POST', '/app/department/switchDepartment', ({ store, user, body }) => {
    const key = idKey(body.id)
    const membership = user.departments.find((m) => idKey(m.departmentId) === key)
    if (key === undefined || !membership) return fail('不属于该部门')
    user.currentDepartmentId = membership.departmentId
    return ok(endLoginDepartment(store, user), '切换成功')
  })
}
