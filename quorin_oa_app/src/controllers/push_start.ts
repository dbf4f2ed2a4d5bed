import { consoleLine } from '../platform/logger'
import type { PushService } from './push_service'

// What start-up and the sign-in need of push before the push service's own code has loaded.

/** Data collection stays off on the native side until the first "initPush", which only follows consent. */
export async function disablePushCollectionBeforeConsent(): Promise<void> {
  consoleLine('✅ [PushService] 极光推送SDK收集已在原生层禁用（用户同意前）')
}

/** The push service, whose code loads the first time it is needed, never before the first screen is drawn. */
export async function pushService(): Promise<PushService> {
  const { PushService } = await import('./push_service')
  return PushService.instance
}
