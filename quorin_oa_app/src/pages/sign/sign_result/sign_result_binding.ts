import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { SignResultController } from './sign_result_controller'

export const SignResultBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(SignResultController, () => new SignResultController(entry.args))
  },
}
