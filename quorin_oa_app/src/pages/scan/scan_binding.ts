import { lazyPut } from '../../platform/state/registry'
import { ScanController } from './scan_controller'

export const ScanBinding = {
  dependencies() {
    lazyPut(ScanController, () => new ScanController())
  },
}
