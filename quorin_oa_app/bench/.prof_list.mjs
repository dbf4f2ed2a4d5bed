// throwaway: profile the wheel on the bench list (not committed)
import react from '@vitejs/plugin-react'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { resolve } from 'node:path'
import { writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
const root = process.env.ROOT ?? resolve(import.meta.dirname, '..')
const outDir = process.env.OUT ?? '/tmp/h7/benchlist'
// NOBUILD skips this and serves what an earlier run left in outDir. With configFile off, the app's
// own Vite settings play no part, so the React plugin is given here.
if (!process.env.NOBUILD) await build({ configFile: false, root, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, minify: process.env.MINIFY !== '0', rollupOptions: { input: { list: resolve(root, 'bench/index.html') } } } })
/**
 * Port 0 lets the system pick a free port, so the address has to be read back from resolvedUrls.
 */
const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
const page = await context.newPage(); const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(`${base}/bench/index.html?items=1000&mode=all`)
await page.waitForFunction(() => document.querySelectorAll('.base-list__row').length > 0)
await new Promise((r) => setTimeout(r, 500))
// Records the time of every animation frame from here on; it starts after the rows have appeared
// and settled, so loading does not count.
await page.evaluate(() => { window.__f = []; const t = (x) => { window.__f.push(x); requestAnimationFrame(t) }; requestAnimationFrame(t) })
// The sampling interval is in microseconds and has to be set before the profiler starts.
if (process.env.PROF) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start') }
// Eight upward flings: each goes down at y 750, makes 15 moves of 40 px from 710 to 150, then
// waits 900 ms for the momentum to play out. Without FLING one long wheel scroll is sent instead.
if (process.env.FLING) { for (let i = 0; i < 8; i++) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] }); for (let y = 710; y >= 150; y -= 40) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] }); await new Promise((r) => setTimeout(r, 10)) } await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }); await new Promise((r) => setTimeout(r, 900)) } }
else await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance: -12000, speed: 3000, gestureSourceType: 'mouse' })
if (process.env.PROF) { const { profile } = await cdp.send('Profiler.stop'); writeFileSync('/tmp/h7/prof.cpuprofile', JSON.stringify(profile)) }
/**
 * Each gap is a frame's time less the one before. Times 0, 16, 32, 100 give gaps 16, 16, 68: 3
 * frames, 30.0 fps, one gap over 50 ms.
 */
const f = await page.evaluate(() => window.__f); const gaps = f.slice(1).map((t, i) => t - f[i]); console.log('frames', gaps.length, 'fps', (1000 * gaps.length / (f[f.length - 1] - f[0])).toFixed(1), 'gaps>50', gaps.filter((g) => g > 50).length, 'rows', await page.evaluate(() => document.querySelectorAll('.base-list__row').length))
await browser.close(); await server.close()
