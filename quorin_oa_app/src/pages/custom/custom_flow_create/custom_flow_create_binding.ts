/*
 * Hands the route's arguments to the controller, which loads a saved flow if they carry an id.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { CustomFlowCreateController } from './custom_flow_create_controller'

export const CustomFlowCreateBinding = screenBinding(
  CustomFlowCreateController,
  (args) => new CustomFlowCreateController(args),
)
