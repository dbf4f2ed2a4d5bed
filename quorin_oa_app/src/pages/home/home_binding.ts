import { lazyPut } from '../../platform/state/registry'
import { HomeController } from './home_controller'

export const HomeBinding = {
  dependencies() {
    lazyPut(HomeController, () => new HomeController())
  },
}
