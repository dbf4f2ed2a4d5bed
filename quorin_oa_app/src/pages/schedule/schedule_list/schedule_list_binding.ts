/*
 * Ties the list controller to its screen; it needs no route arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { ScheduleListController } from './schedule_list_controller'

export const ScheduleListBinding = screenBinding(ScheduleListController, () => new ScheduleListController())
