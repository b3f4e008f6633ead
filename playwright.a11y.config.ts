import { defineConfig } from '@playwright/test'
import sweep from './playwright.sweep.config'

// The accessibility check (npm run test:a11y, after the sweep in npm test; npm run audit:a11y to only
// report): every screen of the sweep's table through axe-core, on the sweep's build (test:sweep has just
// made it) and stand-in servers.
export default defineConfig({
  ...sweep,
  testDir: 'e2e/a11y',
  testMatch: '**/*.audit.ts',
  retries: 0,
  reporter: 'line',
})
