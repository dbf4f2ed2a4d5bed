/*
 * Builds the shift controller anew; the screen takes no arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { SignTypeController } from './sign_type_controller'

export const SignTypeBinding = screenBinding(SignTypeController, () => new SignTypeController())
