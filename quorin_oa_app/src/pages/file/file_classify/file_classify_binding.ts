/*
 * Pairs FileClassifyController with a factory that hands it the screen's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { FileClassifyController } from './file_classify_controller'

export const FileClassifyBinding = screenBinding(
  FileClassifyController,
  (args) => new FileClassifyController(args),
)
