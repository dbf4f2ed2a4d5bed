import { lazyPut } from '../../../platform/state/registry'
import { MyDoneController } from './my_done_controller'

export const MyDoneBinding = {
  dependencies() {
    lazyPut(MyDoneController, () => new MyDoneController())
  },
}
