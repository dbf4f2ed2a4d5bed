import { lazyPut } from '../../../platform/state/registry'
import { MyApproveController } from './my_approve_controller'

export const MyApproveBinding = {
  dependencies() {
    lazyPut(MyApproveController, () => new MyApproveController())
  },
}
