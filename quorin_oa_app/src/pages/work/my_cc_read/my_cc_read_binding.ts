import { lazyPut } from '../../../platform/state/registry'
import { MyCcReadController } from './my_cc_read_controller'

export const MyCcReadBinding = {
  dependencies() {
    lazyPut(MyCcReadController, () => new MyCcReadController())
  },
}
