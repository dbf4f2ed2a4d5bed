/*
 * Pairs FileListController with a factory that hands it the screen's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { FileListController } from './file_list_controller'

export const FileListBinding = screenBinding(FileListController, (args) => new FileListController(args))
