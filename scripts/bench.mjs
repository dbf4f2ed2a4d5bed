// Prints the first screen's JavaScript (gzip) and time to usable for the app, beside a bare
// React + antd-mobile page built the same way, in a phone-sized Chromium with a 4x CPU slowdown.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { extname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const root = resolve('quorin_oa_app')
const bareDir = resolve('quorin_oa_app/bench/bare_page')
const settings = {
  VITE_SERVER_BASE_URL: 'http://127.0.0.1:1',
  VITE_APP_KEY: '0123456789abcdef',
  VITE_APP_SECRET: '0123456789abcdef0123456789ABCDEF',
}

function build(cwd, outDir, extra = []) {
  execSync(
    `npx vite build ${cwd} --config ${join(cwd, 'vite.config.ts')} --outDir ${outDir} --emptyOutDir ${extra.join(' ')}`,
    {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, ...settings },
    },
  )
}

function serve(dir) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' }
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    let file = join(dir, path === '/' ? 'index.html' : path)
    let body
    try {
      body = readFileSync(file)
    } catch {
      file = join(dir, 'index.html')
      body = readFileSync(file)
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(body)
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)))
}

async function measure(browser, dir, readySelector) {
  const server = await serve(dir)
  const { port } = server.address()
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let jsBytes = 0
  page.on('response', async (response) => {
    if (response.url().endsWith('.js')) jsBytes += gzipSync(await response.body()).length
  })
  const start = Date.now()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForSelector(readySelector)
  const usableMs = Date.now() - start
  await page.waitForLoadState('networkidle')
  await page.close()
  server.close()
  return { kb: (jsBytes / 1024).toFixed(1), usableMs }
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

const out = resolve('quorin_oa_app/bench/.out')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
build(root, join(out, 'app'))
build(bareDir, join(out, 'bare'))
const browser = await chromium.launch({ executablePath: chromiumPath() })
// the first screen is the splash; the app is usable once its page is drawn
const app = await measure(browser, join(out, 'app'), '[data-route="/"] .splash-page')
const bare = await measure(browser, join(out, 'bare'), '#bare-ready')
await browser.close()
rmSync(out, { recursive: true, force: true })
console.log('first screen          JS gzip (KB)   usable (ms, 4x CPU slowdown)')
console.log(`澄枢                  ${app.kb.padStart(8)}       ${String(app.usableMs).padStart(6)}`)
console.log(`bare React+antd-mobile ${bare.kb.padStart(7)}       ${String(bare.usableMs).padStart(6)}`)
console.log(
  `ratio                 ${(app.kb / bare.kb).toFixed(2).padStart(8)}       ${(app.usableMs / bare.usableMs).toFixed(2).padStart(6)}`,
)
