/*
 * Connects four POST paths to the custom flow functions of the engine. Each handler passes on the
 * signed-in user and the store's customFlows, then shapes the result into a reply.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../http.js'
import { customFlowRow, customInfo, ownFlows, saveCustomFlow, startCustomFlow } from '../engine/index.js'
import { personalPage, workRoute } from './work/index.js'

export function registerCustomRoutes(app: FastifyInstance): void {
  // ownFlows narrows the collection to this user before paging, so the total counts only their
  // flows.
  workRoute(app, 'POST', '/app/workflow/mSaveCustomList', ({ store, user, body }) =>
    personalPage(ownFlows(store.db.customFlows, user).map(customFlowRow), body),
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
