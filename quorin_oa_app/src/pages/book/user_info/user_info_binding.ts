import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { UserInfoController } from './user_info_controller'

export const UserInfoBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(UserInfoController, () => new UserInfoController(entry.args))
  },
}
