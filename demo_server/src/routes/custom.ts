import type { FastifyInstance } from 'fastify'
import { ok } from '../http.js'
import { numberedPage } from '../route_helpers.js'
import { customFlowRow, customInfo, ownFlows, saveCustomFlow, startCustomFlow } from '../custom_flow.js'
import { PERSONAL_PAGE_SIZE, workRoute } from './work.js'

export function registerCustomRoutes(app: FastifyInstance): void {
  workRoute(app, 'POST', '/app/workflow/mSaveCustomList', ({ store, user, body }) =>
    ok(numberedPage(ownFlows(store.db.customFlows, user).map(customFlowRow), body, PERSONAL_PAGE_SIZE)),
  )

  workRoute(app, 'POST', '/app/workflow/customInfo', ({ work, store, user, body }) =>
    ok(customInfo(work, store.db.customFlows, user, body.id)),
  )

  workRoute(app, 'POST', '/app/workflow/saveCustom', ({ work, store, user, body }) => {
    const flow = saveCustomFlow(work, store.db.customFlows, user, body)
    return ok({ id: flow.id }, '保存成功')
  })

  workRoute(app, 'POST', '/app/workflow/startCustom', ({ work, store, user, body }) => {
    const { flow, instance } = startCustomFlow(work, store.db.customFlows, user, body)
    return ok({ id: flow.id, instanceId: instance.id }, '启动成功')
  })
}
