/*
 * Ties the details controller to its screen, building it from the route's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { ScheduleDetailsController } from './schedule_details_controller'

export const ScheduleDetailsBinding = screenBinding(
  ScheduleDetailsController,
  (args) => new ScheduleDetailsController(args),
)
