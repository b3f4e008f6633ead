import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// The fault sweep (npm run test:sweep, part of npm test, before the accessibility check that runs on its build): every screen against every kind of bad answer, against its
// own build with a short client time-out. Each worker starts its own stand-in server (e2e/sweep/harness.ts).
export default defineConfig({
  ...base,
  testDir: 'e2e/sweep',
  testMatch: '**/*.sweep.ts',
  globalSetup: undefined,
  fullyParallel: true,
  workers: process.env.SWEEP_WORKERS ? Number(process.env.SWEEP_WORKERS) : '75%',
  timeout: 45_000,
  // A case that fails once and passes on its second run is reported as flaky, not hidden.
  retries: 1,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'line' : [['list'], ['json', { outputFile: 'test-results/sweep.json' }]],
  // A phone that gives a position fix, so the location failure toast of the forms does not cover what is asserted.
  use: { ...base.use, trace: 'off', permissions: ['geolocation'], geolocation: { latitude: 23.129, longitude: 113.264 } },
})
