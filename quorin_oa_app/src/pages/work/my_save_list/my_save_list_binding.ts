/*
 * Ties MySaveListController to its screen through a factory that builds a new controller per call.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MySaveListController } from './my_save_list_controller'

export const MySaveListBinding = screenBinding(MySaveListController, () => new MySaveListController())
