import { lazyPut } from '../../platform/state/registry'
import { AboutController } from './about_controller'

export const AboutBinding = {
  dependencies() {
    lazyPut(AboutController, () => new AboutController())
  },
}
