/*
 * Runs the base Playwright setup with its own results folder, the base's first web server and a
 * preview of a separately built output folder.
 */
import base, { APP_PORT, DEMO_PORT } from './playwright.config'

export default {
  ...base,
  outputDir: '/tmp/cs_mine_results',
  webServer: [
    { ...(base.webServer as object[])[0] },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock --outDir /tmp/cs_mine_dist`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { DEMO_PORT: String(DEMO_PORT), APP_PORT: String(APP_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
}
