/*
 * Hands the route arguments, still unchecked, to the result controller's constructor.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { SignResultController } from './sign_result_controller'

export const SignResultBinding = screenBinding(SignResultController, (args) => new SignResultController(args))
