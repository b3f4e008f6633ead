import type { Page } from '@playwright/test'
import { button, control, dragPuzzle, expect, fixClock, openLoggedIn, row, test, pickerConfirm } from './fixtures'

/**
 * Typed into the form and used to look up the code, so both must be the same number.
 */
const MOBILE = '13812345601'

/**
 * Anchored at both ends, because other buttons on the wallet screen contain the same word, such as
 * the records button and the one shown during a review.
 */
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
  // Going back from the profile screen must reveal the prompt again; it goes away when cancelled,
  // not when confirmed.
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
  // Keys are sent one by one, so the field also passes through the state of a lone "."; fill would
  // set the whole text at once and skip it.
  await input.pressSequentially('.5')
  await expect(input).toHaveValue('.5')
  // 0.5 × 0.01 + 2, half up; "5" would give 2.05.
  await expect(page.getByText('手续费：￥2.01')).toBeVisible()
})

test('a bank list that failed says so in its sheet; "重新加载" brings the banks to pick from', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet_draw')
  await control(page, 'faults', { kind: 'http500', ops: ['bankList'] })
  await page.getByText('+添加账户').click()
  await expect(page).toHaveURL(/#\/pagesA\/add_draw$/)
  await row(page, '开户行名称').click()
  const sheet = page.locator('.picker-sheet').filter({ visible: true })
  await expect(sheet.getByText('服务器内部错误')).toBeVisible()
  // Confirm over a failed list chooses nothing: the sheet stays with its failure.
  await pickerConfirm(page).click()
  await expect(sheet.getByText('服务器内部错误')).toBeVisible()
  await expect(row(page, '开户行名称')).toContainText('请选择开户行名称')

  await control(page, 'faults/clear')
  await sheet.getByText('重新加载').click()
  await expect(sheet.getByText('中国工商银行')).toBeVisible()
  await pickerConfirm(page).click()
  await expect(row(page, '开户行名称')).toContainText('中国工商银行')
})

test('a payout account that cannot be deleted says why and stays; a failure never reads "操作成功"', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet_draw')
  const wechat = page.locator('.way', { hasText: '张建国' })
  await expect(wechat).toHaveCount(1)
  const remove = () => wechat.locator('.way__tool').first().click()

  await control(page, 'faults', { kind: 'code0', ops: ['deleteAccount'] })
  await remove()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('故障演练：服务暂不可用')).toBeVisible()
  await expect(wechat).toHaveCount(1)
  await control(page, 'faults/clear')

  await page.route('**/api/agent/wallet/del', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '操作成功', data: null }) }),
  )
  await expect(page.getByText('故障演练：服务暂不可用')).toBeHidden()
  await remove()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page.getByText('操作成功')).toHaveCount(0)
  await expect(wechat).toHaveCount(1)
})

test('the fee line reads "--" where no fee can be worked out, never "0.00"', async ({ page }) => {
  await page.route('**/api/agent/wallet/index', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.withdrawConfig.withdraw_extra = ''
    await route.fulfill({ response: res, json: body })
  })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet_draw')
  await expect(page.getByText('账户余额', { exact: true })).toBeVisible()
  await expect(page.locator('.fee')).toContainText('手续费：￥--')
  await page.locator('.amount__input input').fill('100')
  await expect(page.locator('.fee')).toContainText('手续费：￥--')
  await page.unroute('**/api/agent/wallet/index')

  // With the fixed fee readable again (the typed amount is kept over the reload).
  await page.reload()
  await expect(page.locator('.fee')).toContainText('手续费：￥3.00')
  await page.locator('.amount__input input').fill('')
  await expect(page.locator('.fee')).toContainText('手续费：￥2')
  await page.locator('.amount__input input').fill('abc')
  await expect(page.locator('.fee')).toContainText('手续费：￥--')
  await page.locator('.amount__input input').fill('100')
  await expect(page.locator('.fee')).toContainText('手续费：￥3.00')
})

test('withdrawal records answered HTTP 500 with "操作成功" read as a failed load with "重新加载"', async ({ page }) => {
  let failing = true
  await page.route('**/api/agent/wallet/withdrawLog', async (route) => {
    if (!failing) return route.fallback()
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '操作成功', data: null }) })
  })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet_detail')
  await expect(page.locator('.page-state--failed')).toContainText('加载失败')
  await expect(page.getByText('操作成功')).toHaveCount(0)
  failing = false
  await page.getByText('重新加载').click()
  await expect(page.locator('.record').first()).toBeVisible()
})
