import { lazyPut } from '../../../platform/state/registry'
import { MyApplyController } from './my_apply_controller'

export const MyAppleBinding = {
  dependencies() {
    lazyPut(MyApplyController, () => new MyApplyController())
  },
}
