/*
 * Pairs NodeConfigController with a factory that hands it the screen's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { NodeConfigController } from './node_config_controller'

export const NodeConfigBinding = screenBinding(NodeConfigController, (args) => new NodeConfigController(args))
