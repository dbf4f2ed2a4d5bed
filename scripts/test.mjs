// Runs every check in order and ends with one line "N passed, N failed" summing every runner.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Runs lint, format, script tests, type checks, unit tests, a release build and end-to-end tests
 * one after another, adding to shared totals. A step counts as one pass or failure, while test
 * runners write a JSON report from which count takes their numbers. A failure does not stop the
 * run, but the end-to-end tests need a successful build.
 */
const tmp = mkdtempSync(join(tmpdir(), 'chengshu-test-'))
let passed = 0
let failed = 0
const failures = []

/**
 * options.env is merged over process.env, so a caller names just its additions. A command ended by
 * a signal has a null status and counts as failed.
 */
function sh(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`)
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env },
  })
  return result.status === 0
}

function step(label, command, args, options) {
  if (sh(label, command, args, options)) passed += 1
  else {
    failed += 1
    failures.push(label)
  }
}

function vitest(label, cwd) {
  // 'unit tests demo_server' becomes unit_tests_demo_server.json. The path lies under tmp, so it
  // holds although vitest runs in another cwd.
  const out = join(tmp, `${label.replace(/\W+/g, '_')}.json`)
  const ok = sh(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    { cwd },
  )
  count(label, out, ok, (r) => [r.numPassedTests, r.numFailedTests])
}

function count(label, file, ok, read) {
  if (!existsSync(file)) {
    failed += 1
    failures.push(`${label} (no report)`)
    return
  }
  const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')))
  passed += p
  failed += f
  if (f > 0 || !ok) failures.push(label)
  // A runner can fail with no failed test: 12 passed, 0 failed and a non-zero exit adds 1, so the
  // total cannot look clean.
  if (!ok && f === 0) failed += 1
}

const demoSettings = {
  VITE_APP_KEY: '0123456789abcdef',
  VITE_APP_SECRET: '0123456789abcdef0123456789ABCDEF',
}
const e2eAppPort = process.env.E2E_APP_PORT ?? '14173'

step('lint', 'npx', ['eslint', '.'])
step('format', 'npx', ['prettier', '--check', '.'])
step('scripts', 'node', [
  '--test',
  'scripts/start.test.mjs',
  'scripts/engines.test.mjs',
  'scripts/layers.test.mjs',
])
for (const ws of ['quorin_oa_app', 'demo_server', 'china_push']) {
  if (existsSync(join(ws, 'tsconfig.json')))
    step(`type check ${ws}`, 'npx', ['tsc', '--noEmit', '-p', join(ws, 'tsconfig.json')])
}
vitest('unit tests quorin_oa_app', 'quorin_oa_app')
vitest('unit tests demo_server', 'demo_server')
if (existsSync('china_push/vitest.config.ts')) vitest('unit tests china_push', 'china_push')

/**
 * The server address uses the same port that the end-to-end run receives as E2E_APP_PORT; Vite
 * fixes it into the bundle at build time.
 */
const built = sh('build (release, demo settings)', 'npx', ['vite', 'build'], {
  cwd: 'quorin_oa_app',
  env: { ...demoSettings, VITE_SERVER_BASE_URL: `http://127.0.0.1:${e2eAppPort}` },
})
if (built) passed += 1
else {
  failed += 1
  failures.push('build')
}

const missing = sh('a release build without settings fails', 'node', ['scripts/check_missing_settings.mjs'])
if (missing) passed += 1
else {
  failed += 1
  failures.push('missing-settings check')
}

if (built) {
  const out = join(tmp, 'e2e.json')
  const ok = sh('end-to-end tests', 'npx', ['playwright', 'test'], {
    cwd: 'quorin_oa_app',
    env: { E2E_JSON: out, E2E_APP_PORT: e2eAppPort },
  })
  // A flaky test, one that passed on a retry, counts as failed: 10 expected, 0 unexpected and 1
  // flaky give 10 passed, 1 failed.
  count('end-to-end tests', out, ok, (r) => [r.stats.expected, r.stats.unexpected + (r.stats.flaky ?? 0)])
}

rmSync(tmp, { recursive: true, force: true })
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
