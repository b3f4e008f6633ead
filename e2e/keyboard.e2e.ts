import type { Locator, Page } from '@playwright/test'
import { loginOnScreen, openLogin, smsCode } from './account-steps'
import { app, expect, openLoggedIn, test } from './fixtures'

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

// The dashboard reached by the runtime's own switch or back arrow is the bare start address.
const DASHBOARD = /#\/(pages\/index)?$/

/** Whether the element with the focus draws a ring: a solid outline of some width, or a box shadow. */
async function ringShown(target: Locator) {
  return target.evaluate((el) => {
    const s = getComputedStyle(el)
    const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0
    return el === document.activeElement && (outline || s.boxShadow !== 'none')
  })
}

/** Tabs to `target` and sees its focus ring; Tab moves on from it and Shift+Tab comes back to it, ring and all. */
async function tabToWithRing(page: Page, target: Locator) {
  await tabTo(page, target)
  expect(await ringShown(target), 'focus ring').toBe(true)
  await page.keyboard.press('Tab')
  expect(await ringShown(target), 'Tab moves on').toBe(false)
  await page.keyboard.press('Shift+Tab')
  expect(await ringShown(target), 'Shift+Tab comes back, with the ring').toBe(true)
}

/** Logs in on the login screen by keys alone: the agreements, the number, the puzzle by arrows, the code. */
async function logInByKeyboard(page: Page, mobile: string) {
  await page.goto(app('pages/login'))
  const agree = page.getByRole('button', { name: '同意并继续' })
  await tabToWithRing(page, agree)
  await page.keyboard.press('Enter')
  const number = page.getByRole('spinbutton', { name: '手机号' })
  await tabTo(page, number)
  await page.keyboard.type(mobile)
  const terms = page.getByRole('checkbox', { name: '阅读并同意' })
  await tabToWithRing(page, terms)
  await page.keyboard.press(' ')
  await expect(terms).toHaveAttribute('aria-checked', 'true')
  await tabToWithRing(page, page.getByRole('button', { name: '获取验证码' }))
  await page.keyboard.press('Enter')

  // The puzzle: the slider moved by arrows until the piece covers the cut-out a sighted person sees.
  const slider = page.getByRole('slider', { name: '向右拖动滑块完成拼图' })
  await tabToWithRing(page, slider)
  const gap = await page.locator('.tf-verify-gap').boundingBox()
  const piece = await page.locator('.tf-verify-piece').boundingBox()
  if (!gap || !piece) throw new Error('puzzle not on screen')
  for (let i = Math.round((gap.x - piece.x) / 5); i > 0; i--) await page.keyboard.press('ArrowRight')
  await page.keyboard.press('Enter')
  await expect(page.getByText('验证码已发送')).toBeVisible()

  const code = page.getByRole('spinbutton', { name: '验证码' })
  await tabTo(page, code)
  await page.keyboard.type(await smsCode(page, mobile, 'mobilelogin'))
  await tabToWithRing(page, page.getByRole('button', { name: '验证登录' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(DASHBOARD)
}

test('by role and keyboard alone: log in, dashboard, a merchant\'s record edited, back, then a withdrawal from the wallet', async ({ page }) => {
  await logInByKeyboard(page, '13812345601')
  const manageTool = page.getByRole('button', { name: /管理商户/ })
  await tabToWithRing(page, manageTool)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)

  // The merchant's "管理" opens its actions; "修改账户" opens its record to edit.
  const manage = page.getByRole('button', { name: '管理悦澜酒店（天河店）' })
  await tabToWithRing(page, manage)
  await page.keyboard.press('Enter')
  const edit = page.getByRole('button', { name: '修改账户' })
  await expect(edit).toBeVisible()
  await tabToWithRing(page, edit)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/edit_sh/)
  const name = page.getByRole('textbox', { name: '酒店名称' })
  await expect(name).toHaveValue('悦澜酒店（天河店）')
  await tabTo(page, name)
  await page.keyboard.press('End')
  for (let i = 0; i < '天河店）'.length; i++) await page.keyboard.press('Backspace')
  await page.keyboard.type('体育西店）')
  await expect(name).toHaveValue('悦澜酒店（体育西店）')
  await tabToWithRing(page, page.getByRole('button', { name: '确定', exact: true }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)
  await expect(page.getByRole('button', { name: '管理悦澜酒店（体育西店）' })).toBeVisible()

  // The runtime's own back arrow is a button too.
  const back = page.getByRole('button', { name: '返回', exact: true })
  await tabToWithRing(page, back)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(DASHBOARD)

  const wallet = page.getByRole('link', { name: /我的钱包/ })
  await tabToWithRing(page, wallet)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/wallet$/)
  const withdraw = page.getByRole('button', { name: '提现', exact: true })
  await tabToWithRing(page, withdraw)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/wallet_draw/)

  const amount = page.getByRole('textbox', { name: '提现金额' })
  await tabTo(page, amount)
  await page.keyboard.type('100')
  const account = page.getByRole('radio').first()
  await tabToWithRing(page, account)
  await page.keyboard.press(' ')
  await expect(account).toHaveAttribute('aria-checked', 'true')
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/agent/wallet/withdraw')) sent.push(r.postData() ?? '')
  })
  await tabToWithRing(page, page.getByRole('button', { name: '提交', exact: true }))
  await page.keyboard.press('Enter')
  await expect(page.getByText(/提现成功|提现申请已提交/)).toBeVisible()
  expect(sent.map((body) => JSON.parse(body) as { money: string })).toEqual([expect.objectContaining({ money: '100' })])
})

test('the runtime\'s tab bar is a tab list: Tab reaches each tab with its ring, Enter switches, the current one is selected', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByRole('tablist')).toBeVisible()
  const home = page.getByRole('tab', { name: '首页' })
  const mine = page.getByRole('tab', { name: '我的' })
  await expect(home).toHaveAttribute('aria-selected', 'true')
  await expect(mine).toHaveAttribute('aria-selected', 'false')
  // Their pictures are left to the labels.
  await expect(page.locator('.uni-tabbar__item img:not([alt=""])')).toHaveCount(0)
  await tabToWithRing(page, mine)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/user/)
  await expect(mine).toHaveAttribute('aria-selected', 'true')
  await expect(home).toHaveAttribute('aria-selected', 'false')
  await home.focus()
  await page.keyboard.press(' ')
  await expect(page).toHaveURL(DASHBOARD)
  await expect(home).toHaveAttribute('aria-selected', 'true')
  for (const tab of [home, mine]) {
    const box = await tab.boundingBox()
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44)
  }
})

// Per screen: a control reached by Tab shows its ring, and Enter does what a tap does.
const SCREENS: { screen: string; control: [Parameters<Page['getByRole']>[0], string | RegExp]; then: RegExp }[] = [
  { screen: 'pages/index', control: ['link', /我的用户/], then: /#\/pagesA\/team/ },
  { screen: 'pages/user', control: ['button', '设置'], then: /#\/pagesB\/setting/ },
  { screen: 'pagesA/newAdd_sh', control: ['button', '返回'], then: DASHBOARD },
  { screen: 'pagesA/wallet_draw', control: ['button', '+添加账户'], then: /#\/pagesA\/add_draw/ },
  { screen: 'pagesA/list_sh', control: ['button', '返回'], then: DASHBOARD },
  { screen: 'pagesB/setting', control: ['button', /账号与安全/], then: /#\/pagesB\/setting_mobile/ },
]
for (const { screen, control: [role, name], then } of SCREENS) {
  test(`${screen}: Tab reaches "${String(name)}" with a visible focus ring and Enter uses it`, async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller', screen)
    const target = page.getByRole(role, { name, exact: typeof name === 'string' })
    await tabToWithRing(page, target)
    if (name === '返回') {
      const box = await target.boundingBox()
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44)
    }
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(then)
  })
}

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
