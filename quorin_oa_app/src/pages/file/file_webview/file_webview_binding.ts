import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { FileWebViewController } from './file_webview_controller'

export const FileWebViewBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(FileWebViewController, () => new FileWebViewController(entry.args, entry))
  },
}
