import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { MeetingDetailsController } from './meeting_details_controller'

export const MeetingDetailsBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(MeetingDetailsController, () => new MeetingDetailsController(entry.args, entry))
  },
}
