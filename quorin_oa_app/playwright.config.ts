/*
 * Sets up the end-to-end run: it finds an installed Chromium, starts the demo server and a preview
 * of the app, and points phone-sized pages at the preview. The two ports come from the environment
 * or fall back to defaults, and feed the base URL, the server commands and their environment
 * alike, so they stay in step.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's chromium from PATH, or CHROMIUM_PATH; no browser is ever downloaded. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes `execSync` throw; the
      // catch then moves on to the next name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 18080)
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173)

/**
 * One worker without retries runs the tests one after another against a single demo server. `vite
 * preview` serves an existing build, so build the app first.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npm run start -w demo_server',
      cwd: '..',
      url: `http://127.0.0.1:${DEMO_PORT}/health`,
      env: { DEMO_PORT: String(DEMO_PORT), DEMO_TEST_MODE: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { DEMO_PORT: String(DEMO_PORT), APP_PORT: String(APP_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
