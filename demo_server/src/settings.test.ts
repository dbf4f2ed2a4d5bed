/*
 * Exercises settings loading without touching the disk or the real process environment. The parser
 * gets literal text, while the loader gets a plain object as its environment and a callback in
 * place of the file read. That callback lets a test choose the file's content, report the file as
 * absent, or detect that it was read.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings, parseEnvFile } from './settings.js'

describe('parseEnvFile', () => {
  it('reads pairs, skipping comments and blank lines and removing one pair of quotes', () => {
    // Joined with CRLF, so a "\r" left on a value would fail the comparison. The URL line has a
    // second "=" that must stay in the value.
    const source = [
      '# comment',
      '',
      'VITE_SERVER_BASE_URL=',
      'VITE_APP_KEY="quoted"',
      "  VITE_APP_SECRET = 'sp aced'  ",
      'export DEMO=1',
      'URL=http://x/?a=b',
      'not a pair',
    ].join('\r\n')
    expect(Object.fromEntries(parseEnvFile(source))).toEqual({
      VITE_SERVER_BASE_URL: '',
      VITE_APP_KEY: 'quoted',
      VITE_APP_SECRET: 'sp aced',
      DEMO: '1',
      URL: 'http://x/?a=b',
    })
  })
})

describe('loadSettings', () => {
  const file = 'VITE_APP_KEY=file-key\nVITE_APP_SECRET=file-secret\n'

  it('defaults the address and reads the key and secret from the env file', () => {
    expect(loadSettings({}, () => file)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      testMode: false,
      appKey: 'file-key',
      appSecret: 'file-secret',
    })
  })

  it('prefers the environment, and does not read the file when it has everything', () => {
    const env = {
      VITE_APP_KEY: 'k',
      VITE_APP_SECRET: 's',
      DEMO_PORT: '9001',
      DEMO_HOST: '0.0.0.0',
      DEMO_TEST_MODE: '1',
    }
    // A reader that throws turns an unneeded file read into a test failure.
    const settings = loadSettings(env, () => {
      throw new Error('read')
    })
    expect(settings).toEqual({ port: 9001, host: '0.0.0.0', testMode: true, appKey: 'k', appSecret: 's' })
  })

  // An undefined source stands for an absent file, so the first key looked up is the one named.
  it.each([
    ['no env file', undefined, {}, /VITE_APP_KEY/],
    ['a file without the secret', 'VITE_APP_KEY=k', {}, /VITE_APP_SECRET/],
    ['a port that is not a number', file, { DEMO_PORT: 'http' }, /DEMO_PORT/],
  ])('fails clearly with %s', (_label, source, env, message) => {
    expect(() => loadSettings(env, () => source)).toThrow(message)
  })

  it('turns test mode on only for "1"', () => {
    expect(loadSettings({ DEMO_TEST_MODE: 'true' }, () => file).testMode).toBe(false)
  })
})
