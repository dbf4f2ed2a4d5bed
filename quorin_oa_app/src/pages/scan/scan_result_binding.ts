/*
 * Makes the confirmation controller for its screen, handing it the route's arguments.
 */
import { screenBinding } from '../../controllers/screen_controller'
import { ScanResultController } from './scan_result_controller'

export const ScanResultBinding = screenBinding(ScanResultController, (args) => new ScanResultController(args))
