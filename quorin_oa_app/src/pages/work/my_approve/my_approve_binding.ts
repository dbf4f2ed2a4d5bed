/*
 * Creates the controller of the "/myApprove" screen when its route needs it.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MyApproveController } from './my_approve_controller'

export const MyApproveBinding = screenBinding(MyApproveController, () => new MyApproveController())
