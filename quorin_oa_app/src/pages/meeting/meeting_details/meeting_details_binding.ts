/*
 * Ties the controller class to a factory that hands it the route's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MeetingDetailsController } from './meeting_details_controller'

export const MeetingDetailsBinding = screenBinding(
  MeetingDetailsController,
  (args) => new MeetingDetailsController(args),
)
