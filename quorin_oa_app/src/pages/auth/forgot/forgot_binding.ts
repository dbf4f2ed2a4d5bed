import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { ForgotController } from './forgot_controller'

export const ForgotBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(ForgotController, () => new ForgotController(entry.args))
  },
}
