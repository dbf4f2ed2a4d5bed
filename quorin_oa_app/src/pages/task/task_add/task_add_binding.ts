import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { TaskAddController } from './task_add_controller'

export const TaskAddBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(TaskAddController, () => new TaskAddController(entry))
  },
}
