import { defineConfig } from '@playwright/test'
import { chromiumPath, QUIET_FLAGS } from './scripts/chromium.mjs'

const MOCK_PORT = Number(process.env.MOCK_PORT) || 8787

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Waits are for what a test needs; these limits only end a wait that will never be met, and
  // are wide enough that a machine loaded by other runs makes the suite slower, not red.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/final-line-reporter.ts']],
  use: {
    baseURL: 'http://127.0.0.1:4173/',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...QUIET_FLAGS, '--disable-quic'],
        },
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        permissions: ['clipboard-read', 'clipboard-write'],
      },
    },
  ],
  webServer: [
    {
      command: 'npm run mock',
      port: MOCK_PORT,
      // The update package comes in slowly enough (about 5 s) that a test can leave mid-way
      // however loaded the machine is.
      env: { MOCK_PORT: String(MOCK_PORT), MOCK_PACKAGE_DELAY_MS: '150' },
      reuseExistingServer: !process.env.CI,
    },
    {
      // Serves the build of `npm run build`.
      command: 'npx vite preview --host 127.0.0.1 --port 4173 --strictPort --bypass-lock',
      url: 'http://127.0.0.1:4173/',
      reuseExistingServer: !process.env.CI,
    },
  ],
})
