import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { FileListController } from './file_list_controller'

export const FileListBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(FileListController, () => new FileListController(entry.args, entry))
  },
}
