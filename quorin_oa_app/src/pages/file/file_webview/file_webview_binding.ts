/*
 * Ties the preview's controller to its screen, building it from the route's arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { FileWebViewController } from './file_webview_controller'

export const FileWebViewBinding = screenBinding(
  FileWebViewController,
  (args) => new FileWebViewController(args),
)
