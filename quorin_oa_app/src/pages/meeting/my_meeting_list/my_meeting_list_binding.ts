import { lazyPut } from '../../../platform/state/registry'
import { MyMeetingListController } from './my_meeting_list_controller'

export const MyMeetingListBinding = {
  dependencies() {
    lazyPut(MyMeetingListController, () => new MyMeetingListController())
  },
}
