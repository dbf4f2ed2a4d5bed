import { lazyPut } from '../../../platform/state/registry'
import { WaitTaskController } from './wait_task_controller'

export const WaitTaskBinding = {
  dependencies() {
    lazyPut(WaitTaskController, () => new WaitTaskController())
  },
}
