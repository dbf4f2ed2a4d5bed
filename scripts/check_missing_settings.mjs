// A release build without its three settings must stop and name the missing one.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Builds the app once per setting with that setting removed, and passes if each of these builds
 * exits non-zero and prints the missing name.
 */
const base = {
  VITE_SERVER_BASE_URL: 'https://oa.example.com',
  VITE_APP_KEY: '0123456789abcdef',
  VITE_APP_SECRET: '0123456789abcdef0123456789ABCDEF',
}
let ok = true
for (const name of Object.keys(base)) {
  // Spreading base last keeps settings from the caller's shell out of the build; the delete then
  // also removes an inherited value.
  const env = { ...process.env, ...base }
  delete env[name]
  const outDir = mkdtempSync(join(tmpdir(), 'chengshu-nobuild-'))
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: 'quorin_oa_app',
    env,
    encoding: 'utf8',
  })
  rmSync(outDir, { recursive: true, force: true })
  const output = `${result.stdout}${result.stderr}`
  const named = output.includes(name)
  console.log(`without ${name}: exit ${result.status}, names it: ${named}`)
  if (result.status === 0 || !named) ok = false
}
process.exit(ok ? 0 : 1)
