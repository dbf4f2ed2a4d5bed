/*
 * Builds the home screen's controller, which takes nothing from the route.
 */
import { screenBinding } from '../../controllers/screen_controller'
import { HomeController } from './home_controller'

export const HomeBinding = screenBinding(HomeController, () => new HomeController())
