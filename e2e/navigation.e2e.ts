import type { Page } from '@playwright/test'
import { button, expect, openLoggedIn, test } from './fixtures'

/**
 * Returns as soon as the success message shows; the screen change that follows is left to the
 * caller, since its target differs between the tests.
 */
async function sendComplaint(page: Page) {
  await page.locator('textarea').fill('上门技师迟到了四十分钟')
  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
}

test.describe('a screen with nothing below it', () => {
  test('a complaint sent on a screen opened directly returns to the dashboard', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', 'pagesB/setting_complaint')
    await sendComplaint(page)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    // The address alone could change while the old screen stays in view, so the form must be gone
    // too.
    await expect(page.locator('textarea')).toBeHidden()
  })

  test('after a browser refresh the same holds', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', 'pagesB/setting_about')
    await page.getByText('投诉', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pagesB\/setting_complaint/)
    // The reload keeps the address but drops the in-memory page stack, so the screen visited
    // before is no longer there to go back to.
    await page.reload()
    await expect(page.getByText('投诉内容')).toBeVisible()
    await sendComplaint(page)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('投诉内容')).toBeHidden()
  })

  test('opened from the screen below, it still goes back there', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', 'pagesB/setting_about')
    await page.getByText('投诉', { exact: true }).click()
    await sendComplaint(page)
    await expect(page).toHaveURL(/#\/pagesB\/setting_about/)
  })
})

test('an unknown address shows the dashboard, not a blank page', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesA/nope')
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
  await expect(page.locator('.uni-tabbar__item', { hasText: '首页' })).toBeVisible()
})

test.describe('a screen with its own bar and nothing below it', () => {
  const back = (page: import('@playwright/test').Page) => page.getByRole('button', { name: '返回' })

  // What each screen shows once it is in, so the arrow is tapped on the screen, not on its loading.
  for (const [screen, text] of [
    ['pagesA/team', '我的用户'],
    ['pagesA/earnings', '我的收益'],
    ['pagesA/wallet', '我的钱包'],
    ['pagesB/jifen', '任务领积分'],
    ['pagesB/agency', '缴纳记录'],
    ['pagesB/agency_pay', '订单成功创建'],
    ['pagesA/qrcode', '下载二维码'],
    ['pagesB/setCity', '代理城市'],
  ] as const) {
    test(`${screen} opened from a link has a back arrow to the dashboard`, async ({ page }) => {
      await openLoggedIn(page, 'demo-agent-seller', screen)
      await expect(page.getByText(text).first()).toBeVisible()
      await expect(page.locator('.uni-tabbar')).toBeHidden()
      await back(page).click()
      await expect(page).toHaveURL(/#\/(pages\/index)?$/)
      await expect(page.getByText('我的用户 ›')).toBeVisible()
      await expect(page.locator('.uni-tabbar__item', { hasText: '首页' })).toBeVisible()
    })
  }

  test('after a reload the arrow still leads to the dashboard, and takes a key press', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller')
    await page.getByText('我的钱包 ›').click()
    await expect(page).toHaveURL(/#\/pagesA\/wallet/)
    await page.reload()
    await expect(page.getByText('提现记录').first()).toBeVisible()
    await back(page).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('我的用户 ›')).toBeVisible()
  })

  test('opened from the dashboard, the arrow goes back there', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller')
    await page.getByText('我的收益 ›').click()
    await expect(page).toHaveURL(/#\/pagesA\/earnings/)
    await back(page).click()
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('我的收益 ›')).toBeVisible()
  })
})
