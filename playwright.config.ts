import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  // Separate runs in one tree can each have their own (the runner empties it at start).
  outputDir: process.env.E2E_OUTPUT_DIR || 'e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : undefined,
  reporter: process.env.CI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    // A phone-sized window (the app is made for phones), driven by mouse and keyboard.
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    // The service worker of the web build stays out of the way of tests that go offline or
    // intercept requests; the specs about offline support turn it on with `serviceWorkers: 'allow'`.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
