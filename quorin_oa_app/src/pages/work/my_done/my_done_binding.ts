/*
 * Pairs MyDoneController with the factory that builds it for its screen.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MyDoneController } from './my_done_controller'

export const MyDoneBinding = screenBinding(MyDoneController, () => new MyDoneController())
