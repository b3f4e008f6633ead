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

/** Elements that take a tap (a click listener Vue put on them) but are no control for assistive technology:
 *  neither a native control nor one of the control roles, or out of the Tab order. axe cannot see listeners. */
async function tapsWithoutControl(page: Page) {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider', 'textbox']
    const native = 'a[href], button, input, select, textarea, summary'
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      // Vue keeps an element's listeners under a symbol named "_vei".
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const invokers = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
      if (!invokers?.onClick || el.getClientRects().length === 0) continue
      // The kit's icon listens on every icon only to pass a click on to whoever asked; none does
      // (tests/markup-controls.test.ts), so one hidden from assistive technology is a drawing.
      if (el.matches('.wd-icon[aria-hidden="true"]')) continue
      const control = el.matches(native) || (roles.includes(el.getAttribute('role') ?? '') && el.tabIndex >= 0)
      if (!control) found.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}`)
    }
    return found
  })
}

for (const plan of PLANS) {
  for (const state of ['loaded', 'failed'] as const) {
    test(`${plan.path} ${state}`, async ({ page, standIn }) => {
      await open(page, standIn, plan, state === 'failed')
      const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
      const violations = result.violations.map((v) => ({
        id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.length,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }))
      const taps = await tapsWithoutControl(page)
      violations.push(...(taps.length ? [{ id: 'tap-not-a-control', impact: 'serious' as const, help: 'Taken by a tap but no control', nodes: taps.length, targets: taps }] : []))
      mkdirSync(OUT, { recursive: true })
      writeFileSync(join(OUT, `${plan.path.replace('/', '_')}.${state}.json`), JSON.stringify({ screen: plan.path, state, violations }, null, 2))
      if (process.env.A11Y_STRICT) expect(violations, `${plan.path} ${state}`).toEqual([])
    })
  }
}
