/*
 * Ties the notice controller to its screen, passing the route's arguments to the constructor.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { NoticeDetailsController } from './notice_details_controller'

export const NoticeDetailsBinding = screenBinding(
  NoticeDetailsController,
  (args) => new NoticeDetailsController(args),
)
