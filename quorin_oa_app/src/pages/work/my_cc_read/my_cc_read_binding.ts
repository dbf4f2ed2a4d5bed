/*
 * Pairs MyCcReadController with the factory that builds it for its screen.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MyCcReadController } from './my_cc_read_controller'

export const MyCcReadBinding = screenBinding(MyCcReadController, () => new MyCcReadController())
