import { control, expect, openLoggedIn, test } from './fixtures'
import { loginOnScreen, openLogin, smsCode, solvePuzzle } from './account-steps'

// The account screens read their answers through the schemas: an answer without the fields a screen
// needs is a failed load with a retry, never blanks; ids and numbers sent as texts read as they are.

test('the profile screen whose user record comes without its fields says so, no blank name or number; the retry brings them', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['userInfo'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/userInfo')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  await page.screenshot({ path: 'test-results/user-info-missing.png' })
  // Looked for only after the failure text is visible: a count of 0 would also pass on a page that
  // has not drawn anything yet.
  await expect(page.getByText('昵称', { exact: true })).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.getByText('张建国')).toBeVisible()
  await expect(page.getByText('13812345601')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('the nickname screen without the name in its answer offers no empty name to save; the retry brings it', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['userInfo'] })
  await openLoggedIn(page, 'demo-promoter', 'pagesB/edit_userName')
  await expect(page.locator('.page-state--failed')).toContainText('加载失败')
  // The whole input must be absent, not merely empty, so that there is nothing a tap on save could
  // send.
  await expect(page.locator('uni-input.name')).toHaveCount(0)
  await control(page, 'faults/clear')
  await page.getByText('重新加载').click()
  await expect(page.locator('uni-input.name input')).toHaveValue('王磊')
})

test('an agreement answer without its text is a failure, not an empty agreement; the retry shows it', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['userAgreement'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/xieyi?type=1')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  await page.screenshot({ path: 'test-results/xieyi-missing.png' })
  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.locator('uni-rich-text')).toContainText('用户协议')
  await expect(failed).toHaveCount(0)
})

test('a login answer without its user record logs nobody in: "登录失败", and the screen stays', async ({ page }) => {
  await openLogin(page)
  // Only `login` is spoilt, so asking for the code and solving the puzzle still work and the
  // failure can come from the last step alone.
  await control(page, 'faults', { kind: 'missing', ops: ['login'] })
  await page.locator('uni-button', { hasText: '同意并继续' }).click()
  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill('13812345601')
  await page.locator('.agree__box').click()
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  await inputs.nth(1).fill(await smsCode(page, '13812345601', 'mobilelogin'))
  await page.locator('uni-button', { hasText: '验证登录' }).click()
  await expect(page.getByText('登录失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login/)
  // This reads storage once, without retrying, so it has to follow the wait for the failure
  // message.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a login whose ids come as texts logs in, and the profile reads the record sent as texts', async ({ page }) => {
  await control(page, 'faults', { kind: 'strings', ops: ['login', 'userInfo'] })
  await openLogin(page)
  await loginOnScreen(page, '13812345601')
  // Swaps everything from the `#` on, so `…/#/pages/index` becomes `…/#/pagesB/userInfo`, and the
  // session just made by the login screen is the one the profile uses.
  await page.goto(page.url().replace(/#.*$/, '#/pagesB/userInfo'))
  await expect(page.getByText('张建国')).toBeVisible()
  await expect(page.getByText('13812345601')).toBeVisible()
  await expect(page.locator('.page-state--failed')).toHaveCount(0)
})
