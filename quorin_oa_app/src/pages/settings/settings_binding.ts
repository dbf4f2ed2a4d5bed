import { PushController } from '../../controllers/push_controller'
import { screenBinding } from '../../controllers/screen_controller'
import { isRegistered, lazyPut } from '../../platform/state/registry'
import { SettingsController } from './settings_controller'

export const SettingsBinding = screenBinding(
  SettingsController,
  () => new SettingsController(),
  () => {
    // start-up registers one for the whole run; this only covers a run without it
    if (!isRegistered(PushController)) lazyPut(PushController, () => new PushController())
  },
)
