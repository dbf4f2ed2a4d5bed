import { screenBinding } from '../../controllers/screen_controller'
import { ScanController } from './scan_controller'

// the scanner closes its own route
export const ScanBinding = screenBinding(ScanController, () => new ScanController())
