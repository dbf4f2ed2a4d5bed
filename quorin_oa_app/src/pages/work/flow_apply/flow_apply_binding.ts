/*
 * Binds a FlowApplyController, built from the route's arguments, to its screen.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { FlowApplyController } from './flow_apply_controller'

export const FlowApplyBinding = screenBinding(FlowApplyController, (args) => new FlowApplyController(args))
