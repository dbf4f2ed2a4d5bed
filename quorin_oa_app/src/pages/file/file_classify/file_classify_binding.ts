import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { FileClassifyController } from './file_classify_controller'

export const FileClassifyBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(FileClassifyController, () => new FileClassifyController(entry.args, entry))
  },
}
