import { lazyPut } from '../../../platform/state/registry'
import { SignMainController } from './sign_main_controller'

export const SignMainBinding = {
  dependencies() {
    lazyPut(SignMainController, () => new SignMainController())
  },
}
