import type { Locator, Page } from '@playwright/test'
import { expect, openLoggedIn, test } from './fixtures'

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
