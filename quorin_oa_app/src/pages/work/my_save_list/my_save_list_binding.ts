import { lazyPut } from '../../../platform/state/registry'
import { MySaveListController } from './my_save_list_controller'

export const MySaveListBinding = {
  dependencies() {
    lazyPut(MySaveListController, () => new MySaveListController())
  },
}
