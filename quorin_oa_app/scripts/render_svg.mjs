// Renders SVG drawings to PNG files with the chromium on PATH (or CHROMIUM_PATH); used by the drawing scripts.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

/** Writes each `name → svg` into `outDir`, at the width and height the svg declares. */
export async function renderSvgs(outDir, drawings) {
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  for (const [name, svg] of Object.entries(drawings)) {
    const size = /width="(\d+)" height="(\d+)"/.exec(svg)
    const page = await browser.newPage({ viewport: { width: Number(size[1]), height: Number(size[2]) } })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.screenshot({ path: outDir + name, omitBackground: true })
    await page.close()
  }
  await browser.close()
  console.log(`drew ${Object.keys(drawings).length} images into ${outDir}`)
}
