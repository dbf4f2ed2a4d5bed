/*
 * Creates the controller of the "/myApply" screen when its route needs it.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MyApplyController } from './my_apply_controller'

export const MyAppleBinding = screenBinding(MyApplyController, () => new MyApplyController())
