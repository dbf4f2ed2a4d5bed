// Every locked package must accept the oldest Node the project declares, or `npm ci` warns EBADENGINE.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test } from 'node:test'
import assert from 'node:assert/strict'

/**
 * Takes the lowest version admitted by the root package.json's Node range and lists the lock file
 * entries whose own range refuses it.
 */
const require = createRequire(import.meta.url)
const semver = require('semver')

test('locked packages accept the declared Node version', () => {
  const root = JSON.parse(readFileSync('package.json', 'utf8'))
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'))
  // A declared range of >=20.1.0 would give 20.1.0, and an entry needing >=20.5.0 would then be
  // refused.
  const oldest = semver.minVersion(root.engines.node).version
  const refused = Object.entries(lock.packages)
    .filter(([, entry]) => typeof entry.engines?.node === 'string')
    .filter(([, entry]) => !semver.satisfies(oldest, entry.engines.node))
    .map(([path, entry]) => `${path}@${entry.version} needs node ${entry.engines.node}`)
  assert.deepEqual(refused, [])
})
