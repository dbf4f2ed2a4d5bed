/*
 * Builds the schedule editor's controller from the route's arguments when its screen is bound.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { ScheduleChangeController } from './schedule_change_controller'

export const ScheduleChangeBinding = screenBinding(
  ScheduleChangeController,
  (args) => new ScheduleChangeController(args),
)
