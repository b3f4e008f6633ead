/*
 * Checks how screens behave when a load fails, comes back incomplete, is refused or hangs. Each
 * test names the operations to disturb through the control call, and the order matters: a fault
 * set before a screen opens hits its first load, one set later hits a refresh or a submission.
 * Tests that recover clear the fault before pressing the retry, as the retry would otherwise meet
 * it again.
 */
import { app, button, control, expect, openLoggedIn, test } from './fixtures'
import { smsCode, solvePuzzle } from './account-steps'

// What a record screen shows when its load fails, that a public page keeps its visitor on a 401, and
// that a slow load can be left by the back arrow.

const FAULT_TEXT = '故障演练：服务暂不可用'

test('a dashboard that failed to load shows the failure, no period or totals, and "重新加载" brings it', async ({ page }) => {
  // Set before login because the dashboard is the screen that login lands on; afterwards its first
  // load would already have succeeded.
  await control(page, 'faults', { kind: 'code0', ops: ['index'] })
  await openLoggedIn(page, 'demo-agent-seller')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText(FAULT_TEXT)
  await page.screenshot({ path: 'test-results/dashboard-failed.png' })
  // Checks for absence pass at once on a page that is still blank, so they come after the failure
  // text has appeared. The amount is looked for again after the retry, which proves that it is
  // normally there.
  await expect(page.getByText('长期')).toHaveCount(0)
  await expect(page.getByText('代理周期')).toHaveCount(0)
  await expect(page.getByText('￥3268.50')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.getByText('￥3268.50')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('the profit-mode switch without its record says so instead of a silent disabled "提交"', async ({ page }) => {
  await control(page, 'faults', { kind: 'null', ops: ['profitIndex'] })
  await openLoggedIn(page, 'demo-agent', 'pagesA/moshi')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  // The form's button must be absent, not just disabled, so the failure and its retry are all that
  // is offered.
  await expect(button(page, '提交')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(button(page, '提交')).toBeVisible()
})

test('the scan tab keeps its counters when a refresh answers without them, and says the refresh failed', async ({ page }) => {
  await openLoggedIn(page, 'demo-hotel')
  await page.locator('.uni-tabbar__item', { hasText: '扫码' }).click()
  await expect(page).toHaveURL(/#\/pages\/scan/)
  const records = page.getByText(/绑定记录（\d+）/)
  await expect(records).toBeVisible()
  // The real counter is remembered here, so the later comparison does not depend on a fixed
  // number.
  const shown = await records.textContent()
  await expect(page.getByText(/我的绑定（\d+）/)).toBeVisible()

  await control(page, 'faults', { kind: 'missing', ops: ['qrcodeIndex'] })
  // Leaving the tab and returning to it triggers the refresh that meets the fault. The old
  // counters must stay beside the failure message and not fall to zero.
  await page.locator('.uni-tabbar__item', { hasText: '我的' }).click()
  await page.locator('.uni-tabbar__item', { hasText: '扫码' }).click()
  await expect(page.locator('.page-state--failed')).toContainText('加载失败')
  await expect(records).toHaveText(shown ?? '')
  await expect(page.getByText(/我的绑定（\d+）/)).toBeVisible()
  await expect(page.getByText('绑定记录（0）')).toHaveCount(0)
})

test('a visitor on the registration page whose request meets a 401 stays, with what he typed', async ({ browser }) => {
  // A separate browser context carries no login, which makes this page a true visitor's.
  const context = await browser.newContext({
    geolocation: { longitude: 113.3245, latitude: 23.1064 },
    permissions: ['geolocation'],
    viewport: { width: 375, height: 740 },
  })
  const page = await context.newPage()
  const mobile = '13700003333'
  await page.goto(app('pagesA/register_app?invite_code=1001'))
  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill(mobile)
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  const code = await smsCode(page, mobile, 'mobilelogon')
  await inputs.nth(1).fill(code)

  await control(page, 'faults', { kind: 'http401', ops: ['smsRegister'] })
  await button(page, '去下载').click()
  // He has no account: the server's "请先登录" is not for him, the fixed failure text is.
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page.getByText('请先登录')).toHaveCount(0)
  // A redirect to the login screen could come with a delay. Without this pause the address check
  // would pass before it happened.
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(/#\/pagesA\/register_app/)
  await expect(page.getByText('登录过期')).toHaveCount(0)
  await expect(inputs.nth(0)).toHaveValue(mobile)
  await expect(inputs.nth(1)).toHaveValue(code)
  await context.close()
})

test('a slow load can be left by the back arrow, and the mask goes with it', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pages/user')
  await expect(page.getByText('代理城市')).toBeVisible()
  await control(page, 'faults', { kind: 'timeout', ops: ['citysIndex'] })
  await page.getByText('代理城市').click()
  await expect(page).toHaveURL(/#\/pagesB\/setCity/)
  const mask = page.locator('.qihe-loading')
  await expect(mask).toBeVisible()
  // The click works only if the arrow can really receive it, so the mask must not cover the
  // navigation bar while the load hangs.
  await page.locator('.nav-bar__back').click()
  await expect(page).toHaveURL(/#\/pages\/user/)
  await expect(mask).toBeHidden()
  await expect(page.getByText('代理城市')).toBeVisible()
})
