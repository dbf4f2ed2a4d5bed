// Measures a 1,000-row BaseList in phone-sized Chromium with a 4x CPU slowdown and prints the figures.
//   node scripts/bench_list.mjs [--items 1000] [--shot blocks.png]
// --shot also saves a phone-size picture of the detail blocks page (bench/blocks.html) to compare by eye.
// Needs chromium on PATH or CHROMIUM_PATH; builds the bench pages with Vite (production React).
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

/**
 * The package folder, one level above this script, so the bench pages are found whatever directory
 * the command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
/**
 * Takes the argument after the flag: `--items 200` gives '200'. An absent flag, or one with
 * nothing after it, gives the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const items = Number(option('items', '1000'))
const shot = option('shot', null)

const CPU_SLOWDOWN = 4
/**
 * One frame at 60 Hz, about 16.7 ms; the dropped and long frame counts are measured against it.
 */
const FRAME_MS = 1000 / 60
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/**
 * A CHROMIUM_PATH that does not exist is passed over, and the search goes on through PATH.
 */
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

/**
 * The project's own Vite config is not read, so the React plugin has to be given here. Both HTML
 * entries keep their path relative to `root` in the output, which is why they are later opened
 * under /bench/.
 */
async function buildBench(outDir) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { list: resolve(root, 'bench/index.html'), blocks: resolve(root, 'bench/blocks.html') } },
    },
  })
}

/** Frame statistics from rAF timestamps: a frame longer than 1.5 vsyncs counts as dropped. */
function frameStats(stamps) {
  // Each gap is the time between neighbouring stamps, so 301 stamps give 300 gaps.
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i])
  const sorted = [...gaps].sort((a, b) => a - b)
  // For 300 gaps, p95 reads index 285 of the sorted list. The index is capped at the last entry,
  // and an empty list yields 0.
  const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
  // Counts the whole frames missed inside each gap: 50 ms spans three frames, so two were dropped.
  // The floor of 0 keeps a very short gap, which rounds to 0 frames, from subtracting one.
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0)
  const duration = stamps[stamps.length - 1] - stamps[0]
  return {
    frames: gaps.length,
    fps: duration > 0 ? (gaps.length * 1000) / duration : 0,
    p50: pct(50),
    p95: pct(95),
    max: sorted[sorted.length - 1] ?? 0,
    longFrames: gaps.filter((g) => g > FRAME_MS * 1.5).length,
    dropped,
  }
}

/** Starts recording rAF timestamps and long tasks in the page. */
async function startRecording(page) {
  await page.evaluate(() => {
    const rec = { stamps: [], longTasks: 0, longTaskMs: 0, on: true }
    // Kept on `window` because `stopRecording` reads it in a separate evaluate call. Each start
    // puts a new object there, so several measurements on one page do not add up.
    window.__rec = rec
    const tick = (t) => {
      // Ends the loop once recording is switched off; otherwise each measurement would leave
      // another callback running in the next.
      if (!rec.on) return
      rec.stamps.push(t)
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
  })
}

async function stopRecording(page) {
  return page.evaluate(() => {
    window.__rec.on = false
    return { stamps: window.__rec.stamps, longTasks: window.__rec.longTasks, longTaskMs: window.__rec.longTaskMs }
  })
}

async function openList(context, base, mode) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling is set before navigation so that loading and the first render are slowed as well,
  // not just the scrolling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const t0 = Date.now()
  await page.goto(`${base}/bench/index.html?items=${items}&mode=${mode}`)
  await page.waitForFunction(() => document.querySelectorAll('.base-list__row').length > 0)
  return { page, cdp, loadMs: Date.now() - t0 }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Flings down the list with real touch events, as a thumb does: a 600 px swipe in about 150 ms,
 * release, and the fling runs out before the next one.
 */
async function touchFlings(page, cdp, count) {
  // Back to the top before recording starts, so earlier scrolling on the same page does not
  // shorten the distance left.
  await page.evaluate(() => {
    window.__bench.scroller().scrollTop = 0
  })
  await startRecording(page)
  for (let i = 0; i < count; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] })
    // Fifteen moves, from 710 to 150 in steps of 40, with 10 ms after each; from the touch at 750
    // that makes 600 px in about 150 ms.
    for (let y = 710; y >= 150; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
      await sleep(10)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Recording goes on through this wait, so the fling and any idle frames after it count in the
    // averages too.
    await sleep(900)
  }
  const rec = await stopRecording(page)
  const scrollTop = await page.evaluate(() => window.__bench.scroller().scrollTop)
  return { ...frameStats(rec.stamps), longTasks: rec.longTasks, longTaskMs: rec.longTaskMs, scrollTop }
}

/** Scrolls with the mouse wheel through the browser's own gesture, `distance` px at `speed` px/s. */
async function wheelScroll(page, cdp, distance, speed) {
  await page.evaluate(() => {
    window.__bench.scroller().scrollTop = 0
  })
  await startRecording(page)
  // A negative distance scrolls down the list. The call returns when the gesture is over: 30,000
  // px at 3,000 px/s takes about 10 seconds.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  })
  const rec = await stopRecording(page)
  const scrollTop = await page.evaluate(() => window.__bench.scroller().scrollTop)
  return { ...frameStats(rec.stamps), longTasks: rec.longTasks, longTaskMs: rec.longTaskMs, scrollTop }
}

/** Scrolls by script, a fixed step each frame, for the same figures on the main thread alone. */
async function frameScroll(page, frames, step) {
  await page.evaluate(() => {
    window.__bench.scroller().scrollTop = 0
  })
  await startRecording(page)
  await page.evaluate(
    ([n, px]) =>
      new Promise((done) => {
        // Moves exactly `n` times, once per frame, so 300 frames of 40 px ask for 12,000 px. The
        // promise keeps the evaluate call open until the last step.
        const el = window.__bench.scroller()
        let i = 0
        const next = () => {
          el.scrollTop += px
          if (++i < n) requestAnimationFrame(next)
          else done()
        }
        requestAnimationFrame(next)
      }),
    [frames, step],
  )
  const rec = await stopRecording(page)
  return { ...frameStats(rec.stamps), longTasks: rec.longTasks, longTaskMs: rec.longTaskMs }
}

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n))
function printFrames(label, s) {
  // Only the touch and wheel results carry a scroll position; script scrolls leave this part out.
  const reached = s.scrollTop === undefined ? '' : `  reached ${Math.round(s.scrollTop)} px`
  console.log(
    `  ${label.padEnd(38)} frames ${String(s.frames).padStart(4)}  fps ${fmt(s.fps).padStart(4)}  ` +
      `p50 ${fmt(s.p50).padStart(5)}  p95 ${fmt(s.p95).padStart(5)}  max ${fmt(s.max).padStart(5)} ms  ` +
      `dropped ${s.dropped}  long tasks ${s.longTasks} (${fmt(s.longTaskMs, 0)} ms)${reached}`,
  )
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-list-'))
  // Declared outside the try so the cleanup can close whichever of them was started.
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
    // Port 0 lets the system pick a free port, so the address is read back from the server. The
    // trailing slash goes because the page paths begin with one.
    const base = server.resolvedUrls.local[0].replace(/\/$/, '')
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const context = await browser.newContext(PHONE)

    console.log(`BaseList bench: ${items} BaseListItem rows, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower`)

    // every row arrives in one reply: the heaviest first render
    const all = await openList(context, base, 'all')
    // Timed on the page's own clock, whereas `loadMs` is taken in Node and also covers navigation.
    const mount = await all.page.evaluate(() => performance.now() - window.__bench.started)
    const rendered = await all.page.evaluate(() => document.querySelectorAll('.base-list__row').length)
    const height = await all.page.evaluate(() => window.__bench.scroller().scrollHeight)
    console.log(`  first render of ${rendered} rows             ${fmt(mount, 0)} ms after the script started (page load ${all.loadMs} ms)`)
    console.log(`  scroll height                      ${height} px`)
    printFrames('touch flings, 12 swipes of 600 px', await touchFlings(all.page, all.cdp, 12))
    printFrames('wheel, 30,000 px at 3,000 px/s', await wheelScroll(all.page, all.cdp, 30000, 3000))
    printFrames('script, 40 px a frame x 300', await frameScroll(all.page, 300, 40))
    await all.page.close()

    // 20 rows a page, as the server sends them: pages are asked for near the end while scrolling
    const pages = Math.min(20, Math.ceil(items / 20))
    const paged = await openList(context, base, 'paged')
    await startRecording(paged.page)
    const pagedStart = Date.now()
    await paged.page.evaluate(
      (want) =>
        new Promise((done) => {
          const { controller, scroller } = window.__bench
          const step = () => {
            scroller().scrollTop += 60
            // Stops when the page counter has passed the wanted count and nothing is loading.
            // Until then it keeps scrolling each frame, even if the list is at its end waiting for
            // rows.
            if (controller.page > want && !controller.loading) done()
            else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
      pages,
    )
    const pagedMs = Date.now() - pagedStart
    const pagedRec = await stopRecording(paged.page)
    printFrames(`script, 60 px a frame through ${pages} pages`, {
      ...frameStats(pagedRec.stamps),
      longTasks: pagedRec.longTasks,
      longTaskMs: pagedRec.longTaskMs,
    })
    console.log(`  ${pages} pages of 20 loaded while scrolling in ${pagedMs} ms`)
    await paged.page.close()

    if (shot) {
      const page = await context.newPage()
      await page.goto(`${base}/bench/blocks.html`)
      await page.waitForSelector('.base-steps')
      const file = resolve(process.cwd(), shot)
      // Turns blocks.png into blocks-end.png, and appends the same ending to a name without .png.
      // Relative paths start from the current directory, not from `root`.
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
    // Runs after a failure too, when either may still be undefined. The build folder goes last,
    // once nothing is serving it.
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
