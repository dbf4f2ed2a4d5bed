/*
 * Starts the demo server from the settings, prints its address and the demo accounts on standard
 * output, and closes it on SIGINT or SIGTERM. A failure on the way to listening ends the process
 * with exit code 1.
 */
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'
import { DEMO_SMS_CODE } from './seed/index.js'
import { loadSettings, readOptionalFile } from './settings.js'

const envFile = fileURLToPath(new URL('../../quorin_oa_app/.env.development', import.meta.url))

async function main(): Promise<void> {
  const settings = loadSettings(process.env, () => readOptionalFile(envFile))
  const app = buildServer({
    testMode: settings.testMode,
    appKey: settings.appKey,
    appSecret: settings.appSecret,
    logger: true,
  })
  // Awaited before the banner is built, since the banner shows the address that was really bound.
  const address = await app.listen({ port: settings.port, host: settings.host })
  const lines = [
    '',
    `澄枢 demo server listening on ${address}${settings.testMode ? ' (test mode)' : ''}`,
    'Demo accounts (phone / password):',
    ...[...app.store.db.users.values()].map(
      (u) => `  ${u.phone} / ${u.password}  ${u.name}，${u.position}${u.isInitPwd ? '（初始密码）' : ''}`,
    ),
    `SMS verification code for every account: ${DEMO_SMS_CODE}`,
    '',
  ]
  process.stdout.write(lines.join('\n') + '\n')

  // The exit waits for close to finish. Each handler runs once, so a second identical signal meets
  // Node's default action and ends a hanging shutdown.
  const stop = (): void => {
    void app.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  process.stderr.write(`demo server failed to start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
