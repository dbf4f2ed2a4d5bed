import { lazyPut } from '../../../platform/state/registry'
import { ScheduleListController } from './schedule_list_controller'

export const ScheduleListBinding = {
  dependencies() {
    lazyPut(ScheduleListController, () => new ScheduleListController())
  },
}
