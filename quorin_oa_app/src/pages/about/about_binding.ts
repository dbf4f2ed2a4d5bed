/*
 * Pairs AboutController with a factory that needs no route arguments.
 */
import { screenBinding } from '../../controllers/screen_controller'
import { AboutController } from './about_controller'

export const AboutBinding = screenBinding(AboutController, () => new AboutController())
