/*
 * Registers a factory that gives the controller its route entry's arguments, where the message
 * type is found.
 */
import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { MsgListController } from './msg_list_controller'

export const MsgListBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(MsgListController, () => new MsgListController(entry.args))
  },
}
