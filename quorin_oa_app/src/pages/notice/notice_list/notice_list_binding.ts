import { lazyPut } from '../../../platform/state/registry'
import { NoticeListController } from './notice_list_controller'

export const NoticeListBinding = {
  dependencies() {
    lazyPut(NoticeListController, () => new NoticeListController())
  },
}
