import { lazyPut } from '../../../platform/state/registry'
import { CustomFlowListController } from './custom_flow_list_controller'

export const CustomFlowListBinding = {
  dependencies() {
    lazyPut(CustomFlowListController, () => new CustomFlowListController())
  },
}
