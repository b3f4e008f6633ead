import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { PLANS, type ScreenPlan } from '../sweep/screens'
import { expect, goTo, setFault, storeLogin, test, type StandIn } from '../sweep/harness'

// What assistive technology meets on every registered screen, loaded and with its loads failed: axe-core's
// WCAG 2.0–2.2 A/AA rules and taps that are no control, one report per screen and state in
// test-results/a11y/. A screen with any of them fails (npm test runs this after the sweep, on its build);
// A11Y_REPORT_ONLY=1 (npm run audit:a11y) writes the reports without failing, to see all of them at once.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const OUT = join(process.cwd(), 'test-results/a11y')
const address = (plan: ScreenPlan) => (plan.query ? `${plan.path}?${plan.query}` : plan.path)

async function open(page: Page, standIn: StandIn, plan: ScreenPlan, failed: boolean) {
  if (plan.before) await standIn.control(plan.before.control, plan.before.body)
  await storeLogin(page, standIn, plan.token, plan.stored)
  if (failed) await setFault(standIn, 'http500')
  await goTo(page, standIn, address(plan))
  // Answers in and drawn: no request out for a moment; then what proves the screen's state, where it has
  // one (a slow answer on a busy machine would otherwise leave the screen half drawn for axe).
  await page.waitForLoadState('networkidle')
  const drawn = failed
    ? page.locator('.page-state--failed, .list-foot--failed').first()
    : plan.ready ? page.getByText(plan.ready).first() : undefined
  await drawn?.waitFor({ timeout: 8_000 }).catch(() => undefined)
  // The runtime's head and tab bar are marked once the screen is idle (src/platform/h5-shell-marks.ts);
  // left unmarked, the checks below report them.
  await page
    .waitForFunction(() => !document.querySelector('.uni-page-head-hd > .uni-page-head-btn:not([role]), .uni-tabbar__item:not([role])'), null, { timeout: 5_000 })
    .catch(() => undefined)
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
      // What takes no pointer (a decoration the tap passes through) is no tap either.
      if (getComputedStyle(el).pointerEvents === 'none') continue
      // The kit's icon listens on every icon only to pass a click on to whoever asked; none does
      // (tests/markup-controls.test.ts), so one hidden from assistive technology is a drawing.
      if (el.matches('.wd-icon[aria-hidden="true"]')) continue
      const control = el.matches(native) || (roles.includes(el.getAttribute('role') ?? '') && el.tabIndex >= 0)
      if (!control) found.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}`)
    }
    return found
  })
}

/**
 * Controls a finger misses or a screen reader cannot name: every visible control (native or by role) needs
 * a name, and 44 px across its middle, both ways, that hit it (its own box, or the transparent layer a
 * pill or an icon puts around itself; a round 44 px button passes). Links inside running text are exempt, as the target-size rule
 * exempts them: their line height bounds them.
 */
async function controlsTooSmallOrUnnamed(page: Page) {
  return page.evaluate(() => {
    const selector = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"]'
    const found: string[] = []
    const nameOf = (el: HTMLElement) => {
      const labelledBy = el.getAttribute('aria-labelledby')
      const byId = labelledBy ? labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : ''
      const label = (el as HTMLInputElement).labels?.[0]?.textContent ?? ''
      return (el.getAttribute('aria-label') ?? '') + byId + label + (el.getAttribute('title') ?? '') + (el.getAttribute('placeholder') ?? '') + (el.textContent ?? '')
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert]')) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      // The runtime's native input inside its own field element is named and sized by that element.
      if (el.matches('input, textarea') && el.closest('uni-input, uni-textarea')) continue
      const what = `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 3).join('.')}`
      if (nameOf(el).trim() === '') found.push(`no name: ${what}`)
      if (style.display === 'inline' && el.parentElement && (el.parentElement.textContent ?? '').trim() !== (el.textContent ?? '').trim()) continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Clipped away or under something in its middle: not on screen now (a banner not shown).
      const middle = document.elementFromPoint(cx, cy)
      if (!middle || !(middle === el || el.contains(middle))) continue
      const hits = [[0, -21], [0, 21], [-21, 0], [21, 0]].every(([dx, dy]) => {
        const at = document.elementFromPoint(cx + dx, cy + dy)
        return !!at && (at === el || el.contains(at))
      })
      if (!hits) found.push(`under 44 px: ${what} (${Math.round(r.width)}×${Math.round(r.height)})`)
    }
    window.scrollTo(0, 0)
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
      const small = await controlsTooSmallOrUnnamed(page)
      violations.push(...(small.length ? [{ id: 'control-unnamed-or-small', impact: 'serious' as const, help: 'A control needs a name and a 44 px target', nodes: small.length, targets: small }] : []))
      mkdirSync(OUT, { recursive: true })
      writeFileSync(join(OUT, `${plan.path.replace('/', '_')}.${state}.json`), JSON.stringify({ screen: plan.path, state, violations }, null, 2))
      if (!process.env.A11Y_REPORT_ONLY) expect(violations, `${plan.path} ${state}`).toEqual([])
    })
  }
}
