/*
 * Compares two sets of screenshots pixel by pixel and prints one line per pair. Each head_ file in
 * the folder is paired with the cur_ file of the same suffix, so head_login.png goes with
 * cur_login.png, and a missing partner stops the run. The images reach the page as base64 because
 * the browser's canvas does the decoding.
 */
import { chromium } from '@playwright/test'
import { readFileSync, readdirSync } from 'node:fs'
const dir = '/tmp/h6/shots'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const f of readdirSync(dir).filter((n) => n.startsWith('head_')).sort()) {
  const n = f.slice(5)
  const a = readFileSync(`${dir}/${f}`).toString('base64')
  const b = readFileSync(`${dir}/cur_${n}`).toString('base64')
  const r = await page.evaluate(async ([a, b]) => {
    const load = (s) => new Promise((res) => { const i = new Image(); i.onload = () => res(i); i.src = 'data:image/png;base64,' + s })
    const [ia, ib] = await Promise.all([load(a), load(b)])
    if (ia.width !== ib.width || ia.height !== ib.height) return 'size'
    const c = document.createElement('canvas'); c.width = ia.width; c.height = ia.height
    const x = c.getContext('2d'); x.drawImage(ia, 0, 0); const da = x.getImageData(0, 0, c.width, c.height).data
    x.clearRect(0, 0, c.width, c.height); x.drawImage(ib, 0, 0); const db = x.getImageData(0, 0, c.width, c.height).data
    let n = 0, minx = 1e9, miny = 1e9, maxx = -1, maxy = -1
    // Four bytes make one pixel and alpha is not compared. At width 100, i = 1000 is pixel 250, so
    // x 50, y 2.
    for (let i = 0; i < da.length; i += 4) if (da[i] !== db[i] || da[i + 1] !== db[i + 1] || da[i + 2] !== db[i + 2]) {
      n++; const p = i / 4, px = p % c.width, py = Math.floor(p / c.width)
      minx = Math.min(minx, px); maxx = Math.max(maxx, px); miny = Math.min(miny, py); maxy = Math.max(maxy, py)
    }
    return n ? `${n} px in [${minx},${miny}]-[${maxx},${maxy}]` : 'same'
  }, [a, b])
  console.log(n, r)
}
await browser.close()
