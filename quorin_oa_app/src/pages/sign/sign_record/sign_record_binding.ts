/*
 * Builds a fresh record controller for the screen; no route arguments are used.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { SignRecordController } from './sign_record_controller'

export const SignRecordBinding = screenBinding(SignRecordController, () => new SignRecordController())
