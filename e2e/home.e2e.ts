/*
 * Checks what the dashboard shows to accounts with different rights, that a pull refreshes its
 * figures, and that the floating task button cannot be reached under an open popup. Each test gets
 * its own page and logs in through openLoggedIn, whose token picks the account. The test of the
 * agency period has to set the clock before that, because its dates and day count depend on what
 * the phone takes for today.
 */
import type { Page } from '@playwright/test'
import { control, expect, fixClock, openLoggedIn, pullDown, test } from './fixtures'

const scanTab = (page: Page) => page.locator('.uni-tabbar__item').filter({ hasText: '扫码' })

test('an agent who may open merchants sees "新开商户", the scan tab and his agency period', async ({ page }) => {
  // Half an hour before the new year on the platform's clock: still 31 December there and on the phone.
  await fixClock(page, '2026-12-31T23:30:00+08:00')
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByText('新开商户')).toBeVisible()
  await expect(page.getByText('管理下级')).toBeVisible()
  await expect(page.getByText('当前收益模式：拉新+分润')).toBeVisible()
  await expect(page.getByText('代理周期')).toBeVisible()
  // Opened 210 days before, for a year.
  await expect(page.getByText('开通时间 2026-06-04')).toBeVisible()
  // From 31 December to 3 June are 154 days: 151 up to 31 May, plus 3. Counted from 1 January it
  // would be 153, so the number shows which day the clock was read as.
  await expect(page.getByText('到期时间 2027-06-03')).toBeVisible()
  await expect(page.getByText('154天', { exact: true })).toBeVisible()
  await expect(scanTab(page)).toBeVisible()
})

test('a promoter without the merchant right sees neither "新开商户" nor the scan tab', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter')
  // Absence also holds on a screen that has not rendered yet, so the tools this account does have
  // are awaited first.
  await expect(page.getByText('物料下载')).toBeVisible()
  await expect(page.getByText('二维码', { exact: true })).toBeVisible()
  await expect(page.getByText('新开商户')).toHaveCount(0)
  await expect(scanTab(page)).toBeHidden()
})

test('pulling the dashboard down reloads its figures', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByText('￥3268.50')).toBeVisible()
  await control(page, 'account', { token: 'demo-agent-seller', money: '4000.00', user_count: 130 })
  const modeReloads: string[] = []
  // Attached after the first load, so only requests sent from here on are collected: the pull must
  // bring new figures without calling this address.
  page.on('request', (r) => r.url().includes('/api/agent/profit/index') && modeReloads.push(r.url()))
  await pullDown(page)
  await expect(page.getByText('￥4000.00')).toBeVisible()
  await expect(page.getByText('130', { exact: true })).toBeVisible()
  expect(modeReloads).toEqual([])
})

test('an agent without the merchant right is offered the customer-service sheet', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent')
  await page.getByText('新开商户').click()
  await expect(page.getByText('当前账号无新开商户权限，请联系客服开通后使用')).toBeVisible()
  await page.locator('.uni-modal__btn_primary', { hasText: '联系客服' }).click()
  await expect(page.getByText('客服电话：400-860-2233')).toBeVisible()
  await expect(page.getByText('请微信留言，客服将在24小时内回复您')).toBeVisible()
  await page.locator('uni-button', { hasText: '取消' }).click()
  await expect(page.getByText('客服电话：400-860-2233')).toBeHidden()
})

test('a tool opens its screen', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await page.getByText('物料下载').click()
  await expect(page).toHaveURL(/#\/pagesA\/share/)
})

test.describe('the floating task button', () => {
  /** What a finger meets at the middle of the button: the button, or what lies over it. */
  const onButton = (page: Page) => page.locator('.pc-gohome').evaluate((el) => {
    // elementFromPoint returns the topmost element there, and contains accepts the button itself
    // or a descendant; a point outside the viewport gives null and so false.
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })

  test('lies under the dim layer of "开通周期说明" and cannot be tapped through it', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller')
    const button = page.locator('.pc-gohome')
    await expect(button).toBeVisible()
    expect(await onButton(page)).toBe(true)
    await page.locator('.period__icon').click()
    await expect(page.getByText('开通周期说明')).toBeVisible()
    expect(await onButton(page)).toBe(false)
    const box = (await button.boundingBox())!
    // Clicks by coordinates: a locator click would wait for the button to be uncovered and time
    // out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // A negative check can pass at once, so a navigation started by the click gets half a second
    // to show.
    await page.waitForTimeout(500)
    await expect(page).not.toHaveURL(/pagesB\/jifen/)
    await expect(page.getByText('开通周期说明')).toBeVisible()
    // Nor can the tab bar beside it: the dim layer covers it too.
    const tab = (await page.locator('.uni-tabbar__item').filter({ hasText: '我的' }).boundingBox())!
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2)
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('开通周期说明')).toBeVisible()

    // Once the popup is closed it opens the tasks again.
    await page.locator('.popup__close').click()
    await expect(page.getByText('开通周期说明')).toBeHidden()
    await button.click()
    await expect(page).toHaveURL(/#\/pagesB\/jifen/)
  })
})
