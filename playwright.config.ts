// Browser journeys: the exported web build in Debian's Chromium at three
// window sizes. Each worker has its own reference server (test mode) and its
// own origin serving a copy of the bundle pointed at that server, so journeys
// in different workers share nothing (tests/e2e/support/fixtures.ts).
//
//   npx playwright test                          every journey, every size
//   npx playwright test --project=phone -g "text"  one journey at one size
import { defineConfig } from '@playwright/test';

import { findChromium } from './tests/e2e/support/find_chromium';

const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
  desktop: { width: 1366, height: 768 },
} as const;

export default defineConfig({
  testDir: './tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/support/global_setup.ts',
  outputDir: './test-results/artifacts',
  // A bound, not a speed check: a journey signs in (2 s of splash) and may
  // wait out a route transition or a queue pass on a busy machine.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Each worker runs a Chromium and a reference server: half the processors
  // leaves room for both, and for the build checks that run beside them.
  workers: process.env.E2E_WORKERS ?? '50%',
  // A journey that passes only on its second try fails the run and names itself.
  retries: 1,
  failOnFlakyTests: true,
  forbidOnly: !!process.env.CI,
  reporter: [
    ['list'],
    ['html', { outputFolder: './test-results/report', open: 'never' }],
    ['json', { outputFile: './test-results/journeys.json' }],
  ],
  use: {
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A journey that wants the service worker opens a context of its own.
    serviceWorkers: 'block',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  projects: Object.entries(SIZES).map(([name, viewport]) => ({ name, use: { viewport } })),
});
