import { lazyPut } from '../../../platform/state/registry'
import { SignTypeController } from './sign_type_controller'

export const SignTypeBinding = {
  dependencies() {
    lazyPut(SignTypeController, () => new SignTypeController())
  },
}
