/*
 * Passes the route's arguments to the controller, which takes msgData from them.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MsgDetailsController } from './msg_details_controller'

export const MsgDetailsBinding = screenBinding(MsgDetailsController, (args) => new MsgDetailsController(args))
