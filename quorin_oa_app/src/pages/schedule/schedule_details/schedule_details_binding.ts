import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { ScheduleDetailsController } from './schedule_details_controller'

export const ScheduleDetailsBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(ScheduleDetailsController, () => new ScheduleDetailsController(entry))
  },
}
