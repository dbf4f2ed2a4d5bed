/*
 * Has the screen's ForgotController built from the arguments passed to the factory.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { ForgotController } from './forgot_controller'

export const ForgotBinding = screenBinding(ForgotController, (args) => new ForgotController(args))
