/*
 * Follows the yearly agency fee from the overview to the payment screen and back, once for each
 * way to pay, and checks what the overview reads afterwards. `toPayment` stops short of the final
 * tap, so a test decides how and how often to pay. Where the number of payments matters,
 * `payRequests` is attached before the app opens and read at the end.
 */
import type { Page } from '@playwright/test'
import { button, control, expect, fixClock, openLoggedIn, test } from './fixtures'

// The agency periods and their expiry are dates: every flow here runs on 15 January 2027.
test.beforeEach(async ({ page }) => fixClock(page, '2027-01-15T10:00:00+08:00'))

/**
 * Keeps the raw body of each matching request as it is issued. One without a body is stored as '',
 * so the length still counts it.
 */
const payRequests = (page: Page) => {
  const seen: string[] = []
  page.on('request', (r) => r.url().includes('/api/agent/pay/index') && seen.push(r.postData() ?? ''))
  return seen
}

/** From the overview to the payment screen, with a channel chosen and the agreement ticked. */
async function toPayment(page: Page, channel: string | RegExp) {
  await expect(button(page, '立即缴纳')).toBeVisible()
  await button(page, '立即缴纳').click()
  await expect(page).toHaveURL(/#\/pagesB\/agency_pay/)
  await expect(page.getByText('￥2980.00')).toBeVisible()
  // `hasText` matches part of the text, so "微信" is enough to pick a channel; the balance flow
  // passes the amount as well and so also checks that ￥5000.00 is shown.
  await page.locator('.channel', { hasText: channel }).click()
  await page.locator('.agree__box').click()
}

test('pay the fee by balance: back on the overview it reads paid, and the record is listed', async ({ page }) => {
  // Must follow the clock reset in `beforeEach`, which seeds the accounts afresh and would undo
  // this amount. 5000.00 covers the fee of 2980.00.
  await control(page, 'account', { token: 'demo-agent', money: '5000.00' })
  await openLoggedIn(page, 'demo-agent', 'pages/user')
  await page.getByText('代理人年费').click()
  // The `$` keeps agency_pay and agency_list from matching as well.
  await expect(page).toHaveURL(/#\/pagesB\/agency$/)
  await expect(page.getByText('年费标准：2980.00元/年')).toBeVisible()
  await expect(page.getByText('年费缴纳说明:')).toBeVisible()
  await toPayment(page, '账户余额（￥5000.00）')
  await button(page, '立即缴纳/立即续费').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Nothing is tapped here: the page has to go back by itself within 3 seconds.
  await expect(page).toHaveURL(/#\/pagesB\/agency$/, { timeout: 3000 })
  await expect(button(page, '已缴费')).toBeVisible()

  await page.getByText('缴费记录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesB\/agency_list/)
  await expect(page.getByText('缴纳代理年费 2980.00元（账户余额）')).toBeVisible()
  // A count of 1 fails both when the payment left no record and when it left two.
  await expect(page.getByText(/到期$/)).toHaveCount(1)
  // Paid a moment ago on the platform's clock, whatever zone the server's machine is set to.
  await expect(page.getByText(/^2027-01-15 10:0\d:\d\d/)).toHaveCount(1)
})

test('pay by WeChat and cancel in the payment sheet: "支付失败", nothing paid', async ({ page }) => {
  const sent = payRequests(page)
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency')
  await toPayment(page, '微信')
  await button(page, '立即缴纳/立即续费').click()
  const sheet = page.locator('.stand-in-pay')
  await expect(sheet.getByText('模拟微信支付')).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesB\/agency_pay/)
  // Cancelling still leaves one request; that nothing was paid shows below, where the overview
  // offers "立即缴纳" again.
  expect(sent).toHaveLength(1)
  expect(JSON.parse(sent[0]!)).toMatchObject({ pay_type: 'wechat', method: 'app', order_type: 'fee' })

  await page.goBack()
  // Checked before the button, because the payment screen's "立即缴纳/立即续费" also contains "立即缴纳" and
  // could satisfy the next line.
  await expect(page).toHaveURL(/#\/pagesB\/agency$/)
  await expect(button(page, '立即缴纳')).toBeVisible()
})

test('pay by Alipay and confirm in the payment sheet: the overview reads paid', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency')
  await toPayment(page, '支付宝')
  await button(page, '立即缴纳/立即续费').click()
  await page.locator('.stand-in-pay').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesB\/agency$/, { timeout: 3000 })
  await expect(button(page, '已缴费')).toBeVisible()
})

test('three quick taps on pay send one payment', async ({ page }) => {
  await control(page, 'account', { token: 'demo-agent', money: '5000.00' })
  const sent = payRequests(page)
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency')
  await toPayment(page, /账户余额/)
  const pay = button(page, '立即缴纳/立即续费')
  // The third tap falls at least 700 ms after the first, and a click needs its button on screen,
  // so the payment screen has to stay up that long after a successful payment.
  for (let i = 0; i < 3; i++) {
    await pay.click()
    await page.waitForTimeout(350)
  }
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesB\/agency$/, { timeout: 3000 })
  expect(sent).toHaveLength(1)
})

test('without the agreement nothing is sent', async ({ page }) => {
  const sent = payRequests(page)
  // Opened directly because `toPayment` would tick the agreement.
  await openLoggedIn(page, 'demo-agent', 'pagesB/agency_pay')
  await expect(page.getByText('￥2980.00')).toBeVisible()
  await button(page, '立即缴纳/立即续费').click()
  await expect(page.getByText('请先同意协议')).toBeVisible()
  expect(sent).toEqual([])
})
