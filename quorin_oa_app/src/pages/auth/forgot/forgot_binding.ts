import { lazyPut } from '../../../platform/state/registry'
import { ForgotController } from './forgot_controller'

export const ForgotBinding = {
  dependencies() {
    lazyPut(ForgotController, () => new ForgotController())
  },
}
