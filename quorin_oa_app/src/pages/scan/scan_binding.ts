import type { RouteEntry } from '../../platform/state/navigator'
import { lazyPut } from '../../platform/state/registry'
import { ScanController } from './scan_controller'

export const ScanBinding = {
  dependencies(entry: RouteEntry) {
    // the scanner closes its own route
    lazyPut(ScanController, () => new ScanController(entry))
  },
}
