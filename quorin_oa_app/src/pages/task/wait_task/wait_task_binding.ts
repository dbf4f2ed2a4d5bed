/*
 * Binds a fresh WaitTaskController, built without arguments, to its screen.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { WaitTaskController } from './wait_task_controller'

export const WaitTaskBinding = screenBinding(WaitTaskController, () => new WaitTaskController())
