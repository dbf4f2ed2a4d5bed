import type { RouteEntry } from '../../platform/state/navigator'
import { lazyPut } from '../../platform/state/registry'
import { AgreementController } from './agreement_controller'

export const AgreementBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(AgreementController, () => new AgreementController(entry.args))
  },
}
