// Measures a 1,000-row BaseList in phone-sized Chromium with a 4x CPU slowdown and prints the figures.
//   node scripts/bench_list.mjs [--items 1000] [--runs 5] [--json] [--shot blocks.png]
// --runs repeats the whole set and prints the medians; --json adds one line "BENCH_JSON {...}" for scripts/bench.mjs.
// --shot also saves phone-size pictures of the detail blocks page (bench/blocks.html), to compare by eye.
// Needs chromium on PATH or CHROMIUM_PATH; builds the bench pages with Vite (production React).
//
// Figures per run, from the compositor's own frame reports (what the screen shows):
//   frames    frames produced while scrolling by touch or wheel
//   dropped   of those, frames the compositor failed to present (what the user sees as a stutter)
//   late      frames presented with the scroll but without the main thread's update of that frame
//   missing   frames with content not yet rastered
//   blank     main-thread frames in which part of the viewport showed no row (the row window fell behind)
//   main fps  requestAnimationFrame rate on the (4x slowed) main thread; long tasks are those over 50 ms
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const items = Number(option('items', '1000'))
const shot = option('shot', null)
const runs = Math.max(1, Number(option('runs', '1')))
const json = args.includes('--json')

const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

async function buildBench(outDir) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { list: resolve(root, 'bench/index.html'), blocks: resolve(root, 'bench/blocks.html') },
      },
    },
  })
}

/** Records main-thread frames, long tasks and frames with blank space in view, inside the page. */
function recorderScript() {
  const rec = { stamps: [], blank: 0, longTasks: 0, longTaskMs: 0, on: true }
  window.__rec = rec
  const scroller = window.__bench.scroller()
  const tick = (t) => {
    if (!rec.on) return
    rec.stamps.push(t)
    const rows = scroller.querySelectorAll('.base-list__row')
    if (rows.length > 0) {
      const view = scroller.getBoundingClientRect()
      const first = rows[0].getBoundingClientRect()
      const last = rows[rows.length - 1].getBoundingClientRect()
      // above the first row and below the last there is padding, not a missing row
      const atStart = rows[0].dataset.row === '0'
      const atEnd = rows[rows.length - 1].dataset.row === String(window.__bench.controller.items.length - 1)
      if ((!atStart && first.top > view.top + 1) || (!atEnd && last.bottom < view.bottom - 1)) rec.blank += 1
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        rec.longTasks += 1
        rec.longTaskMs += e.duration
      }
    }).observe({ type: 'longtask' })
  } catch {
    // no long-task timing in this browser
  }
}

/** Runs `action` while tracing the compositor's frame reports and recording in the page. */
async function measure(page, cdp, action) {
  const events = []
  const onData = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', onData)
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'cc,benchmark', transferMode: 'ReportEvents' })
  await page.evaluate(recorderScript)
  await action()
  const rec = await page.evaluate(() => {
    window.__rec.on = false
    return window.__rec
  })
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', onData)

  const reports = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b')
    .map((e) => e.args?.frame_reporter ?? {})
  const scrolling = reports.filter(
    (f) => f.affects_smoothness || (f.scroll_state && f.scroll_state !== 'SCROLL_NONE'),
  )
  const presented = scrolling.filter((f) => f.state !== 'STATE_NO_UPDATE_DESIRED')
  const gaps = rec.stamps.slice(1).map((t, i) => t - rec.stamps[i])
  const duration = rec.stamps[rec.stamps.length - 1] - rec.stamps[0]
  const scrollTop = await page.evaluate(() => window.__bench.scroller().scrollTop)
  return {
    frames: presented.length,
    dropped: presented.filter((f) => f.state === 'STATE_DROPPED').length,
    late: presented.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL').length,
    missing: presented.filter((f) => f.has_missing_content || f.checkerboarded_needs_raster).length,
    blank: rec.blank,
    mainFps: duration > 0 ? (gaps.length * 1000) / duration : 0,
    longTasks: rec.longTasks,
    longTaskMs: rec.longTaskMs,
    scrollTop,
  }
}

/** Thumb flings: a 560 px swipe in about 150 ms, release, and the fling runs out before the next. */
async function touchFlings(page, cdp, count) {
  for (let i = 0; i < count; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] })
    for (let y = 710; y >= 150; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
      await sleep(10)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await sleep(900)
  }
}

/** The browser's own wheel scroll gesture, `distance` px at `speed` px/s. */
async function wheel(cdp, distance, speed) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  })
}

/** Scrolls by script, `step` px each main-thread frame, until `until()` holds in the page. */
async function scriptScroll(page, step, until) {
  await page.evaluate(
    ([px, condition]) =>
      new Promise((done) => {
        const { scroller } = window.__bench
        const stop = new Function('bench', `return (${condition})(bench)`)
        const next = () => {
          scroller().scrollTop += px
          if (stop(window.__bench)) done()
          else requestAnimationFrame(next)
        }
        requestAnimationFrame(next)
      }),
    [step, until.toString()],
  )
}

async function openList(context, base, mode) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${base}/bench/index.html?items=${items}&mode=${mode}`)
  await page.waitForFunction(() => document.querySelectorAll('.base-list__row').length > 0)
  await sleep(300)
  return { page, cdp }
}

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n))
/** Input-driven scrolls report the compositor's frames; a script scroll runs on the main thread only. */
function print(label, s, { compositor = true } = {}) {
  const frames = compositor
    ? `frames ${String(s.frames).padStart(4)}  dropped ${String(s.dropped).padStart(3)}  late ${String(s.late).padStart(4)}  missing ${s.missing}  `
    : ''
  console.log(
    `  ${label.padEnd(40)} ${frames}blank ${s.blank}  main fps ${fmt(s.mainFps).padStart(4)}  ` +
      `long tasks ${s.longTasks} (${fmt(s.longTaskMs, 0)} ms)  at ${Math.round(s.scrollTop)} px`,
  )
}

/** One set: the whole list at once (flings, wheel, script), then (`withPaging`) 20 rows a page by script. */
async function runOnce(context, base, withPaging) {
  // every row arrives in one reply: the largest list to show at once
  const all = await openList(context, base, 'all')
  const first = await all.page.evaluate(() => ({
    ms: performance.now() - window.__bench.started,
    rows: document.querySelectorAll('.base-list__row').length,
    height: window.__bench.scroller().scrollHeight,
  }))
  console.log(
    `  shown ${fmt(first.ms, 0)} ms after the script started; ${first.rows} rows drawn of ${items}, scroll height ${first.height} px`,
  )
  const fling = await measure(all.page, all.cdp, () => touchFlings(all.page, all.cdp, 12))
  print('touch, 12 flings', fling)
  if (process.env.FLING_ONLY) { await all.page.close(); return { shownMs: first.ms, fling, wheel: { mainFps: NaN, frames: 0 }, script: { mainFps: NaN }, paged: { blank: 0 } } }
  const wheeled = await measure(all.page, all.cdp, () => wheel(all.cdp, 30000, 3000))
  print('wheel, 30,000 px at 3,000 px/s', wheeled)
  await all.page.evaluate(() => {
    window.__bench.scroller().scrollTop = 0
  })
  const script = await measure(all.page, all.cdp, () =>
    scriptScroll(all.page, 40, (b) => {
      const el = b.scroller()
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    }),
  )
  print('script, 40 px a frame to the end', script, { compositor: false })
  await all.page.close()
  if (!withPaging) return { shownMs: first.ms, fling, wheel: wheeled, script, paged: { blank: 0 } }

  // 20 rows a page, as the server sends them: each page is asked for near the end while scrolling
  const pagedList = await openList(context, base, 'paged')
  const started = Date.now()
  const paged = await measure(pagedList.page, pagedList.cdp, () =>
    scriptScroll(pagedList.page, 40, (b) => b.controller.finished && !b.controller.loading),
  )
  print('script, 40 px a frame, paging to the end', paged, { compositor: false })
  const pages = await pagedList.page.evaluate(() => window.__bench.controller.page - 1)
  console.log(`  ${pages} pages of 20 asked for near the end and shown in ${Date.now() - started} ms`)
  await pagedList.page.close()
  return { shownMs: first.ms, fling, wheel: wheeled, script, paged }
}

function median(values) {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-list-'))
  let server
  let browser
  try {
    await buildBench(outDir)
    server = await preview({
      configFile: false,
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    })
    const base = server.resolvedUrls.local[0].replace(/\/$/, '')
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const context = await browser.newContext(PHONE)
    const { width, height } = PHONE.viewport
    console.log(
      `BaseList bench: ${items} rows of BaseListItem, ${width}x${height} @${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower`,
    )

    const results = []
    for (let run = 1; run <= runs; run++) {
      if (runs > 1) console.log(`  run ${run} of ${runs}`)
      // paging to the end takes a minute: once is enough
      results.push(await runOnce(context, base, false))
    }
    const med = (pick) => median(results.map(pick))
    const summary = {
      wheelFps: med((r) => r.wheel.mainFps),
      scriptFps: med((r) => r.script.mainFps),
      flingFps: med((r) => r.fling.mainFps),
      flingDroppedPct: med((r) => (r.fling.frames > 0 ? (100 * r.fling.dropped) / r.fling.frames : NaN)),
      wheelDroppedPct: med((r) => (r.wheel.frames > 0 ? (100 * r.wheel.dropped) / r.wheel.frames : NaN)),
      blank: Math.max(...results.map((r) => r.fling.blank + r.wheel.blank + r.script.blank + r.paged.blank)),
      shownMs: med((r) => r.shownMs),
    }
    console.log(
      `  medians of ${runs}: wheel ${fmt(summary.wheelFps)} fps, script ${fmt(summary.scriptFps)} fps, ` +
        `flings ${fmt(summary.flingFps)} fps with ${fmt(summary.flingDroppedPct)} % of frames dropped, ` +
        `wheel ${fmt(summary.wheelDroppedPct)} % dropped; blank frames at most ${summary.blank} a run`,
    )
    if (json) console.log(`BENCH_JSON ${JSON.stringify(summary)}`)

    if (shot) {
      const page = await context.newPage()
      await page.goto(`${base}/bench/blocks.html`)
      await page.waitForSelector('.base-steps')
      const file = resolve(process.cwd(), shot)
      const end = file.replace(/(\.png)?$/, '-end.png')
      await page.screenshot({ path: file })
      await page.evaluate(() => {
        const body = document.querySelector('.page-body')
        body.scrollTop = body.scrollHeight
      })
      await page.screenshot({ path: end })
      console.log(`  detail blocks pictures: ${file}, ${end}`)
    }
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
