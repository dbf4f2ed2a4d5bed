import { lazyPut } from '../../platform/state/registry'
import { SplashController } from './splash_controller'

export const SplashBinding = {
  dependencies() {
    lazyPut(SplashController, () => new SplashController())
  },
}
