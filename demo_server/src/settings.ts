/*
 * Builds the server's settings from an environment object and the text of an optional env file.
 * The file reader is passed in as a callback and runs on the first secret the environment lacks,
 * so a complete environment needs no file. Bad ports and missing secrets throw.
 */
import { readFileSync } from 'node:fs'

export interface Settings {
  port: number
  host: string
  testMode: boolean
  appKey: string
  appSecret: string
}

/** KEY=VALUE lines; blank lines and "#" comments skipped, one pair of quotes removed. */
export function parseEnvFile(source: string): Map<string, string> {
  const values = new Map<string, string>()
  for (const rawLine of source.split(/\r?\n/)) {
    const line = rawLine.trim()
    if (line === '' || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    // Skips lines without "=" (index -1) and lines with an empty key (index 0).
    if (eq <= 0) continue
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '')
    let value = line.slice(eq + 1).trim()
    // The back-reference demands the same quote at both ends: "a" loses its quotes, "a' keeps
    // them.
    const quoted = /^(["'])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2] ?? ''
    values.set(key, value)
  }
  return values
}

/**
 * The environment wins; the app's development env file supplies what it lacks,
 * so the key and secret live in one place and never in this source.
 */
export function loadSettings(
  env: Record<string, string | undefined>,
  readEnvFile: () => string | undefined,
): Settings {
  let fileValues: Map<string, string> | undefined
  const fromFile = (key: string): string | undefined => {
    if (!fileValues) {
      const source = readEnvFile()
      // An absent file becomes an empty map, so the second lookup doesn't read again.
      fileValues = source === undefined ? new Map() : parseEnvFile(source)
    }
    return fileValues.get(key)
  }
  const secretSetting = (key: string): string => {
    // With `||`, an empty environment value also falls through to the file.
    const value = env[key] || fromFile(key)
    if (!value)
      throw new Error(`${key} is not set: set it in the environment or in quorin_oa_app/.env.development`)
    return value
  }

  const portText = env.DEMO_PORT || '8080'
  const port = Number(portText)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`DEMO_PORT is not a port: ${portText}`)

  return {
    port,
    host: env.DEMO_HOST || '127.0.0.1',
    testMode: env.DEMO_TEST_MODE === '1',
    appKey: secretSetting('VITE_APP_KEY'),
    appSecret: secretSetting('VITE_APP_SECRET'),
  }
}

export function readOptionalFile(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return undefined
  }
}
