/*
 * Reports the app's moves between foreground and background as two states, from the native app
 * events on a device and from page visibility in a browser.
 */
import { App } from '@capacitor/app'
import { isNativePlatform } from './platform_info'

export type LifecycleState = 'resumed' | 'paused'

/** Calls the handler on every resume and pause; returns the unsubscribe function. */
export function onLifecycle(handler: (state: LifecycleState) => void): () => void {
  if (isNativePlatform()) {
    const subs = [
      App.addListener('resume', () => handler('resumed')),
      App.addListener('pause', () => handler('paused')),
    ]
    // `addListener` gives a promise of its handle, so removal waits for it; unsubscribing before
    // registration has finished still detaches the listener.
    return () => subs.forEach((s) => void s.then((h) => h.remove()))
  }
  const onVisibility = () => handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed')
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}
