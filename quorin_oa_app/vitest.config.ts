import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: '"test"', __APP_BUILD__: '"0"' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    silent: 'passed-only',
    // CI machines can be busy; a test that needs longer than this is stuck, not slow
    testTimeout: 15_000,
    env: {
      VITE_SERVER_BASE_URL: 'https://oa.example.com',
      VITE_APP_KEY: '0123456789abcdef',
      VITE_APP_SECRET: '0123456789abcdef0123456789ABCDEF',
    },
  },
})
