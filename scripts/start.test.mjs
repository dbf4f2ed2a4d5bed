// `npm start` must leave no server behind when it is stopped, or the next start fails on its strict port.
import { spawn } from 'node:child_process'
import { createServer, connect } from 'node:net'
import { test } from 'node:test'
import assert from 'node:assert/strict'

/**
 * Starts the real servers on two free ports, ends them with a signal, and checks by connecting
 * that both ports have gone quiet. Each test waits until both ports answer before it signals,
 * since a port that was not yet open would look like a stopped server. Listening on port 0 makes
 * the system pick an unused port; it is read while the server is open and handed out once close
 * has released it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * A refused connection is an answer here, not a failure, so the promise resolves to false and does
 * not reject.
 */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Polls about every 100 ms and returns false at the deadline instead of throwing, so the caller's
 * assert supplies the message.
 */
async function waitFor(check, ms) {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (await check()) return true
    await sleep(100)
  }
  return false
}

function startServers(command, args, demoPort, appPort) {
  // its own process group, so a failed test can still stop what it started
  const child = spawn(command, args, {
    env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
    stdio: 'ignore',
    detached: true,
  })
  // Listening for the exit from the start means an exit that comes before the test awaits it is
  // not missed.
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })))
  return { child, exited }
}

// What the README names: npm runs the script through `sh -c`, and dash passes a signal on to no child.
test('SIGTERM to `npm start` stops both servers before npm returns', { timeout: 60_000 }, async () => {
  const demoPort = await freePort()
  const appPort = await freePort()
  const { child, exited } = startServers('npm', ['start'], demoPort, appPort)
  try {
    const up = await waitFor(async () => (await listening(demoPort)) && (await listening(appPort)), 40_000)
    assert.ok(up, 'both servers came up')
    // The positive pid signals npm alone, not its group, so the servers stop only if the signal is
    // passed on.
    process.kill(child.pid, 'SIGTERM')
    await exited
    // Checked at once, without waitFor: npm must not return before the ports are free.
    assert.equal(await listening(demoPort), false, 'demo server stopped')
    assert.equal(await listening(appPort), false, 'vite stopped')
  } finally {
    // Both fields stay null while npm runs; the negative pid then addresses its whole process
    // group.
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL')
  }
})

test('killing npm outright still stops both servers', { timeout: 60_000 }, async () => {
  const demoPort = await freePort()
  const appPort = await freePort()
  const { child, exited } = startServers('npm', ['start'], demoPort, appPort)
  try {
    const up = await waitFor(async () => (await listening(demoPort)) && (await listening(appPort)), 40_000)
    assert.ok(up, 'both servers came up')
    process.kill(child.pid, 'SIGKILL')
    await exited
    // npm cannot pass SIGKILL on, so the script has to notice that its parent changed. Its 250 ms
    // check plus waits of 5 s and 1 s come to about 6.25 s, within these 10 s.
    const down = await waitFor(
      async () => !(await listening(demoPort)) && !(await listening(appPort)),
      10_000,
    )
    assert.ok(down, 'both servers stopped once their starter was gone')
  } finally {
    try {
      process.kill(-child.pid, 'SIGKILL')
    } catch {
      // the group has ended
    }
  }
})

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} stops both servers and frees their ports`, { timeout: 60_000 }, async () => {
    const demoPort = await freePort()
    const appPort = await freePort()
    // Runs the script without npm between, so the exit code is the script's own.
    const start = spawn('node', ['scripts/start.mjs'], {
      env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
      stdio: 'ignore',
    })
    const exited = new Promise((resolve) => start.once('exit', (code) => resolve(code)))
    try {
      const up = await waitFor(async () => (await listening(demoPort)) && (await listening(appPort)), 40_000)
      assert.ok(up, 'both servers came up')
      start.kill(signal)
      assert.equal(await exited, 0)
      // Once the script has ended, nothing may listen on either port any more.
      assert.equal(await listening(demoPort), false, 'demo server stopped')
      assert.equal(await listening(appPort), false, 'vite stopped')
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL')
    }
  })
}
