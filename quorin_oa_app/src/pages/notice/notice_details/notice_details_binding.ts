import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { NoticeDetailsController } from './notice_details_controller'

export const NoticeDetailsBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(NoticeDetailsController, () => new NoticeDetailsController(entry.args))
  },
}
