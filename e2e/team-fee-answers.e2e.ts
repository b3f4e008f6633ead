import type { Page } from '@playwright/test'
import { button, control, expect, fixClock, openLoggedIn, row, test } from './fixtures'

// The team, fee and invitation answers read through their schemas: one without the fields a screen
// needs is a failed load with "重新加载", never a screen of defaults; numbers sent as texts read as
// the numbers they are.

const failedState = (page: Page) => page.locator('.page-state--failed')
/**
 * hasText matches any part of a line's text, so the label has to be found in one line alone: the
 * text assertions below fail on two matches.
 */
const line = (page: Page, label: string) => page.locator('.line', { hasText: label })

test('the sub-agent list and a promoter\'s division read with every number sent as text', async ({ page }) => {
  // Both operations are faulted at once because the test goes on from the list to the division
  // screen without another control call.
  await control(page, 'faults', { kind: 'strings', ops: ['teamList', 'v250427teamDetail'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_xj')
  await expect(page.locator('.tabs__item--on')).toHaveText('推广员(2)')
  const card = page.locator('.card', { hasText: '陈静' })
  await expect(card).toContainText('（商户推广员）')
  await expect(card).toContainText('40%')
  await expect(card).toContainText('￥890.75')

  // Swaps the end of the address from the list's path onwards and keeps what stands before it, so
  // the second screen opens on the same server with the login still stored.
  await page.goto(page.url().replace(/pagesA\/list_xj.*/, 'pagesA/edit_shop?id=1004'))
  await expect(line(page, '下级姓名')).toContainText('陈静')
  await expect(page.getByText('商户推广员比例控制')).toBeVisible()
  await expect(line(page, '推广代理剩余比例').locator('input')).not.toHaveValue('')
  // A count of zero also holds on a page that has not drawn yet, so this comes after the
  // assertions that wait for the data.
  await expect(failedState(page)).toHaveCount(0)
})

test('a merchant list and edit whose answers come without their fields say so; the retry brings them', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['teamList'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_sh')
  await expect(failedState(page)).toContainText('加载失败')
  await expect(page.getByText('共0个商户')).toHaveCount(0)
  // The fault has to go before the tap: the retry sends the request again and would meet the same
  // bad answer.
  await control(page, 'faults/clear')
  await failedState(page).getByText('重新加载').click()
  await expect(page.locator('.card', { hasText: '悦澜酒店（天河店）' })).toContainText('20%')

  // Switched on only now, with the list loaded, so that the failure met next belongs to the edit
  // screen reached through the card.
  await control(page, 'faults', { kind: 'missing', ops: ['v250427teamDetail'] })
  await page.locator('.card', { hasText: '悦澜酒店（天河店）' }).getByText('管理').click()
  await page.getByText('修改账户').click()
  await expect(page.getByText('获取信息失败').first()).toBeVisible()
  await expect(row(page, '商户类型')).toHaveCount(0)
  await control(page, 'faults/clear')
  await failedState(page).getByText('重新加载').click()
  await expect(row(page, '酒店名称').locator('input')).toHaveValue('悦澜酒店（天河店）')
})

test('the fee overview without its standard shows the failure, no "元/年" of nothing; the retry brings it', async ({ page }) => {
  await fixClock(page, '2027-01-15T10:00:00+08:00')
  await control(page, 'faults', { kind: 'missing', ops: ['feeIndex'] })
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency')
  await expect(failedState(page)).toContainText('加载失败')
  // The loaded text is "年费标准：2980.00元/年"; drawn from an answer without the figure it would read
  // "年费标准：元/年", which is what must not appear.
  await expect(page.getByText('年费标准：元/年')).toHaveCount(0)
  await expect(button(page, '立即续交')).toHaveCount(0)
  await control(page, 'faults/clear')
  await failedState(page).getByText('重新加载').click()
  await expect(page.getByText('年费标准：2980.00元/年')).toBeVisible()
  await expect(button(page, '立即缴纳')).toBeVisible()
})

test('the fee order and overview read with their numbers as text', async ({ page }) => {
  await fixClock(page, '2027-01-15T10:00:00+08:00')
  await control(page, 'account', { token: 'demo-agent', money: '5000.00' })
  // The tap below leads from the overview to the order, two operations, and the fault stays on for
  // both. The balance set above is what the channel must show as 5000.00.
  await control(page, 'faults', { kind: 'strings', ops: ['feeIndex', 'feeBuy'] })
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency')
  await expect(button(page, '立即缴纳')).toBeVisible()
  await button(page, '立即缴纳').click()
  await expect(page.getByText('￥2980.00')).toBeVisible()
  await expect(page.locator('.channel', { hasText: '账户余额（￥5000.00）' })).toBeVisible()
  await expect(failedState(page)).toHaveCount(0)
})

test('the fee order without its number cannot be paid; the retry brings it', async ({ page }) => {
  await fixClock(page, '2027-01-15T10:00:00+08:00')
  await control(page, 'faults', { kind: 'missing', ops: ['feeBuy'] })
  // Opens the payment screen directly, so its own order request is the one that fails and no
  // overview comes before it.
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency_pay')
  await expect(failedState(page)).toContainText('加载失败')
  await expect(page.getByText('￥2980.00')).toHaveCount(0)
  await control(page, 'faults/clear')
  await failedState(page).getByText('重新加载').click()
  await expect(page.getByText('￥2980.00')).toBeVisible()
})
