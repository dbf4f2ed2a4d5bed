import { lazyPut } from '../../platform/state/registry'
import { WorkbenchController } from './workbench_controller'

export const WorkbenchBinding = {
  dependencies() {
    lazyPut(WorkbenchController, () => new WorkbenchController())
  },
}
