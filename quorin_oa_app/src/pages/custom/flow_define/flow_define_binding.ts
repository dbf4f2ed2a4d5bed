import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { FlowDefineController } from './flow_define_controller'

export const FlowDefineBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(FlowDefineController, () => new FlowDefineController(entry))
  },
}
