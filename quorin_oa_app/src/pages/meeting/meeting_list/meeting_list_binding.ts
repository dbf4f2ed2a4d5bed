/*
 * Ties the list's controller class to a factory that takes no arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MeetingListController } from './meeting_list_controller'

export const MeetingListBinding = screenBinding(MeetingListController, () => new MeetingListController())
