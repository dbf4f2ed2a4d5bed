// Starts the demo server and the app's dev server together; Ctrl-C (or SIGTERM) stops both.
// `npm start` runs this through `sh -c`; the script's `exec` makes this process the one npm signals,
// so npm returns only once both servers are down. Should the process that started this one go
// without a word (killed outright, or a shell that passes no signal on), both are stopped too.
import { spawn } from 'node:child_process'

const demoPort = process.env.DEMO_PORT ?? '8080'
const appPort = process.env.APP_PORT ?? '5173'
const appHost = process.env.APP_HOST ?? '127.0.0.1'
const children = []

function run(name, args, env) {
  // Each child leads its own process group, so stopping reaches what npm started under it (vite, tsx).
  const child = spawn('npm', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: true,
  })
  const prefix = `[${name}] `
  const relay = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n')) if (line.trim()) out.write(prefix + line + '\n')
    })
  relay(child.stdout, process.stdout)
  relay(child.stderr, process.stderr)
  child.on('exit', (code) => {
    console.log(`${prefix}stopped (${code ?? 'signal'})`)
    void shutdown(code ?? 1)
  })
  children.push(child)
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal)
  } catch {
    // the group is gone already
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

let stopping = false
async function shutdown(code) {
  if (stopping) return
  stopping = true
  const groups = children.map((child) => child.pid).filter((pid) => pid !== undefined)
  for (const pid of groups) signalGroup(pid, 'SIGTERM')
  // Wait until every process of both groups has ended, so their ports are free when we exit.
  const deadline = Date.now() + 5000
  while (groups.some(groupAlive) && Date.now() < deadline) await sleep(50)
  for (const pid of groups.filter(groupAlive)) signalGroup(pid, 'SIGKILL')
  // An ended process that nobody has reaped yet still counts as alive but holds no port: wait a little only.
  const killDeadline = Date.now() + 1000
  while (groups.some(groupAlive) && Date.now() < killDeadline) await sleep(50)
  process.exit(code)
}
process.on('SIGINT', () => void shutdown(0))
process.on('SIGTERM', () => void shutdown(0))
process.on('SIGHUP', () => void shutdown(0))

const parentPid = process.ppid
setInterval(() => {
  if (process.ppid !== parentPid) void shutdown(0)
}, 250).unref()

run('demo', ['run', 'start', '-w', 'demo_server'], { DEMO_PORT: demoPort })
run(
  'app',
  ['run', 'dev', '-w', 'quorin_oa_app', '--', '--host', appHost, '--port', appPort, '--strictPort'],
  {
    DEMO_PORT: demoPort,
  },
)

setTimeout(() => {
  if (stopping) return
  console.log('')
  console.log(`  澄枢 is running: open http://${appHost}:${appPort}/ (a phone-sized window works best)`)
  console.log(`  demo server: http://127.0.0.1:${demoPort}/api  ·  demo accounts are listed by [demo] above`)
  console.log('')
}, 2500).unref()
