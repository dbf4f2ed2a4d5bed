import { lazyPut } from '../../../platform/state/registry'
import { SignRecordController } from './sign_record_controller'

export const SignRecordBinding = {
  dependencies() {
    lazyPut(SignRecordController, () => new SignRecordController())
  },
}
