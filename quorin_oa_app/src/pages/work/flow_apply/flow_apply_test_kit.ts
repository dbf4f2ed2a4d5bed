import type { JsonMap } from '../../../models/json_convert'
import { navigator, type RouteDef } from '../../../platform/state/navigator'
import { find } from '../../../platform/state/registry'
import { flush, installMemoryStore, resetNavigation, route } from '../../../test/helpers'
import { FakeServer } from '../../../test/fake_server'
import { FlowApplyBinding } from './flow_apply_binding'
import { FlowApplyController } from './flow_apply_controller'
import { flowApplyRoute } from './flow_apply_page'

export { spyNotifications, settled, type Answer } from '../../../test/fake_server'

export const PATHS = {
  definition: '/app/workflow/definition/infoForStart',
  instance: '/app/workflow/instance/info',
  contracts: '/app/workflow/instance/listForLinked',
  linked: '/app/workflow/instance/linkedBusinessDataInfo',
  init: '/app/workflow/startInit',
  start: '/app/workflow/start',
  restart: '/app/workflow/restart',
  save: '/app/workflow/save',
} as const

/** A definition reply with the given fields. */
export function definitionReply(fieldList: JsonMap[], name = '采购申请'): JsonMap {
  return { code: 1, data: { name, fieldList } }
}

/** The workflow server as the request form sees it, behind `HttpService`. */
export class FakeWorkServer extends FakeServer {
  constructor() {
    super([
      [PATHS.definition, definitionReply([])],
      [PATHS.contracts, { code: 1, data: [] }],
      [
        PATHS.init,
        {
          code: 1,
          data: { currentNodeId: 204000, nextNodeId: 204001, assigneeList: [{ assigneeId: 1002 }] },
        },
      ],
      [PATHS.start, { code: 1, data: { id: 1 } }],
      [PATHS.restart, { code: 1, data: { id: 1 } }],
      [PATHS.save, { code: 1, data: { id: 1 } }],
    ])
  }
}

/** The signed-in user the fields are prefilled from. */
export const USER = { id: 1001, name: '张伟', endLoginDepartment: { id: 1, name: '总经办' } }

/** Opens "/flowApply" over "/home" with `args` (with or without its page). */
export async function openApply(args: unknown, withPage = false) {
  await installMemoryStore({ user: USER, token: 't' })
  const apply: RouteDef = withPage
    ? { name: '/flowApply', load: async () => flowApplyRoute }
    : { name: '/flowApply', load: async () => ({ page: () => null, binding: FlowApplyBinding }) }
  resetNavigation([route('/home'), apply])
  void navigator.offAllNamed('/home')
  await flush()
  const result = navigator.toNamed('/flowApply', args)
  await flush()
  return { result }
}

/** Opens the form without its page and creates the controller, which starts loading. */
export async function loadController(args: unknown) {
  const { result } = await openApply(args)
  const c = find(FlowApplyController)
  await flush()
  await flush()
  return { c, result }
}
