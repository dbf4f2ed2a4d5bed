/*
 * Hands the route's arguments to the user card's controller.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { UserInfoController } from './user_info_controller'

export const UserInfoBinding = screenBinding(UserInfoController, (args) => new UserInfoController(args))
