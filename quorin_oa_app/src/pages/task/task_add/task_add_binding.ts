/*
 * Gives each opened form its own controller, starting with empty fields.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { TaskAddController } from './task_add_controller'

export const TaskAddBinding = screenBinding(TaskAddController, () => new TaskAddController())
