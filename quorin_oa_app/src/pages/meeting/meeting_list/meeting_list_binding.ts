import { lazyPut } from '../../../platform/state/registry'
import { MeetingListController } from './meeting_list_controller'

export const MeetingListBinding = {
  dependencies() {
    lazyPut(MeetingListController, () => new MeetingListController())
  },
}
