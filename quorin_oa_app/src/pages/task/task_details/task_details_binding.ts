/*
 * Builds the details controller from the route's arguments, which its constructor checks itself.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { TaskDetailsController } from './task_details_controller'

export const TaskDetailsBinding = screenBinding(
  TaskDetailsController,
  (args) => new TaskDetailsController(args),
)
