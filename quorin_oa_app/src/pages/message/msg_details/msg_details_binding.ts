import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { MsgDetailsController } from './msg_details_controller'

export const MsgDetailsBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(MsgDetailsController, () => new MsgDetailsController(entry.args))
  },
}
