/*
 * Registers SignMainController for its screen, built with its default arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { SignMainController } from './sign_main_controller'

export const SignMainBinding = screenBinding(SignMainController, () => new SignMainController())
