import { lazyPut } from '../../../platform/state/registry'
import { TaskListController } from './task_list_controller'

export const TaskListBinding = {
  dependencies() {
    lazyPut(TaskListController, () => new TaskListController())
  },
}
