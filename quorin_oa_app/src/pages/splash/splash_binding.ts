/*
 * Creates the splash controller with its default page clock.
 */
import { screenBinding } from '../../controllers/screen_controller'
import { SplashController } from './splash_controller'

export const SplashBinding = screenBinding(SplashController, () => new SplashController())
