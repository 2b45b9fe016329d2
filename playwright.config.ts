import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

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
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      name: 'desktop',
      use: { viewport: { width: 1280, height: 800 } },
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
