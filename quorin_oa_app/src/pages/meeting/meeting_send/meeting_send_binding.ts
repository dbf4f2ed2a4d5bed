import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { MeetingSendController } from './meeting_send_controller'

export const MeetingSendBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(MeetingSendController, () => new MeetingSendController(entry.args, entry))
  },
}
