import type { Locator, Page } from '@playwright/test'
import { app, expect, openLoggedIn, test } from './fixtures'
import { loginOnScreen, openLogin } from './account-steps'

// A person who uses the keyboard (or a switch, or a screen reader's keys) instead of a finger: Tab moves
// from control to control, each showing where the focus is, and Enter presses the one that has it.

/** Presses Tab until `target` has the focus, as a keyboard user moves through the page; fails if it never does. */
async function tabTo(page: Page, target: Locator) {
  await expect(async () => {
    await page.keyboard.press('Tab')
    expect(await target.evaluate((el) => el === document.activeElement)).toBe(true)
  }).toPass({ intervals: [0], timeout: 8_000 })
}

/** The focus ring the element draws while it has the focus: a solid outline of some width. */
async function focusRing(target: Locator) {
  return target.evaluate((el) => {
    const s = getComputedStyle(el)
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) }
  })
}

test('by keyboard alone, the dashboard\'s "新开商户" opens the merchant form, whose choices and type row work by keys', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  const tool = page.getByRole('button', { name: /新开商户/ })
  await expect(tool).toBeVisible()
  // The figures' links on the way are links by role, named by their text.
  await expect(page.getByRole('link', { name: /我的用户/ })).toBeVisible()
  await tabTo(page, tool)
  expect(await focusRing(tool)).toEqual({ style: 'solid', width: 2 })
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/newAdd_sh/)

  // Further down, the scan-to-order choice is a pair of radios that Space picks.
  const yes = page.getByRole('radio', { name: '是', exact: true })
  await expect(yes).toHaveAttribute('aria-checked', 'false')
  await tabTo(page, yes)
  await page.keyboard.press(' ')
  await expect(yes).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.row', { hasText: '是否有扫码点餐' }).locator('.is-checked')).toContainText('是')

  // The type row opens its picker by Enter, and the sheet's "确定" is a button too.
  const typeRow = page.getByRole('button', { name: /商户类型/ })
  await typeRow.focus()
  await page.keyboard.press('Enter')
  const confirm = page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).first()
  await expect(confirm).toBeVisible()
})

test('"我的" and the settings are reached by Tab with a visible focus ring; Enter opens each', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pages/user')
  const settings = page.getByRole('button', { name: '设置', exact: true })
  await tabTo(page, settings)
  expect(await focusRing(settings)).toEqual({ style: 'solid', width: 2 })
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesB\/setting/)

  const security = page.getByRole('button', { name: /账号与安全/ })
  await tabTo(page, security)
  expect(await focusRing(security)).toEqual({ style: 'solid', width: 2 })
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesB\/setting_mobile/)
})

test('the settings\' dialog buttons are keyboard controls: "退出登录" asks, "我再想想" keeps the login', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/setting')
  await tabTo(page, page.getByRole('button', { name: '退出登录' }))
  await page.keyboard.press('Enter')
  const stay = page.getByRole('button', { name: '我再想想' })
  await expect(stay).toBeVisible()
  await stay.focus()
  await page.keyboard.press(' ')
  await expect(stay).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pagesB\/setting/)
})

test('the merchant list\'s "管理" and the withdrawal\'s account choice work by keyboard, and say their state', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_sh')
  const manage = page.getByRole('button', { name: /^管理/ }).first()
  await tabTo(page, manage)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: '修改账户' })).toBeVisible()
  await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).press('Enter')
  await expect(page.getByRole('button', { name: '修改账户' })).toBeHidden()

  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet_draw')
  const account = page.getByRole('radio').first()
  await expect(account).toHaveAttribute('aria-checked', 'false')
  await tabTo(page, account)
  await page.keyboard.press(' ')
  await expect(account).toHaveAttribute('aria-checked', 'true')
  // "全部提现" fills the amount, which the screen reader reads with its name.
  await page.getByRole('button', { name: '全部提现' }).press('Enter')
  await expect(page.getByRole('textbox', { name: '提现金额' })).not.toHaveValue('')
})

/** Whether the focus is on the element, or somewhere inside it. */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

test('the dialogs of the settings, the dashboard, "我的" and the merchant list take the focus, close by Escape and give it back', async ({ page }) => {
  // `start`: where the focus lands when the first control would act at once (logging out).
  const cases: { token: string; screen: string; opener: (page: Page) => Locator; dialog: string; start?: string }[] = [
    { token: 'demo-agent-seller', screen: 'pagesB/setting', opener: (p) => p.getByRole('button', { name: '退出登录' }), dialog: '退出登录', start: '我再想想' },
    { token: 'demo-agent-seller', screen: 'pages/index', opener: (p) => p.getByRole('button', { name: '开通周期说明' }), dialog: '开通周期说明' },
    { token: 'demo-agent', screen: 'pages/user', opener: (p) => p.getByRole('button', { name: '联系客服' }).first(), dialog: '联系客服' },
    { token: 'demo-agent-seller', screen: 'pagesA/list_sh', opener: (p) => p.getByRole('button', { name: /^管理/ }).first(), dialog: '请选择操作' },
  ]
  for (const c of cases) {
    await openLoggedIn(page, c.token, c.screen)
    const opener = c.opener(page)
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: c.dialog })
    await expect(dialog, c.screen).toBeVisible()
    await expect.poll(() => holdsFocus(dialog), c.screen).toBe(true)
    if (c.start) expect(await hasFocus(dialog.getByRole('button', { name: c.start }))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(dialog, c.screen).toBeHidden()
    await expect.poll(() => hasFocus(opener), c.screen).toBe(true)
    // Escape closed it, and did nothing else: the screen is where it was.
    await expect(page).toHaveURL(new RegExp(`#/${c.screen}`))
  }
})

test('the scan tab\'s frame, links and tiles are keyboard controls; Enter opens the binding records', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller', 'pages/scan')
  await expect(page.getByRole('button', { name: '扫码绑定', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '点击扫码绑定' })).toHaveAttribute('tabindex', '0')
  await page.getByRole('button', { name: '输入二维码编号绑定' }).press('Enter')
  const entry = page.getByRole('dialog', { name: '二维码编号' })
  await expect(entry).toBeVisible()
  // Focus goes to the number field, which is read with its name.
  await expect.poll(() => holdsFocus(page.getByRole('textbox', { name: '二维码编号' }))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(entry).toBeHidden()

  const records = page.getByRole('button', { name: /^绑定记录（\d+）$/ })
  await tabTo(page, records)
  expect(await focusRing(records)).toEqual({ style: 'solid', width: 2 })
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesC\/record-list/)
})

test('a remembered account is forgotten by keyboard too: Delete on its row, or the remove button a screen reader finds beside it', async ({ page }) => {
  await openLogin(page)
  await loginOnScreen(page, '18634567803')
  await page.goto(app('pagesB/switchAccounts'))
  await page.getByText('添加账号').click()
  await loginOnScreen(page, '13812345601')
  await page.goto(app('pagesB/switchAccounts'))

  const other = page.getByRole('button', { name: /^王磊/ })
  await tabTo(page, other)
  await page.keyboard.press('Delete')
  await expect(page.getByText('确认删除王磊的登录记录？')).toBeVisible()
  await page.locator('.uni-modal__btn_default').click()
  await expect(page.getByText('确认删除王磊的登录记录？')).toBeHidden()

  // The current account has no remove button; the other one's is out of sight until the keyboard reaches it.
  await expect(page.getByRole('button', { name: /^删除张建国/ })).toHaveCount(0)
  const remove = page.getByRole('button', { name: '删除王磊的登录记录' })
  expect((await remove.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1)
  await tabTo(page, remove)
  const box = (await remove.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(44)
  await page.keyboard.press('Enter')
  await expect(page.getByText('确认删除王磊的登录记录？')).toBeVisible()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('账号已删除')).toBeVisible()
  await expect(page.locator('.account:not(.account--add)')).toHaveCount(1)
})

test('the kit\'s switch is a named switch that Space turns; the kit\'s button says it is disabled while its redemption is out', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/yaoqing')
  const see = page.getByRole('switch', { name: '查看分润比例限额' })
  const was = await see.getAttribute('aria-checked')
  await tabTo(page, see)
  const ring = await focusRing(see)
  expect(ring.style).toBe('solid')
  expect(ring.width).toBeGreaterThanOrEqual(2)
  await page.keyboard.press(' ')
  await expect(see).toHaveAttribute('aria-checked', was === 'true' ? 'false' : 'true')
  expect(await see.evaluate((el) => el.classList.contains('is-checked'))).toBe(was !== 'true')

  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/redeem')
  await page.getByRole('textbox', { name: '兑换数量' }).fill('25')
  const exchanges: string[] = []
  await page.route('**/api/agent/task/exchange', async (route) => {
    exchanges.push(route.request().postData() ?? '')
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  const confirm = page.getByRole('button', { name: '确认', exact: true })
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true')
  await confirm.focus()
  await page.keyboard.press('Enter')
  await expect(confirm).toHaveAttribute('aria-disabled', 'true')
  await page.keyboard.press('Enter')
  await expect(page.getByText('兑换成功')).toBeVisible()
  expect(exchanges).toHaveLength(1)
})
