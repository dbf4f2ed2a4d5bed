import { lazyPut } from '../../platform/state/registry'
import { ScanResultController } from './scan_result_controller'

export const ScanResultBinding = {
  dependencies() {
    lazyPut(ScanResultController, () => new ScanResultController())
  },
}
