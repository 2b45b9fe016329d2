import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// The offline suite routes the service worker's own fetches to inject faults; Playwright sees them only
// with this switch. The other suites block the worker, so it changes nothing for them.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS ??= '1';
// The service worker's suite, the only one in which the worker may control the page.
const offlineSuite = /[\\/]offline[\\/][^\\/]+\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  globalSetup: './e2e/support/global-setup.ts',
  // One platform serves every test and specs reset its world, so files run one after another.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    baseURL: 'http://localhost:4273',
    browserName: 'chromium',
    launchOptions: { executablePath },
    // A worker left by an earlier page would answer from its caches and change what a journey tests.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Every spec starts as a visitor who has already answered the cookie banner (with "Reject all"),
    // so the banner covers nothing a journey clicks; the consent specs start without it.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: 'http://localhost:4273',
          localStorage: [{ name: 'consent.v1', value: '{"analytics":false,"ads":false,"at":0}' }],
        },
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: offlineSuite,
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      name: 'desktop',
      testIgnore: offlineSuite,
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'offline',
      testMatch: offlineSuite,
      use: { viewport: { width: 1280, height: 800 }, serviceWorkers: 'allow' },
    },
  ],
  webServer: {
    command: 'npm run build:e2e && node --import tsx scripts/platform.ts --e2e',
    url: 'http://127.0.0.1:8887/api/health',
    reuseExistingServer: !process.env.CI,
    // The client build and the Auth emulator's start take one to two minutes on these machines.
    timeout: 240_000,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGINT', timeout: 15_000 },
  },
});
