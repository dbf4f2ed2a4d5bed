import type { RouteEntry } from '../../platform/state/navigator'
import { lazyPut } from '../../platform/state/registry'
import { ScanResultController } from './scan_result_controller'

export const ScanResultBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(ScanResultController, () => new ScanResultController(entry.args))
  },
}
