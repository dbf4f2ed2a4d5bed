import { lazyPut } from '../../../platform/state/registry'
import { LoginController } from './login_controller'

export const LoginBinding = {
  dependencies() {
    lazyPut(LoginController, () => new LoginController())
  },
}
