import { lazyPut } from '../../../platform/state/registry'
import { MsgClassifyController } from './msg_classify_controller'

export const MsgClassifyBinding = {
  dependencies() {
    lazyPut(MsgClassifyController, () => new MsgClassifyController())
  },
}
