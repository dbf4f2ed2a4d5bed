/*
 * Binds the flow list screen to its controller, built by the factory given here.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { CustomFlowListController } from './custom_flow_list_controller'

export const CustomFlowListBinding = screenBinding(
  CustomFlowListController,
  () => new CustomFlowListController(),
)
