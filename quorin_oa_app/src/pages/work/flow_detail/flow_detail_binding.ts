import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { FlowDetailController } from './flow_detail_controller'

export const FlowDetailBinding = {
  dependencies(entry: RouteEntry) {
    // it closes its own route with its result
    lazyPut(FlowDetailController, () => new FlowDetailController(entry))
  },
}
