import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { TaskDetailsController } from './task_details_controller'

export const TaskDetailsBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(TaskDetailsController, () => new TaskDetailsController(entry.args, entry))
  },
}
