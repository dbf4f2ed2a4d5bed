/*
 * Binds a fresh TaskListController, built without arguments, to its screen.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { TaskListController } from './task_list_controller'

export const TaskListBinding = screenBinding(TaskListController, () => new TaskListController())
