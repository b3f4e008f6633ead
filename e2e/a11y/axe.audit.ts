import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { PLANS, type ScreenPlan } from '../sweep/screens'
import { expect, goTo, setFault, storeLogin, test, type StandIn } from '../sweep/harness'

// What assistive technology meets on every registered screen, loaded and with its loads failed: axe-core's
// WCAG 2.0–2.2 A/AA rules, one report per screen and state in test-results/a11y/. It reports; with
// A11Y_STRICT=1 a screen with violations fails.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const OUT = join(process.cwd(), 'test-results/a11y')
const address = (plan: ScreenPlan) => (plan.query ? `${plan.path}?${plan.query}` : plan.path)

async function open(page: Page, standIn: StandIn, plan: ScreenPlan, failed: boolean) {
  if (plan.before) await standIn.control(plan.before.control, plan.before.body)
  await storeLogin(page, standIn, plan.token, plan.stored)
  if (failed) await setFault(standIn, 'http500')
  await goTo(page, standIn, address(plan))
  // Answers in and drawn: no request out for a moment.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
}

for (const plan of PLANS) {
  for (const state of ['loaded', 'failed'] as const) {
    test(`${plan.path} ${state}`, async ({ page, standIn }) => {
      await open(page, standIn, plan, state === 'failed')
      const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
      const violations = result.violations.map((v) => ({
        id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.length,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }))
      mkdirSync(OUT, { recursive: true })
      writeFileSync(join(OUT, `${plan.path.replace('/', '_')}.${state}.json`), JSON.stringify({ screen: plan.path, state, violations }, null, 2))
      if (process.env.A11Y_STRICT) expect(violations, `${plan.path} ${state}`).toEqual([])
    })
  }
}
