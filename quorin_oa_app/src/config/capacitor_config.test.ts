/*
 * Pins the Capacitor settings by calling the config function with plain environment objects:
 * Android WebView debugging and logging follow CAP_DEV, while the server limits hold with or
 * without it.
 */
import { capacitorConfig } from '../../capacitor.config'

describe('capacitorConfig', () => {
  it.each([
    ['no setting', {}, false],
    ['a production build', { NODE_ENV: 'production' }, false],
    ['NODE_ENV=development alone', { NODE_ENV: 'development' }, false],
    ['CAP_DEV=0', { CAP_DEV: '0' }, false],
    ['CAP_DEV=1', { CAP_DEV: '1' }, true],
  ])('%s: WebView debugging and logging on = %s', (_, env, on) => {
    const android = capacitorConfig(env).android as Record<string, unknown>
    expect(android.webContentsDebuggingEnabled).toBe(on)
    expect(android.loggingBehavior).toBe(on ? 'debug' : 'none')
  })

  it('keeps cleartext and navigation to other hosts off in every sync', () => {
    for (const env of [{}, { CAP_DEV: '1' }]) {
      expect(capacitorConfig(env).server).toMatchObject({ cleartext: false, allowNavigation: [] })
    }
  })
})
