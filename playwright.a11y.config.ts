import { defineConfig } from '@playwright/test'
import sweep from './playwright.sweep.config'

// The accessibility audit (npm run audit:a11y): every screen of the sweep's table through axe-core, on
// the sweep's build and stand-in servers. Not part of npm test until the screens pass it.
export default defineConfig({
  ...sweep,
  testDir: 'e2e/a11y',
  testMatch: '**/*.audit.ts',
  retries: 0,
  reporter: 'line',
})
