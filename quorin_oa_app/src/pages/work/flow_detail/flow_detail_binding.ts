/*
 * Creates the detail screen's controller from the route arguments through `screenBinding`.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { FlowDetailController } from './flow_detail_controller'

export const FlowDetailBinding = screenBinding(FlowDetailController, (args) => new FlowDetailController(args))
