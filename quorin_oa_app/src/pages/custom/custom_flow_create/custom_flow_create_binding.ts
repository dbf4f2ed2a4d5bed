import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { CustomFlowCreateController } from './custom_flow_create_controller'

export const CustomFlowCreateBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(CustomFlowCreateController, () => new CustomFlowCreateController(entry))
  },
}
