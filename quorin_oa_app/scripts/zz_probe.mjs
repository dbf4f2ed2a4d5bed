/*
 * Builds the bench page, serves it locally and drives it in a phone-sized chromium with the CPU
 * slowed four times, to see how a long list copes with scrolling. It first jumps to far offsets
 * and counts the mounted rows, then profiles a steady scroll and prints the 25 costliest
 * functions. The build has to finish before the preview serves its folder, and rows must be
 * present before anything is scrolled.
 */
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import react from '@vitejs/plugin-react'
const root = '/work/main/quorin_oa_app'
const outDir = '/tmp/bench-probe'
await build({ configFile: false, root, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, rollupOptions: { input: { list: root + '/bench/index.html' } } } })
const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(`${base}/bench/index.html?items=1000&mode=all`)
await page.waitForFunction(() => document.querySelectorAll('.base-list__row').length > 0)
await page.waitForTimeout(500)
// time single jumps: each mounts a fresh window
const r = await page.evaluate(async () => {
  const el = window.__bench.scroller()
  const out = []
  for (const top of [20000, 40000, 60000, 80000]) {
    const t0 = performance.now()
    el.scrollTop = top
    // The timer set in the second frame callback fires after that frame's work, so rows are
    // counted once the jump has rendered.
    await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(res, 0))))
    await new Promise((res) => setTimeout(res, 200))
    out.push({ top, rows: document.querySelectorAll('.base-list__row').length, first: document.querySelector('.base-list__row')?.dataset.row })
  }
  return out
})
console.log(r)
await cdp.send('Profiler.enable'); await cdp.send('Profiler.start')
// Scrolls 40 pixels a frame for 200 frames, at most 8000 pixels in all.
await page.evaluate(() => new Promise((done) => { const el = window.__bench.scroller(); el.scrollTop = 0; let i = 0; const n = () => { el.scrollTop += 40; if (++i < 200) requestAnimationFrame(n); else done() }; requestAnimationFrame(n) }))
const { profile } = await cdp.send('Profiler.stop')
// self time by function
const self = new Map()
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const dt = profile.timeDeltas; const samples = profile.samples
// Each sample names the node on top of the stack, so its time delta counts as self time. Deltas
// are in microseconds: 2500 prints as 2.5ms.
for (let i = 0; i < samples.length; i++) { const n = byId.get(samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)) }
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
await browser.close(); await server.close()
