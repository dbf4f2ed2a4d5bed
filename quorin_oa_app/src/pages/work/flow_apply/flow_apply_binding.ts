import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { FlowApplyController } from './flow_apply_controller'

export const FlowApplyBinding = {
  dependencies(entry: RouteEntry) {
    // it closes its own route with its result
    lazyPut(FlowApplyController, () => new FlowApplyController(entry))
  },
}
