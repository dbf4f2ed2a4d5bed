/*
 * Supplies the received-meetings list with its controller, which takes no route arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MyMeetingListController } from './my_meeting_list_controller'

export const MyMeetingListBinding = screenBinding(
  MyMeetingListController,
  () => new MyMeetingListController(),
)
