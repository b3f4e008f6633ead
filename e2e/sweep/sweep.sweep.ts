import type { Page } from '@playwright/test'
import { FAULT_KINDS, type FaultKind } from '../../server/faults'
import { PLANS, type ScreenPlan } from './screens'
import { expect, goTo, storeLogin, pullDown, seen, setFault, test, toFoot, Traffic, type StandIn } from './harness'

// Every screen × every fault kind: open it logged in, act on its main control with the fault on,
// then lift the fault and use it again. The table is generated from the screen registry.

const EXPIRY: readonly FaultKind[] = ['code401', 'http401']
const FAILURES: readonly FaultKind[] = ['http500', 'code0', 'malformed', 'empty', 'timeout']

const address = (plan: ScreenPlan) => (plan.query ? `${plan.path}?${plan.query}` : plan.path)

async function act(page: Page, plan: ScreenPlan, traffic: Traffic): Promise<void> {
  const control = plan.control
  if (control.kind === 'pull') await pullDown(page)
  else if (control.kind === 'page') {
    await page.mouse.wheel(0, -4000)
    await toFoot(page)
  } else if (control.kind === 'submit') {
    await page.locator('uni-button', { hasText: control.button }).first().click()
    if (control.confirm) {
      const confirm = page.locator('.modal uni-button, uni-modal .uni-modal__btn_primary', { hasText: control.confirm })
      await confirm.first().click()
    }
  }
  await traffic.settled(page)
}

async function fill(page: Page, plan: ScreenPlan): Promise<void> {
  if (plan.control.kind !== 'submit') return
  for (const field of plan.control.fields) await page.locator(field.selector).first().fill(field.value)
  for (const tap of plan.control.taps ?? []) await page.locator(tap).first().click()
}

/**
 * No blocking loading tip once every answer is in; after paging at the foot, no list foot still
 * "加载中" (elsewhere that foot only says more pages are to come).
 */
async function noSpinner(page: Page, when: string, paged = false): Promise<void> {
  await expect(page.locator('.qihe-loading, uni-toast .uni-loading').filter({ visible: true }), `loading tip left up ${when}`).toHaveCount(0, { timeout: 2500 })
  if (!paged) return
  await expect(page.locator('.fu-empty__loading').filter({ visible: true }), `list foot left loading ${when}`).toHaveCount(0, { timeout: 2500 })
}

async function runCase(page: Page, standIn: StandIn, plan: ScreenPlan, kind: FaultKind): Promise<void> {
  const traffic = new Traffic(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? e.message}`))
  page.on('console', (m) => {
    // Vue reports errors thrown in hooks and handlers on the console rather than as page errors.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
  })

  // 1. With the fault on: open the screen, or open it fine and then use its main control.
  await storeLogin(page, standIn, plan.token)
  if (plan.control.kind === 'load') await setFault(standIn, kind)
  await goTo(page, standIn, address(plan))
  traffic.opened()
  await traffic.settled(page, 1000)
  await fill(page, plan)
  const beforeFault = traffic.mark()
  if (plan.control.kind !== 'load') {
    await setFault(standIn, kind)
    await act(page, plan, traffic)
  }
  const faulted = traffic.sent.length > (plan.control.kind === 'load' ? 0 : beforeFault)

  // 2. What the person sees under the fault.
  if (faulted && EXPIRY.includes(kind) && plan.token) await expect(page).toHaveURL(/#\/pages\/login/)
  await noSpinner(page, 'under the fault', plan.control.kind === 'page' && faulted && !EXPIRY.includes(kind))
  const under = await seen(page)
  expect([...errors, ...under.errors], 'errors under the fault').toEqual([])
  if (faulted && EXPIRY.includes(kind) && plan.token) {
    await expect(page).toHaveURL(/#\/pages\/login/)
    await page.waitForTimeout(1200)
    const after = await seen(page)
    expect(after.logins, 'arrivals at the login screen').toBe(1)
    expect(after.notes.filter((n) => n.includes('登录过期')), '"登录过期" shown').toHaveLength(1)
  } else if (faulted && FAILURES.includes(kind)) {
    if (!EXPIRY.includes(kind)) await expect(page).not.toHaveURL(/#\/pages\/login/)
    // Loads mostly fail silently, keeping what the screen showed; a refused submit is told.
    const tells = plan.control.kind === 'submit' ? !plan.silent : plan.tellsLoadFailures === true
    if (tells) {
      expect(under.notes.join(' / '), 'a failure is told').not.toBe('')
      if (kind === 'code0') expect(under.notes.join(' / ')).toContain('故障演练')
    }
    if (plan.control.kind === 'submit') {
      for (const field of plan.control.fields) {
        await expect(page.locator(field.selector).first(), 'typed text kept after a refused submit').toHaveValue(field.value)
      }
    }
  } else if (faulted && plan.token && !(plan.recordlessOpensLogin && kind !== 'strings')) {
    await expect(page, 'a bad answer is no expired login').not.toHaveURL(/#\/pages\/login/)
  }
  const reopen = plan.control.kind === 'load' || (faulted && (EXPIRY.includes(kind) || page.url().includes('#/pages/login')))

  // 3. The fault lifted: the screen works again.
  await standIn.control('faults/clear')
  await page.waitForTimeout(1600) // toasts of the fault fade
  const beforeRetry = traffic.answers.length
  const sentBeforeRetry = traffic.mark()
  if (reopen) {
    await storeLogin(page, standIn, plan.token)
    await goTo(page, standIn, address(plan))
    traffic.opened()
    await traffic.settled(page, 1000)
    await fill(page, plan)
    if (plan.control.kind === 'submit') await act(page, plan, traffic)
  } else {
    await act(page, plan, traffic)
  }
  await noSpinner(page, 'after the fault')
  const retried = traffic.answers.slice(beforeRetry)
  expect(retried.filter((a) => a.status !== 200 || a.code !== 1), 'answers once the fault is lifted').toEqual([])
  if (faulted && plan.control.kind !== 'page') expect(traffic.sent.length, 'the screen asks again').toBeGreaterThan(sentBeforeRetry)
  if (plan.ready) await expect(page.getByText(plan.ready).first()).toBeVisible()
  expect([...errors, ...(await seen(page)).errors], 'errors after the fault').toEqual([])
}

for (const plan of PLANS) {
  test.describe(plan.path, () => {
    for (const kind of FAULT_KINDS) {
      test(kind, async ({ watched, standIn }) => {
        await runCase(watched, standIn, plan, kind)
      })
    }
  })
}
