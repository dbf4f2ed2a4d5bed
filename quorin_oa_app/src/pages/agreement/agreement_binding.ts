/*
 * Pairs AgreementController with a factory that passes on the route's arguments.
 */
import { screenBinding } from '../../controllers/screen_controller'
import { AgreementController } from './agreement_controller'

export const AgreementBinding = screenBinding(AgreementController, (args) => new AgreementController(args))
