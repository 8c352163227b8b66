import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromiumPath'

// the partners' time zone for the browser (timezoneId) and for the runner and sandbox (TZ)
const TIME_ZONE = 'Asia/Shanghai'
process.env.TZ = TIME_ZONE

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    timezoneId: TIME_ZONE,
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
    // A worker serves the app's files from its own cache, where page.route and fault injection do
    // not reach; e2e/installable.spec.ts allows it for the tests about the worker itself.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: 'android/**',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      },
    },
    { name: 'desktop', testIgnore: 'android/**', use: { viewport: { width: 1280, height: 800 } } },
    {
      // the phone app: the built app behind a stand-in of Capacitor's Android bridge (e2e/android)
      name: 'android',
      testMatch: 'android/**/*.spec.ts',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2.75,
        hasTouch: true,
        isMobile: true,
      },
    },
  ],
})
