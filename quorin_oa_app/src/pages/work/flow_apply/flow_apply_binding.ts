import { lazyPut } from '../../../platform/state/registry'
import { FlowApplyController } from './flow_apply_controller'

export const FlowApplyBinding = {
  dependencies() {
    lazyPut(FlowApplyController, () => new FlowApplyController())
  },
}
