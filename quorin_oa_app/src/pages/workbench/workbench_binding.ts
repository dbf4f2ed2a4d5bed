/*
 * Supplies the workbench screen with a WorkbenchController built by a factory.
 */
import { screenBinding } from '../../controllers/screen_controller'
import { WorkbenchController } from './workbench_controller'

export const WorkbenchBinding = screenBinding(WorkbenchController, () => new WorkbenchController())
