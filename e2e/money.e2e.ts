import type { Page } from '@playwright/test'
import { button, control, dragPuzzle, expect, fixClock, openLoggedIn, row, test, pickerConfirm } from './fixtures'

const MOBILE = '13812345601'

const withdrawButton = (page: Page) => page.locator('uni-button', { hasText: /^\s*提现\s*$/ })

test('add a bank card with an SMS code, withdraw 100 once, see it in review; a second one is refused', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet')
  await expect(page.locator('.summary-card__value')).toContainText('3268.50')
  await withdrawButton(page).click()
  await expect(page).toHaveURL(/#\/pagesA\/wallet_draw/)
  await expect(page.getByText('手续费：￥2')).toBeVisible()

  await page.getByText('+添加账户').click()
  await expect(page).toHaveURL(/#\/pagesA\/add_draw$/)
  await row(page, '开户行所在省/市').click()
  await pickerConfirm(page).click()
  await expect(row(page, '开户行所在省/市')).toContainText('广东省/广州市')
  await row(page, '银行账号').locator('input').fill('6222023602012345678')
  await row(page, '开户行名称').click()
  await pickerConfirm(page).click()
  await expect(row(page, '开户行名称')).toContainText('中国工商银行')
  await row(page, '身份证号').locator('input').fill('11010519491231002X')
  await row(page, '手机号').locator('input').fill(MOBILE)

  await button(page, '提交').click()
  await expect(page.getByText('请完善提现账户信息')).toBeVisible()

  await page.getByText('获取验证码').click()
  await expect(page.getByText('安全验证')).toBeVisible()
  await dragPuzzle(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  const sms = await control<{ data: { code: string; event: string } }>(page, 'sms-code', { mobile: MOBILE })
  expect(sms.data.event).toBe('checkmobile')
  await row(page, '验证码').locator('input').fill(sms.data.code)
  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/pagesA\/wallet_draw/)
  const bankRow = page.locator('.way', { hasText: '中国工商银行' })
  await expect(bankRow).toContainText('6222023602012345678')
  await bankRow.locator('.way__mark').click()
  await page.locator('.amount__input input').fill('100')
  await expect(page.getByText('手续费：￥3.00')).toBeVisible()

  const withdrawals: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/agent/wallet/withdraw')) withdrawals.push(r.postData() ?? '')
  })
  await button(page, '提交').click()
  await page.waitForTimeout(350)
  await button(page, '提交').click()
  await expect(page.getByText('提现成功')).toBeVisible()
  await page.waitForTimeout(1200)
  expect(withdrawals).toHaveLength(1)
  expect(JSON.parse(withdrawals[0] ?? '{}')).toMatchObject({ money: '100' })
  await expect(page.getByText('¥3168.50')).toBeVisible()

  await bankRow.locator('.way__mark').click()
  await page.locator('.amount__input input').fill('50')
  await button(page, '提交').click()
  await expect(page.getByText('您有一笔提现正在审核中，请耐心等待')).toBeVisible()
  expect(withdrawals).toHaveLength(2)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesA\/wallet$/)
  await expect(page.locator('.summary-card__value')).toContainText('3168.50')
  await expect(page.locator('.balance')).toContainText('100.00')
  await expect(page.locator('uni-button', { hasText: '提现审核中' })).toBeVisible()
  await page.getByText('支出明细').click()
  const bill = page.locator('.amount-row', { hasText: '-100.00' })
  await expect(bill).toContainText('审核中')

  await button(page, '提现记录').click()
  await expect(page).toHaveURL(/#\/pagesA\/wallet_detail/)
  await expect(page.locator('.record').first()).toContainText('-100.00')
  await expect(page.locator('.record').first()).toContainText('审核中')
})

test('an agent without certification is asked to certify; the prompt waits behind the profile screen', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesA/wallet')
  await expect(page.locator('.summary-card__value')).toContainText('1520.00')
  await withdrawButton(page).click()
  await expect(page.getByText('请先进行资料认证，资料审核通过后可发起提现。')).toBeVisible()
  await page.locator('.prompt__confirm').click()
  await expect(page).toHaveURL(/#\/pagesB\/detail_sj/)
  await page.goBack()
  await expect(page.getByText('资料完善提示')).toBeVisible()
  await page.locator('.prompt__cancel').click()
  await expect(page.getByText('资料完善提示')).toBeHidden()
})

test('my users: tabs, month and level; earnings by month', async ({ page }) => {
  await fixClock(page, '2026-12-31T23:30:00+08:00')
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/team')
  await expect(page.locator('.card', { hasText: '注册用户' })).toContainText('二级注册人数16')
  const month = await page.locator('.month-switch').innerText()
  expect(month).toMatch(/^2026-12/)
  await expect(page.locator('.user').first()).toBeVisible()
  await page.getByText('二级', { exact: true }).click()
  await expect(page.locator('.user').first()).toContainText('所属：')
  await page.locator('.tabs__item', { hasText: '关注用户' }).click()
  await expect(page.locator('.user').first()).toContainText('公众号关注用户')

  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
  await expect(page.getByText('商务推广收益(元)')).toBeVisible()
  await expect(page.locator('.card').first()).toBeVisible()
  await page.locator('.month-switch').click()
  await pickerConfirm(page).click()
  await expect(page.locator('.month-switch')).toContainText(month.slice(0, 7))
})

test('an amount typed as ".5" reads as half a yuan', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet')
  await withdrawButton(page).click()
  await expect(page).toHaveURL(/#\/pagesA\/wallet_draw/)
  const input = page.locator('.amount__input input')
  await input.pressSequentially('.5')
  await expect(input).toHaveValue('.5')
  // 0.5 × 0.01 + 2, half up; "5" would give 2.05.
  await expect(page.getByText('手续费：￥2.01')).toBeVisible()
})
