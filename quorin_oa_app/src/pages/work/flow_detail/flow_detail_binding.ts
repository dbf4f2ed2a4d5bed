import { lazyPut } from '../../../platform/state/registry'
import { FlowDetailController } from './flow_detail_controller'

export const FlowDetailBinding = {
  dependencies() {
    lazyPut(FlowDetailController, () => new FlowDetailController())
  },
}
