import { lazyPut } from '../../platform/state/registry'
import { AgreementController } from './agreement_controller'

export const AgreementBinding = {
  dependencies() {
    lazyPut(AgreementController, () => new AgreementController())
  },
}
