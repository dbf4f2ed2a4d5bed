import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { ScheduleChangeController } from './schedule_change_controller'

export const ScheduleChangeBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(ScheduleChangeController, () => new ScheduleChangeController(entry))
  },
}
