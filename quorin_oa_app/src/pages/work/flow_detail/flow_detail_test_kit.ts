import type { JsonMap } from '../../../models/json_convert'
import { navigator, type RouteDef } from '../../../platform/state/navigator'
import { find } from '../../../platform/state/registry'
import { flush, resetNavigation, route } from '../../../test/helpers'
import { FakeServer } from '../../../test/fake_server'
import { FlowDetailBinding } from './flow_detail_binding'
import { FlowDetailController } from './flow_detail_controller'
import { flowDetailRoute } from './flow_detail_page'

export { spyNotifications, settled, type Answer, type SentRequest } from '../../../test/fake_server'

/** A business detail reply with the given fields. */
export function detailReply(data: JsonMap = {}): JsonMap {
  return {
    code: 1,
    data: {
      definitionName: '请假',
      state: 0,
      senderName: '张三',
      fieldList: [],
      fileList: [],
      postLevel: { id: 12 },
      ...data,
    },
  }
}

/** The workflow server as the detail sees it, behind `HttpService`. */
export class FakeWorkServer extends FakeServer {
  constructor() {
    super([
      ['/app/workflow/task/listInInstance', { code: 1, data: [] }],
      ['/app/workflow/businessData/getDetail', detailReply()],
      ['/app/workflow/businessData/getDetailByCc', detailReply()],
      ['/app/workflow/businessData/getDetailByAddSign', detailReply()],
      ['/app/workflow/node/getOperateBtn', { code: 1, data: { operationBtn: '0,1,2,3,4' } }],
      ['/app/workflow/node/listInInstance', { code: 1, data: [{ type: 0, assigneeName: '张三' }] }],
      ['/app/user/sign/mSign', { code: 1, data: { sign: '' } }],
      [
        '/app/workflow/approveInit',
        { code: 1, data: { currentNodeId: 'n1', nextNodeId: 'n2', assigneeList: [{ assigneeId: 8 }] } },
      ],
      ['/app/workflow/approve', { code: 1, data: {} }],
      ['/app/user/sign/setSign', { code: 1 }],
      ['/app/workflow/taskCc/approve', { code: 1 }],
      ['/app/workflow/customInfo', { code: 1, data: {} }],
      ['/app/department/listInMLevel', { code: 1, data: [] }],
    ])
  }
}

const home = route('/home')

/** Routes for a test: "/home" below "/flowDetail" (with or without its page). */
export function detailRoutes(withPage: boolean, extra: RouteDef[] = []): RouteDef[] {
  const detail: RouteDef = withPage
    ? { name: '/flowDetail', load: async () => flowDetailRoute }
    : { name: '/flowDetail', load: async () => ({ page: () => null, binding: FlowDetailBinding }) }
  return [home, detail, ...extra]
}

/** Opens "/flowDetail" over "/home" with `args`; `result` is what the route closes with. */
export async function openDetail(args: unknown, routes: RouteDef[] = detailRoutes(false)) {
  resetNavigation(routes)
  void navigator.offAllNamed('/home')
  await flush()
  const result = navigator.toNamed<string>('/flowDetail', args)
  await flush()
  return { result }
}

/** Opens the detail without its page and creates the controller, which starts loading. */
export async function loadController(
  args: unknown,
): Promise<{ c: FlowDetailController; result: Promise<unknown> }> {
  const { result } = await openDetail(args)
  const c = find(FlowDetailController)
  await flush()
  await flush()
  return { c, result }
}

/** The arguments of pending approvals for task 31 of instance 9. */
export const approverArgs = {
  instanceId: '9',
  id: '31',
  definitionId: 20,
  definitionSource: 0,
  definitionName: '请假',
  state: 0,
  assigneeId: 8,
  departmentId: '3',
  hasOpreation: true,
  detailType: 0,
}

/** The arguments of copied-to-me for copy 41 still to be handled. */
export const copyArgs = {
  instanceId: '9',
  id: '41',
  definitionId: 20,
  definitionSource: 0,
  definitionName: '请假',
  state: 0,
  assigneeId: 8,
  departmentId: '3',
  hasOpreation: false,
  detailType: 0,
  nature: 1,
  isTransfer: 0,
}
