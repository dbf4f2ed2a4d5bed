/*
 * Makes the list controller for its screen; the route's arguments are not used.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { NoticeListController } from './notice_list_controller'

export const NoticeListBinding = screenBinding(NoticeListController, () => new NoticeListController())
