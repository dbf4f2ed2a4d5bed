// What a user of a slow phone feels, in a phone-sized Chromium with a 4x CPU slowdown, on release builds:
//   cold start to the usable login (its consent dialog), the splash's half second included as the app
//   shows it, beside a bare React + antd-mobile + MobX + axios login page built the same way; sign-in to
//   the home counters; home to a request form, a list and a detail; and a 1,000-row list's frame rate
//   (quorin_oa_app/scripts/bench_list.mjs).
// App and bare runs alternate; every figure is the median of --runs runs (at least 5).
//   npm run bench [-- --runs 7] [-- --no-list]
// A benchmark, not a test: it prints figures and whether each target is met, and never fails on them.
import { execSync, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer, request } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { extname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
// fewer than 5 only to try the script out: the figures then are not medians worth quoting
const RUNS = Math.max(1, Number(option('runs', '5')))
const WITH_LIST = !args.includes('--no-list')
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const ACCOUNT = { phone: '13800000001', password: '123456' }

const root = resolve('quorin_oa_app')
const bareDir = resolve('quorin_oa_app/bench/bare_page')
// a folder of its own, so that two runs at the same time do not build into each other's
const out = mkdtempSync(join(tmpdir(), 'chengshu-bench-'))
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

function build(cwd, outDir, env) {
  execSync(`npx vite build ${cwd} --config ${join(cwd, 'vite.config.ts')} --outDir ${outDir} --emptyOutDir`, {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  })
}

/** gzip size of every built script, by its address */
function scriptSizes(dir) {
  const sizes = new Map()
  for (const f of readdirSync(join(dir, 'assets'))) {
    if (f.endsWith('.js')) sizes.set(`/assets/${f}`, gzipSync(readFileSync(join(dir, 'assets', f))).length)
  }
  return sizes
}

/** Serves a build; with `apiPort`, "/api" and "/files" go on to the demo server, as the app's own preview does. */
function serve(dir, apiPort) {
  const types = {
    '.js': 'text/javascript',
    '.mjs': 'text/javascript',
    '.css': 'text/css',
    '.html': 'text/html',
    '.png': 'image/png',
  }
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    if (apiPort && (path.startsWith('/api/') || path.startsWith('/files/'))) {
      const forward = request(
        { host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers)
          reply.pipe(res)
        },
      )
      forward.on('error', () => res.writeHead(502).end())
      req.pipe(forward)
      return
    }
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
  return server
}

async function startDemoServer(port) {
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: resolve('demo_server'),
    env: { ...process.env, DEMO_PORT: String(port), DEMO_HOST: '127.0.0.1' },
    stdio: 'ignore',
    detached: true,
  })
  for (let i = 0; i < 150; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/health`)
      if (res.ok) return child
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  child.kill()
  throw new Error('the demo server did not start')
}

/**
 * Inside the page: `__bench.watch(name, selector, withText)` stamps `marks[name]` with performance.now() in the
 * first animation frame in which the element is laid out (and has text, with `withText`); `__bench.tap` is the
 * time of the last click.
 */
function recorder() {
  const bench = { marks: {}, watches: [], tap: 0 }
  window.__bench = bench
  bench.watch = (name, selector, withText = false) => {
    delete bench.marks[name]
    bench.watches.push({ name, selector, withText })
  }
  addEventListener('click', (e) => (bench.tap = e.timeStamp), true)
  const tick = () => {
    if (bench.watches.length > 0) {
      bench.watches = bench.watches.filter(({ name, selector, withText }) => {
        const el = document.querySelector(selector)
        if (!el) return true
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || (withText && el.textContent.trim() === '')) return true
        bench.marks[name] = performance.now()
        return false
      })
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function openPage(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.addInitScript(recorder)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  cdps.set(page, cdp)
  return { context, page }
}

const cdps = new WeakMap()
/** An expression evaluated over the raw protocol: Playwright's own waits would first load its helper script into the page, costing the page's main thread tens of ms at 4x. */
async function evaluate(page, expression) {
  const { result, exceptionDetails } = await cdps
    .get(page)
    .send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
  if (exceptionDetails) throw new Error(exceptionDetails.text)
  return result.value
}

async function mark(page, name, timeout = 20000) {
  const until = Date.now() + timeout
  for (;;) {
    const value = await evaluate(page, `window.__bench && window.__bench.marks[${JSON.stringify(name)}]`)
    if (value !== undefined && value !== null) return value
    if (Date.now() > until) throw new Error(`no ${name} within ${timeout} ms`)
    await sleep(50)
  }
}

/** Scripts fetched before `until` (ms from navigation start): their gzip size in KB and their number. */
async function scriptsBefore(page, sizes, until) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd })),
  )
  let bytes = 0
  let files = 0
  for (const e of entries) {
    const size = sizes.get(new URL(e.name).pathname)
    if (size === undefined || e.end > until) continue
    bytes += size
    files += 1
  }
  return { kb: bytes / 1024, files }
}

async function coldBare(browser, base, sizes) {
  const { context, page } = await openPage(browser)
  await page.goto(base, { waitUntil: 'commit' })
  await evaluate(page, `window.__bench.watch('usable', '#bare-ready')`)
  const usable = await mark(page, 'usable')
  const js = await scriptsBefore(page, sizes, usable)
  await context.close()
  return { usable, ...js }
}

/** Cold start to the consent dialog, then sign-in, home and the screens beyond it, in one run of the app. */
async function appRun(browser, base, sizes) {
  const { context, page } = await openPage(browser)
  await page.goto(base, { waitUntil: 'commit' })
  await evaluate(
    page,
    `window.__bench.watch('splash', '.splash-page');
     window.__bench.watch('login', '[data-route="/login"] .login-panel');
     window.__bench.watch('usable', '[role="dialog"][aria-label="用户协议与隐私协议"] .dialog-card__confirm')`,
  )
  const usable = await mark(page, 'usable')
  const marks = await evaluate(page, 'window.__bench.marks')
  const js = await scriptsBefore(page, sizes, usable)
  const run = { usable, splash: marks.splash, login: marks.login, ...js }

  const consent = page.getByRole('dialog', { name: '用户协议与隐私协议' })
  await consent.getByRole('button', { name: '同意' }).click()
  await consent.waitFor({ state: 'detached' })
  await page.getByPlaceholder('账号', { exact: true }).fill(ACCOUNT.phone)
  await page.getByPlaceholder('密码', { exact: true }).fill(ACCOUNT.password)
  if ((await page.getByRole('checkbox').getAttribute('aria-checked')) !== 'true')
    await page.getByRole('checkbox').locator('svg').click()
  // a person takes longer than this to type the two fields
  await sleep(1500)
  run.signIn = await timedTap(page, 'home', '[data-route="/home"] .home-action__badge', () =>
    page.getByRole('button', { name: '立即登录' }).click(),
  )
  // home settles: its replies in, then a moment a person spends looking at it
  await sleep(2500)
  const home = page.locator('[data-route="/home"]')
  run.form = await timedTap(page, 'form', '[data-route="/flowApply"] .flow-apply__fields > *', () =>
    home.getByRole('region', { name: '常用申请' }).getByRole('button', { name: '请假申请' }).click(),
  )
  await backTo(page, '/flowApply')
  run.list = await timedTap(page, 'list', '[data-route="/myApprove"] .base-list__row', () =>
    home.getByRole('button', { name: '待我审批' }).click(),
  )
  await sleep(1000)
  run.detail = await timedTap(page, 'detail', '[data-route="/flowDetail"] .detail-top__name', () =>
    page.locator('[data-route="/myApprove"]').getByRole('button', { name: '立即审批' }).first().click(),
  )
  await backTo(page, '/flowDetail')
  await backTo(page, '/myApprove')
  run.pdf = await pdfPreview(page)
  await context.close()
  return run
}

/**
 * A document category, a moment spent looking at it, then a tap on a two-page PDF (Chinese text in
 * a font the document does not embed): ms to the first frame with its first page drawn.
 */
async function pdfPreview(page) {
  await page
    .locator('[data-route="/home"]')
    .getByRole('region', { name: '快捷入口' })
    .getByRole('button', { name: '文档' })
    .click()
  await page.locator('[data-route="/fileClassify"]').getByText('规章制度', { exact: true }).click()
  const row = page.locator('[data-route="/fileList"]').getByRole('button', { name: '员工手册.pdf' })
  await row.waitFor()
  await sleep(2500)
  // the spinner leaves once the first page is drawn; the page count is shown from the document's reading on
  return timedTap(
    page,
    'pdf',
    '[data-route="/fileWebView"] .file-preview__body:not(:has([role="status"])) .pdf-view__pages',
    () => row.click(),
  )
}

/** ms from the tap to the first frame that shows `selector` */
async function timedTap(page, name, selector, tap) {
  await page.evaluate(([n, s]) => window.__bench.watch(n, s, true), [name, selector])
  await tap()
  const shown = await mark(page, name)
  return shown - (await page.evaluate(() => window.__bench.tap))
}

async function backTo(page, leaving) {
  await page.goBack()
  await page.locator(`[data-route="${leaving}"]`).waitFor({ state: 'detached' })
  await sleep(1000)
}

function runListBench() {
  return new Promise((done) => {
    const child = spawn('node', ['scripts/bench_list.mjs', '--runs', String(RUNS), '--json'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let text = ''
    child.stdout.on('data', (chunk) => {
      text += chunk
      process.stdout.write(chunk.toString().replace(/^BENCH_JSON .*$/m, ''))
    })
    child.on('close', () => {
      const line = text.split('\n').find((l) => l.startsWith('BENCH_JSON '))
      done(line ? JSON.parse(line.slice('BENCH_JSON '.length)) : null)
    })
  })
}

const fmt = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : '—')
const verdict = (ok) => (ok ? 'met' : 'NOT met')

async function main() {
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const demoPort = await freePort()
  const appServer = serve(join(out, 'app'), demoPort)
  const bareServer = serve(join(out, 'bare'))
  await Promise.all([appServer, bareServer].map((s) => new Promise((r) => s.listen(0, '127.0.0.1', r))))
  const appBase = `http://127.0.0.1:${appServer.address().port}/`
  const bareBase = `http://127.0.0.1:${bareServer.address().port}/`
  const settings = { VITE_APP_KEY: '0123456789abcdef', VITE_APP_SECRET: '0123456789abcdef0123456789ABCDEF' }
  build(root, join(out, 'app'), { ...settings, VITE_SERVER_BASE_URL: appBase.replace(/\/$/, '') })
  build(bareDir, join(out, 'bare'), settings)
  const appSizes = scriptSizes(join(out, 'app'))
  const bareSizes = scriptSizes(join(out, 'bare'))
  const demo = await startDemoServer(demoPort)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  })
  const apps = []
  const bares = []
  try {
    console.log(
      `start-up and screens: ${RUNS} runs each, app and bare alternating, CPU ${CPU_SLOWDOWN}x slower`,
    )
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        apps.push(await appRun(browser, appBase, appSizes))
        bares.push(await coldBare(browser, bareBase, bareSizes))
      } else {
        bares.push(await coldBare(browser, bareBase, bareSizes))
        apps.push(await appRun(browser, appBase, appSizes))
      }
      const a = apps[apps.length - 1]
      const b = bares[bares.length - 1]
      console.log(
        `  run ${i + 1}: login ${fmt(a.usable)} ms (bare ${fmt(b.usable)}), sign-in ${fmt(a.signIn)}, ` +
          `form ${fmt(a.form)}, list ${fmt(a.list)}, detail ${fmt(a.detail)}, pdf ${fmt(a.pdf)}`,
      )
    }
  } finally {
    await browser.close()
    appServer.close()
    bareServer.close()
    try {
      process.kill(-demo.pid)
    } catch {
      demo.kill()
    }
    rmSync(out, { recursive: true, force: true })
  }

  const m = (list, key) => median(list.map((r) => r[key]))
  const app = {
    usable: m(apps, 'usable'),
    splash: m(apps, 'splash'),
    login: m(apps, 'login'),
    kb: m(apps, 'kb'),
    files: m(apps, 'files'),
  }
  const bare = { usable: m(bares, 'usable'), kb: m(bares, 'kb'), files: m(bares, 'files') }
  // the splash is part of what the user waits for: its half second runs while the code loads
  const ratio = app.usable / bare.usable
  const signIn = m(apps, 'signIn')
  const screens = { form: m(apps, 'form'), list: m(apps, 'list'), detail: m(apps, 'detail') }
  const pdf = m(apps, 'pdf')

  const list = WITH_LIST ? await runListBench() : null

  console.log('\nmedians (ms from navigation start or from the tap; JS is gzip before the login is usable)')
  console.log('                          usable   JS KB  files   splash drawn  login drawn')
  console.log(
    `  澄枢 login              ${fmt(app.usable).padStart(6)}   ` +
      `${fmt(app.kb, 1).padStart(5)}  ${fmt(app.files).padStart(5)}   ${fmt(app.splash).padStart(12)}  ${fmt(app.login).padStart(11)}`,
  )
  console.log(
    `  bare login page         ${fmt(bare.usable).padStart(6)}   ` +
      `${fmt(bare.kb, 1).padStart(5)}  ${fmt(bare.files).padStart(5)}`,
  )
  console.log(`  the splash's half second counts from the page's start and is included above`)
  console.log(`  sign-in tap to the home counters   ${fmt(signIn)} ms`)
  console.log(`  home to a usable request form      ${fmt(screens.form)} ms`)
  console.log(`  home to a usable list              ${fmt(screens.list)} ms`)
  console.log(`  list row to a usable detail        ${fmt(screens.detail)} ms`)
  console.log(`  document row to a PDF's first page ${fmt(pdf)} ms`)

  console.log('\ntargets')
  console.log(
    `  login within 1.3x the bare page, splash included: ${fmt(ratio, 2)}x (${fmt(app.usable)} of ${fmt(1.3 * bare.usable)} ms)   ${verdict(ratio <= 1.3)}`,
  )
  console.log(
    `  JS before the usable login <= 120 KB:             ${fmt(app.kb, 1)} KB   ${verdict(app.kb <= 120)}`,
  )
  console.log(
    `  sign-in to home counters < 500 ms:                ${fmt(signIn)} ms   ${verdict(signIn < 500)}`,
  )
  const screenTargets = { form: 300, list: 250, detail: 250 }
  for (const [name, ms] of Object.entries(screens))
    console.log(
      `  ${name === 'detail' ? 'list row to a usable detail' : `home to a usable ${name}`}`.padEnd(34) +
        ` < ${screenTargets[name]} ms:      ${fmt(ms)} ms   ${verdict(ms < screenTargets[name])}`,
    )
  console.log(`  PDF preview, first page drawn < 700 ms:           ${fmt(pdf)} ms   ${verdict(pdf < 700)}`)
  if (list) {
    const { wheelFps, scriptFps, flingDroppedPct, blank } = list
    console.log(
      `  list, wheel >= 58 fps:                            ${fmt(wheelFps, 1)}   ${verdict(wheelFps >= 58)}`,
    )
    console.log(
      `  list, scripted scroll >= 55 fps:                  ${fmt(scriptFps, 1)}   ${verdict(scriptFps >= 55)}`,
    )
    console.log(
      `  list, flings < 3 % of frames dropped:             ${fmt(flingDroppedPct, 1)} %   ${verdict(flingDroppedPct < 3)}`,
    )
    console.log(`  list, no blank rows:                              ${blank}   ${verdict(blank === 0)}`)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
