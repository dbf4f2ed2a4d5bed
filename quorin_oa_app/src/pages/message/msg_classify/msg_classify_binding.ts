/*
 * Builds the message centre's controller without arguments, as its constructor takes none.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { MsgClassifyController } from './msg_classify_controller'

export const MsgClassifyBinding = screenBinding(MsgClassifyController, () => new MsgClassifyController())
