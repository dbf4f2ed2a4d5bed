import { deviceChannel } from './device_channel'
import type { PermissionStatus } from './permissions'

/** A status the native side named that the app does not know counts as "unknown". */
export type NotificationPermissionStatus = PermissionStatus | 'unknown'

const KNOWN: ReadonlySet<string> = new Set(['granted', 'limited', 'denied', 'permanentlyDenied'])

function statusOf(answer: unknown): NotificationPermissionStatus {
  return typeof answer === 'string' && KNOWN.has(answer) ? (answer as PermissionStatus) : 'unknown'
}

/**
 * The notification permission of Android 13 and later. No installed plugin asks for it, so the
 * app's own device-information channel carries it.
 */
export const notificationPermission = {
  async status(): Promise<NotificationPermissionStatus> {
    return statusOf(await deviceChannel().invokeMethod('getNotificationPermission'))
  },
  /** Shows the system's prompt when it may still be shown; answers the status afterwards. */
  async request(): Promise<NotificationPermissionStatus> {
    return statusOf(await deviceChannel().invokeMethod('requestNotificationPermission'))
  },
}
