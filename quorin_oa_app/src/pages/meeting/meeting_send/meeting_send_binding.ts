/*
 * Ties the meeting form's controller to its screen, handing the route arguments to its
 * constructor.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MeetingSendController } from './meeting_send_controller'

export const MeetingSendBinding = screenBinding(
  MeetingSendController,
  (args) => new MeetingSendController(args),
)
