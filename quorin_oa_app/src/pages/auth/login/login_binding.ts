/*
 * Has the login screen's LoginController built without any route arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { LoginController } from './login_controller'

export const LoginBinding = screenBinding(LoginController, () => new LoginController())
