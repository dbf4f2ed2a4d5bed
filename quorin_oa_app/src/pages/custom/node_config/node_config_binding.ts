import type { RouteEntry } from '../../../platform/state/navigator'
import { lazyPut } from '../../../platform/state/registry'
import { NodeConfigController } from './node_config_controller'

export const NodeConfigBinding = {
  dependencies(entry: RouteEntry) {
    lazyPut(NodeConfigController, () => new NodeConfigController(entry.args))
  },
}
