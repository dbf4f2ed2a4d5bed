// `npm start` must leave no server behind when it is stopped, or the next start fails on its strict port.
import { spawn } from 'node:child_process'
import { createServer, connect } from 'node:net'
import { test } from 'node:test'
import assert from 'node:assert/strict'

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

async function waitFor(check, ms) {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (await check()) return true
    await sleep(100)
  }
  return false
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} stops both servers and frees their ports`, { timeout: 60_000 }, async () => {
    const demoPort = await freePort()
    const appPort = await freePort()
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
