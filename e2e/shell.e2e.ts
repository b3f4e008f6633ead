/*
 * Checks where the app lands with and without a stored login, and which tabs it shows there.
 */
import { app, expect, openLoggedIn, test } from './fixtures'

test('the dashboard shows two tabs, the scan tab hidden for a promoter', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter')
  const tabs = page.locator('.uni-tabbar__item')
  await expect(tabs.filter({ hasText: '首页' })).toBeVisible()
  await expect(tabs.filter({ hasText: '我的' })).toBeVisible()
  // toBeHidden passes for a tab that is absent as well as for one that is present but invisible.
  await expect(tabs.filter({ hasText: '扫码' })).toBeHidden()
})

test('with no login the app lands on the login screen, without the tab bar', async ({ page }) => {
  await page.goto(app())
  await expect(page).toHaveURL(/#\/pages\/login/)
  await expect(page.locator('uni-tabbar .uni-tabbar')).toBeHidden()
})

test('a stored login stays on the dashboard', async ({ page }) => {
  // Listening starts before the page opens, otherwise the dashboard's first answer could slip by.
  const answered = page.waitForResponse('**/api/agent/index/index')
  await openLoggedIn(page, 'demo-agent-seller')
  expect((await answered).status()).toBe(200)
  await expect(page).toHaveURL(/#\/pages\/index/)
  await expect(page.getByText('登录过期')).toBeHidden()
})
