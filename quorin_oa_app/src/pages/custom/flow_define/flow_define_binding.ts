/*
 * Pairs FlowDefineController with a factory that hands it the screen's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { FlowDefineController } from './flow_define_controller'

export const FlowDefineBinding = screenBinding(FlowDefineController, (args) => new FlowDefineController(args))
