import type { Page } from '@playwright/test'
import { FAULT_KINDS, type FaultKind } from '../../server/faults'
import { dragPuzzle } from '../fixtures'
import { isPublicOp, URLS, type UrlKey } from '../../src/common/urls'
import { PLANS, type ScreenPlan, type Step } from './screens'
import { expect, goTo, storeLogin, pullDown, seen, setFault, test, toFoot, Traffic, type StandIn } from './harness'

// Every screen × every fault kind: open it logged in with the fault on; lift the fault and see it work;
// then use its main control with the fault on, lift the fault and use it again. The table is generated
// from the screen registry.

const EXPIRY: readonly FaultKind[] = ['code401', 'http401']
/** Kinds whose answer never reaches the operation's handler: nothing happened on the server. */
const FAILURES: readonly FaultKind[] = ['http500', 'code0', 'malformed', 'empty', 'timeout']
/**
 * Kinds under which a load brings no record: the screen shows its failed state, never data. A record
 * with every field left out (`missing`) is none either: the answer schemas refuse it.
 */
const LOAD_FAILURES: readonly FaultKind[] = [...FAILURES, 'null', 'list', 'text', 'missing']
/** The addresses of the operations that need no login: their 401 is a refusal, not an expiry. */
const PUBLIC_PATHS: ReadonlySet<string> = new Set(
  (Object.keys(URLS) as UrlKey[]).filter((key) => isPublicOp(key)).map((key) => URLS[key]),
)
/** A load's failure as a screen shows it: the page state, or the foot of a list's later page. */
const FAILED_STATE = '.page-state--failed, .list-foot--failed'

/** A picture a person picks from the album. */
const PICTURE = 'src/static/logo.png'
const address = (plan: ScreenPlan) => (plan.query ? `${plan.path}?${plan.query}` : plan.path)
const stepsOf = (plan: ScreenPlan): Step[] => (plan.control.kind === 'submit' ? plan.control.steps : [])
const typed = (plan: ScreenPlan) => stepsOf(plan).flatMap((s) => ('fill' in s ? [s] : []))

interface Case {
  page: Page
  standIn: StandIn
  plan: ScreenPlan
  kind: FaultKind
  traffic: Traffic
  /** Page errors and Vue's error reports, since the case began. */
  errors: string[]
}

async function pickPicture(page: Page, tap: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(tap).first().click()
  await (await chooser).setFiles(PICTURE)
}

/** Opens the screen as its plan says, with `fault` on once the login is stored. */
async function open(c: Case, fault?: FaultKind): Promise<void> {
  if (c.plan.before) await c.standIn.control(c.plan.before.control, c.plan.before.body)
  await storeLogin(c.page, c.standIn, c.plan.token, c.plan.stored)
  if (fault) await setFault(c.standIn, fault)
  await goTo(c.page, c.standIn, address(c.plan))
  c.traffic.opened()
  await c.traffic.settled(c.page, 1000)
}

async function step(c: Case, s: Step): Promise<void> {
  const { page } = c
  if ('fill' in s) await page.locator(s.fill).first().fill(s.value)
  else if ('tap' in s) await page.locator(s.tap).first().click()
  else if ('see' in s) await expect(page.locator(s.see).first()).toBeVisible()
  else if ('pick' in s) {
    await pickPicture(page, s.pick)
    await expect(page.locator(s.shows).first()).toBeVisible()
  } else if ('pause' in s) await page.waitForTimeout(s.pause)
  else {
    await page.locator('text=获取验证码 >> visible=true').first().click()
    await expect(page.getByText('安全验证')).toBeVisible()
    await dragPuzzle(page)
    await expect(page.getByText('验证码已发送')).toBeVisible()
    const sms = await c.standIn.control<{ data: { code: string } }>('sms-code', { mobile: s.code })
    await page.locator(s.into).first().fill(sms.data.code)
  }
}

async function fill(c: Case): Promise<void> {
  for (const s of stepsOf(c.plan)) await step(c, s)
  await c.traffic.settled(c.page)
}

async function act(c: Case): Promise<void> {
  const { page, plan, traffic } = c
  const control = plan.control
  if (control.kind === 'pull') await pullDown(page)
  else if (control.kind === 'page') {
    await page.mouse.wheel(0, -4000)
    await toFoot(page)
  } else if (control.kind === 'pick') {
    await pickPicture(page, control.tap)
  } else if (control.kind === 'submit') {
    const confirm = control.confirm
      ? page.locator('uni-modal .uni-modal__btn_primary, uni-button').filter({ hasText: control.confirm, visible: true }).first()
      : undefined
    const button = typeof control.button === 'string' ? page.locator('uni-button', { hasText: control.button }) : page.locator(control.button.selector)
    // A confirmation left open by a refused send is confirmed again, as a person would.
    if (!(await confirm?.isVisible())) await button.first().click()
    await confirm?.click()
  }
  // A form sends only after its debounce (500 ms): quiet must outlast it.
  traffic.opened()
  await traffic.settled(page, 800)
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

/** The failed state is up once the answers are in; nothing of the screen's data reads as if loaded. */
async function failedStateShown(c: Case, when: string, keepsContent: boolean): Promise<void> {
  const { page, plan } = c
  await expect(page.locator(FAILED_STATE).filter({ visible: true }).first(), `the failed state shows ${when}`).toBeVisible({ timeout: 4000 })
  if (plan.ready && !keepsContent) await expect(page.getByText(plan.ready).filter({ visible: true }), `nothing reads as data ${when}`).toHaveCount(0)
}

async function noErrors(c: Case, when: string): Promise<void> {
  expect([...c.errors, ...(await seen(c.page)).errors], `errors ${when}`).toEqual([])
}

/** What the person sees once the faulted answers are in; `sentBefore` marks where the fault began. */
async function checkUnderFault(c: Case, phase: 'load' | 'control', sentBefore: number): Promise<boolean> {
  const { page, plan, kind, traffic } = c
  const sentUnder = traffic.sent.slice(sentBefore)
  const faulted = sentUnder.length > 0
  // Only an operation that needs a login can meet an expired one; the others' 401 is a refusal.
  const refused401 = faulted && EXPIRY.includes(kind) && sentUnder.every((path) => PUBLIC_PATHS.has(path))
  const expiry = faulted && EXPIRY.includes(kind) && !refused401
  const submitting = phase === 'control' && plan.control.kind === 'submit'
  const picking = phase === 'control' && plan.control.kind === 'pick'
  if (expiry && plan.token) await expect(page).toHaveURL(/#\/pages\/login/)
  await noSpinner(page, `under the fault (${phase})`, phase === 'control' && plan.control.kind === 'page' && faulted && !expiry)
  await noErrors(c, `under the fault (${phase})`)
  if (expiry && plan.token) {
    await page.waitForTimeout(1200)
    const after = await seen(page)
    expect(after.logins, 'arrivals at the login screen').toBe(1)
    expect(after.notes.filter((n) => n.includes('登录过期')), '"登录过期" shown').toHaveLength(1)
  } else if (faulted && (FAILURES.includes(kind) || refused401)) {
    if (plan.token) await expect(page).not.toHaveURL(/#\/pages\/login/)
    // Loads mostly fail silently, keeping what the screen showed; a refused submit is told.
    const tells = submitting || picking ? !plan.silent : phase === 'load' && plan.tellsLoadFailures === true
    if (tells) {
      // An upload tells its outcome a moment after the answer.
      const told = async () => (await seen(page)).notes.join(' / ')
      await expect.poll(told, { message: 'a failure is told', timeout: 3000 }).not.toBe('')
      if (kind === 'code0' && !plan.fixedFailureText) expect(await told()).toContain('故障演练')
    }
    if (submitting) {
      for (const f of typed(plan)) await expect(page.locator(f.fill).first(), 'typed text kept after a refused submit').toHaveValue(f.value)
    }
  } else if (faulted && plan.token && !expiry) {
    // An answer without its record is a failed load, never an ended login (the dashboard's too).
    if (!(submitting && plan.submitEndsAtLogin)) await expect(page, 'a bad answer is no expired login').not.toHaveURL(/#\/pages\/login/)
  }
  const loadFailed = faulted && (LOAD_FAILURES.includes(kind) || refused401) && !plan.quietLoad
  if (loadFailed && phase === 'load') await failedStateShown(c, 'after a failed opening', false)
  // A failed refresh or later page says so and keeps what was shown.
  if (loadFailed && phase === 'control' && (plan.control.kind === 'pull' || plan.control.kind === 'page')) {
    await failedStateShown(c, `after a failed ${plan.control.kind === 'pull' ? 'refresh' : 'later page'}`, true)
  }
  return faulted
}

/** With the fault lifted, the screen's answers are all good and it shows what it should. */
async function checkWorks(c: Case, answersBefore: number, when: string): Promise<void> {
  await noSpinner(c.page, when)
  const answers = c.standIn.answers.slice(answersBefore)
  expect(answers.filter((a) => a.status !== 200 || a.code !== 1), `answers ${when}`).toEqual([])
  if (c.plan.ready) await expect(c.page.getByText(c.plan.ready).first()).toBeVisible()
  await noErrors(c, when)
}

/** A failed state left on screen: "重新加载" (or the failed foot) with the fault lifted brings the data. */
async function retryFailed(c: Case): Promise<void> {
  const { page, standIn, traffic } = c
  const retry = page.locator('.page-state--failed .page-state__retry, .list-foot--failed').filter({ visible: true }).first()
  if (!(await retry.isVisible())) return
  const answersBefore = standIn.answers.length
  const sentBefore = traffic.mark()
  await retry.click()
  traffic.opened()
  await traffic.settled(page, 800)
  expect(traffic.sent.length, 'the retry asks again').toBeGreaterThan(sentBefore)
  await expect(page.locator(FAILED_STATE).filter({ visible: true }), 'the failed state goes with the retry').toHaveCount(0)
  await checkWorks(c, answersBefore, 'after "重新加载" once the fault is lifted')
}

async function runCase(c: Case): Promise<void> {
  const { page, standIn, plan, kind, traffic } = c

  // 1. Opened with the fault on, then opened again once it is lifted.
  await open(c, kind)
  await checkUnderFault(c, 'load', 0)
  await standIn.control('faults/clear')
  let answersBefore = standIn.answers.length
  await retryFailed(c)
  answersBefore = standIn.answers.length
  await open(c)
  await checkWorks(c, answersBefore, 'on opening once the fault is lifted')
  if (plan.control.kind === 'load') return

  // 2. The main control with the fault on.
  await fill(c)
  const sentBefore = traffic.mark()
  await setFault(standIn, kind)
  await act(c)
  const faulted = await checkUnderFault(c, 'control', sentBefore)

  // 3. The fault lifted: the control works again. Where nothing reached the server, on the same
  // screen as it was left; otherwise from a fresh start (the first try may have been carried out).
  await standIn.control('faults/clear')
  // The runtime's pull-down winds back before it takes another pull, as a person waits to see it end.
  if (plan.control.kind === 'pull') await page.waitForTimeout(1600)
  answersBefore = standIn.answers.length
  const sentBeforeRetry = traffic.mark()
  const stayed = FAILURES.includes(kind) || !faulted
  const sentToLogin = plan.path !== 'pages/login' && page.url().includes('#/pages/login')
  if (stayed && !sentToLogin) {
    await act(c)
  } else {
    if (plan.control.kind === 'submit') await standIn.control('reset')
    await open(c)
    await fill(c)
    await act(c)
  }
  await checkWorks(c, answersBefore, 'using the control once the fault is lifted')
  if (faulted && plan.control.kind !== 'page') expect(traffic.sent.length, 'the screen asks again').toBeGreaterThan(sentBeforeRetry)
}

for (const plan of PLANS) {
  test.describe(plan.path, () => {
    for (const kind of FAULT_KINDS) {
      test(kind, async ({ watched, standIn }) => {
        const errors: string[] = []
        watched.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? e.message}`))
        watched.on('console', (m) => {
          // Vue reports errors thrown in hooks and handlers on the console rather than as page errors.
          if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
        })
        await runCase({ page: watched, standIn, plan, kind, traffic: new Traffic(watched), errors })
      })
    }
  })
}
