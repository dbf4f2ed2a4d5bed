// Starts the demo server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const demoPort = process.env.DEMO_PORT ?? '8080'
const appPort = process.env.APP_PORT ?? '5173'
const appHost = process.env.APP_HOST ?? '127.0.0.1'
const children = []

function run(name, args, env) {
  const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const prefix = `[${name}] `
  const relay = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n')) if (line.trim()) out.write(prefix + line + '\n')
    })
  relay(child.stdout, process.stdout)
  relay(child.stderr, process.stderr)
  child.on('exit', (code) => {
    console.log(`${prefix}stopped (${code ?? 'signal'})`)
    shutdown(code ?? 1)
  })
  children.push(child)
}

let stopping = false
function shutdown(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => shutdown(0))
process.on('SIGTERM', () => shutdown(0))

run('demo', ['run', 'start', '-w', 'demo_server'], { DEMO_PORT: demoPort })
run(
  'app',
  ['run', 'dev', '-w', 'quorin_oa_app', '--', '--host', appHost, '--port', appPort, '--strictPort'],
  {
    DEMO_PORT: demoPort,
  },
)

setTimeout(() => {
  console.log('')
  console.log(`  澄枢 is running: open http://${appHost}:${appPort}/ (a phone-sized window works best)`)
  console.log(`  demo server: http://127.0.0.1:${demoPort}/api  ·  demo accounts are listed by [demo] above`)
  console.log('')
}, 2500)
