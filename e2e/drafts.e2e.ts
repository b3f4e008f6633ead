/*
 * Types into forms, interrupts them by an expired login, a reload, a logout or a change of
 * account, and checks what comes back. Most tests share one path: fill the fields by row label,
 * interrupt, open the same screen again, then look for the restored note and the values. The
 * expired login is made by a 401 on the submit operation alone, which must be cleared before
 * logging in and submitting again. Other tests read the browser's storage directly, to show that
 * secrets never reach it and that a visitor's number does not outlive the tab.
 */
import type { Page } from '@playwright/test'
import { loginOnScreen } from './account-steps'
import { tinyPng } from '../server/testing'
import { app, button, control, expect, openLoggedIn, openTool, pickerConfirm, row, test } from './fixtures'

// What a promoter typed comes back after the login expired or the page was reloaded, with a note;
// a successful submit or "清除" ends it; another account never sees it; secrets are never kept.
test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] })

const RESTORED = '已恢复上次填写的内容'
const note = (page: Page) => page.getByText(RESTORED)
const field = (page: Page, label: string) => row(page, label).locator('input')

/** A dashboard tool, also when the dashboard is the bare start address after a login. */
async function tapTool(page: Page, tool: string, screen: RegExp) {
  // The optional group accepts both `#/` and `#/pages/index`; waiting for either keeps the tap
  // from landing on the screen being left.
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
  await page.getByText(tool, { exact: true }).click()
  await expect(page).toHaveURL(screen)
}

async function fillMerchant(page: Page) {
  // The position fills in by itself from the granted geolocation; waiting for it means the form is
  // loaded before anything is typed.
  await expect(row(page, '饭店位置')).toContainText('广东省广州市')
  await field(page, '主管姓名').fill('黄大厨')
  await field(page, '主管手机').fill('13900001111')
  await field(page, '分润比例').fill('20')
  await field(page, '饭店名称').fill('粤味轩')
  // `exact` is needed because the row's own label contains the same character as the answer.
  await row(page, '是否有扫码点餐').getByText('是', { exact: true }).click()
}

/** The inputs of the rows by label hold these values. */
async function expectFields(page: Page, values: Record<string, string>) {
  // Keys are row labels, and an empty string as value demands an empty input, which is how the
  // tests state that a field was not restored.
  for (const [label, value] of Object.entries(values)) await expect(field(page, label)).toHaveValue(value)
}

async function expectMerchantBack(page: Page) {
  await expect(note(page)).toBeVisible()
  await expectFields(page, { 主管姓名: '黄大厨', 主管手机: '13900001111', 分润比例: '20', 饭店名称: '粤味轩' })
}

test('a merchant typed before the login expired is back after logging in again; opened, it is gone', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '新开商户', /#\/pagesA\/newAdd_sh/)
  // Nothing restored on the first open, so the note seen later can only come from what this test
  // types.
  await expect(note(page)).toHaveCount(0)
  await fillMerchant(page)

  // Only the creating call answers 401. The form itself loads normally, and the login is found
  // expired just as the work is handed in.
  await control(page, 'faults', { kind: 'http401', ops: ['v250427createTeam'] })
  await button(page, '确定').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  await control(page, 'faults/clear')
  // "登录过期" holds the toast slot for its time; a person reads it before asking for a code.
  await expect(page.getByText('登录过期')).toBeHidden()

  // Drafts belong to an account, so the login must use the number of the same account that did the
  // typing.
  await loginOnScreen(page, '13812345601')
  await tapTool(page, '新开商户', /#\/pagesA\/newAdd_sh/)
  await expectMerchantBack(page)
  // A choice has to be restored as well as the typed texts.
  await expect(row(page, '是否有扫码点餐').locator('.is-checked')).toContainText('是')

  // The position is captured afresh on every open.
  await expect(row(page, '饭店位置')).toContainText('广东省广州市')
  await button(page, '确定').click()
  await expect(page.getByText('开通成功')).toBeVisible()
  await tapTool(page, '新开商户', /#\/pagesA\/newAdd_sh/)
  // The position is awaited before the emptiness is read, so that a form still loading does not
  // pass for one without a draft.
  await expect(row(page, '饭店位置')).toContainText('广东省广州市')
  await expect(field(page, '主管姓名')).toHaveValue('')
  await expect(note(page)).toHaveCount(0)
})

test('"清除" empties the restored merchant form and the draft with it', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/newAdd_sh')
  await fillMerchant(page)
  await page.reload()
  await expectMerchantBack(page)
  await page.getByText('清除', { exact: true }).click()
  await expect(note(page)).toHaveCount(0)
  await expect(field(page, '主管姓名')).toHaveValue('')
  await expect(field(page, '饭店名称')).toHaveValue('')
  // The first checks prove the form was emptied; only this second reload proves the stored draft
  // went too.
  await page.reload()
  await expect(field(page, '主管姓名')).toHaveValue('')
  await expect(note(page)).toHaveCount(0)
})

test('feedback survives a reload, is gone after sending, and another account never sees it', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  const text = page.locator('textarea')
  await text.fill('扫码后列表没有刷新')
  await page.reload()
  await expect(note(page)).toBeVisible()
  await expect(text).toHaveValue('扫码后列表没有刷新')

  // Another account on the same phone opens the same screen: nothing of it.
  await openLoggedIn(page, 'demo-agent', 'pagesB/setting_feedback')
  // This text shows the screen is drawn, which gives the two checks for emptiness their meaning.
  await expect(page.getByText('反馈图片(最多9张)')).toBeVisible()
  await expect(text).toHaveValue('')
  await expect(note(page)).toHaveCount(0)

  // The first account's draft must also survive the other account's visit, not just stay hidden
  // from it.
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  await expect(text).toHaveValue('扫码后列表没有刷新')
  await button(page, '提交').click()
  await page.locator('.modal uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.goto(app('pagesB/setting_feedback'))
  // Going to an address that differs only after the `#` does not load the document again; the
  // reload makes the app start anew and look for a draft.
  await page.reload()
  await expect(page.getByText('反馈图片(最多9张)')).toBeVisible()
  await expect(text).toHaveValue('')
  await expect(note(page)).toHaveCount(0)
})

test('a sub-agent typed with a chosen level and city survives a reload', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/newAdd_xj')
  await row(page, '下级级别').click()
  // Confirmed without moving the picker, here and for the city, so the rows take the values the
  // picker opens on.
  await pickerConfirm(page).click()
  await expect(row(page, '下级级别')).toContainText('推广员')
  await field(page, '下级姓名').fill('周小伟')
  await field(page, '下级手机号').fill('13600002222')
  await row(page, '所在城市').click()
  await pickerConfirm(page).click()
  await expect(row(page, '所在城市')).toContainText('广州市-荔湾区')
  await field(page, '分润比例').fill('30')

  await page.reload()
  await expect(note(page)).toBeVisible()
  // Chosen values must come back as readable names in their rows; they sit in no input, so
  // `expectFields` cannot cover them.
  await expect(row(page, '下级级别')).toContainText('推广员')
  await expect(row(page, '所在城市')).toContainText('广州市-荔湾区')
  await expectFields(page, { 下级姓名: '周小伟', 下级手机号: '13600002222', 分润比例: '30' })
})

/** Every text the page keeps in localStorage, sessionStorage and IndexedDB. */
async function pageStorage(page: Page): Promise<string> {
  // Runs inside the browser, where these stores can be reached, and returns one text that a test
  // can search.
  return page.evaluate(async () => {
    const parts: string[] = []
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) parts.push(`${s.key(i)}=${s.getItem(s.key(i) ?? '')}`)
    }
    // The databases are listed rather than named, so one the app adds later is searched too.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the version it has, so reading
        // changes nothing.
        const open = indexedDB.open(info.name as string)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll()
          all.onsuccess = () => resolve(all.result)
          all.onerror = () => reject(all.error)
        })
        parts.push(JSON.stringify(rows))
      }
      // A connection left open could block the app from upgrading or deleting this database later
      // in the test.
      db.close()
    }
    return parts.join('\n')
  })
}

test('a bank card form keeps its plain fields but never the card, identity-card number or SMS code', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/add_draw')
  await field(page, '账户名称').fill('张建国')
  await field(page, '银行账号').fill('6222023602012345678')
  await field(page, '身份证号').fill('11010519491231002X')
  await field(page, '手机号').fill('13812345601')
  await field(page, '验证码').fill('482913')
  // Moves the focus out of the code field, so that its last change is finished before storage is
  // read.
  await field(page, '手机号').click()

  const stored = await pageStorage(page)
  // The draft is there, so the absence below is of the secrets, not of the draft.
  expect(stored).toContain('张建国')
  expect(stored).toContain('13812345601')
  for (const secret of ['6222023602012345678', '11010519491231002X', '482913']) expect(stored).not.toContain(secret)

  await page.reload()
  await expect(note(page)).toBeVisible()
  // The plain fields return while the three secrets are empty and must be typed again.
  await expectFields(page, { 账户名称: '张建国', 手机号: '13812345601', 银行账号: '', 身份证号: '', 验证码: '' })
})

test('a merchant promoter setting switched on before the login expired is back over the same promoter after logging in again', async ({ page }) => {
  const line = (label: string) => page.locator('.line', { hasText: label })
  // Run before and after the login, so the draft is looked for on the same promoter, reached the
  // same way.
  const openShopSetting = async () => {
    await tapTool(page, '管理下级', /#\/pagesA\/list_xj/)
    await page.locator('.card', { hasText: '王磊' }).getByText('管理').click()
    await page.locator('.sheet__entry', { hasText: '商户推广' }).click()
    await expect(page).toHaveURL(/#\/pagesA\/edit_shop\?id=1003/)
  }
  await openLoggedIn(page, 'demo-agent-seller')
  await openShopSetting()
  await expect(note(page)).toHaveCount(0)
  await line('设置为商户推广员').locator('.wd-switch').click()
  await line('商户推广员分润比例').locator('input').fill('30')
  // The remainder follows from the typed share: 30 typed leaves 20, the two making 50.
  await expect(line('推广代理剩余比例').locator('input')).toHaveValue('20')

  await control(page, 'faults', { kind: 'http401', ops: ['teamSubmchProfit'] })
  await button(page, '提交').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  await control(page, 'faults/clear')
  // As with the merchant form, the toast must be gone before the login steps wait for toasts of
  // their own.
  await expect(page.getByText('登录过期')).toBeHidden()

  await loginOnScreen(page, '13812345601')
  await openShopSetting()
  await expect(note(page)).toBeVisible()
  await expect(page.getByText('商户推广员比例控制')).toBeVisible()
  await expect(line('商户推广员分润比例').locator('input')).toHaveValue('30')
  // The derived remainder must fit the restored share of 30, not the share the server still holds.
  await expect(line('推广代理剩余比例').locator('input')).toHaveValue('20')
  await button(page, '提交').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_xj/)
  await expect(page.locator('.card', { hasText: '王磊' })).toContainText('（商户推广员）')
})

test('an account being edited is still that edit after a reload: its numbers from the server, the typed name back', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesA/wallet_draw')
  // The bank card is told from other accounts by its bottom line, made of at least 12 digits and
  // nothing else.
  const bank = page.locator('.way').filter({ has: page.locator('.way__bottom', { hasText: /^\d{12,}$/ }) })
  await expect(bank).toHaveCount(1)
  const card = (await bank.locator('.way__bottom').innerText()).trim()
  await bank.locator('.way__tool').last().click()
  await expect(page).toHaveURL(/#\/pagesA\/add_draw\?info=bank-\d+-/)
  // The loaded card number is awaited first, because `inputValue` below reads once and would not
  // wait for the server's record.
  await expect(field(page, '银行账号')).toHaveValue(card)
  const idcard = await field(page, '身份证号').inputValue()
  // Every string contains the empty one, so an empty value here would make the storage check below
  // fail for the wrong reason.
  expect(idcard).not.toBe('')
  await field(page, '账户名称').fill('陈小静')
  await field(page, '手机号').click()
  const stored = await pageStorage(page)
  expect(stored).toContain('陈小静')
  // These numbers came from the server and were not typed here, yet they are held to the same
  // rule: none may enter the draft.
  for (const secret of [card, idcard]) expect(stored).not.toContain(secret)

  await page.reload()
  await expect(note(page)).toBeVisible()
  // Still the bank card being edited, not a blank form for a new account.
  await expectFields(page, { 账户名称: '陈小静', 银行账号: card, 身份证号: idcard })
  await expect(row(page, '开户行所在省/市')).not.toContainText('请选择省市')
  await expect(row(page, '开户行名称')).not.toContainText('请选择开户行名称')

  await page.getByText('清除', { exact: true }).click()
  await expect(note(page)).toHaveCount(0)
  // Clearing an edit returns to the server's record: the typed name goes, while the card number
  // stays.
  await expect(field(page, '账户名称')).not.toHaveValue('陈小静')
  await expect(field(page, '银行账号')).toHaveValue(card)
})

test('changes to an account typed before the login expired are back over it once logged in again', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesA/wallet_draw')
  // The same name may stand on a bank card as well, so entries whose bottom line is a long number
  // are left out.
  const alipay = () => page.locator('.way', { hasText: '陈静' }).filter({ hasNot: page.locator('.way__bottom', { hasText: /^\d{12,}$/ }) })
  await alipay().locator('.way__tool').last().click()
  await expect(page).toHaveURL(/#\/pagesA\/add_draw\?info=alipay-\d+-/)
  await field(page, '提现人姓名').fill('陈小静')

  await control(page, 'faults', { kind: 'http401', ops: ['setWithdrawAccount'] })
  await button(page, '提交').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  await control(page, 'faults/clear')
  await expect(page.getByText('登录过期')).toBeHidden()
  await loginOnScreen(page, '13745678904')

  await page.goto(app('pagesA/wallet_draw'))
  // The draft belongs to the edit of this one account, so it is looked for by opening that account
  // again, not a blank form.
  await alipay().locator('.way__tool').last().click()
  await expect(page).toHaveURL(/#\/pagesA\/add_draw\?info=alipay-\d+-/)
  await expect(note(page)).toBeVisible()
  await expect(field(page, '提现人姓名')).toHaveValue('陈小静')
  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/wallet_draw/)
  await expect(page.locator('.way', { hasText: '陈小静' })).toBeVisible()
})

test('feedback pictures already uploaded come back with the text after a reload and are sent', async ({ page }) => {
  const uploaded: string[] = []
  // Registered before the first upload, so no address is missed; the list keeps the order in which
  // the answers were read.
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/common/upload')) uploaded.push((await r.json()).data.fullurl)
  })
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  await page.locator('textarea').fill('绑码后列表没有刷新')
  const chooser = page.waitForEvent('filechooser')
  await page.getByLabel('添加图片').click()
  // Different widths give the two files different names and contents, so they cannot be taken for
  // one picture.
  const png = (width: number) => ({ name: `p${width}.png`, mimeType: 'image/png', buffer: tinyPng(width, 4) })
  await (await chooser).setFiles([png(3), png(5)])
  // Both uploads must be finished before the reload, since it is uploaded pictures that the draft
  // is expected to bring back.
  await expect(page.locator('.tile[data-status=success]')).toHaveCount(2, { timeout: 8000 })

  await page.reload()
  await expect(note(page)).toBeVisible()
  await expect(page.locator('textarea')).toHaveValue('绑码后列表没有刷新')
  await expect(page.locator('.tile[data-status=success]')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('feedback-draft.png') })
  await button(page, '提交').click()
  await page.locator('.modal uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const { data } = await control<{ data: { feedback: { content: string; images: string[] }[] } }>(page, 'support')
  // `toMatchObject` compares the arrays in full, so the feedback must carry exactly the uploaded
  // addresses, in the same order.
  expect(data.feedback.at(-1)).toMatchObject({ content: '绑码后列表没有刷新', images: uploaded })
  // Rules out a match of two empty lists, and also a second upload after the reload, which would
  // make the list longer than 2.
  expect(uploaded).toHaveLength(2)
})

test('logging out drops the account\'s drafts: logged in again, the feedback is empty', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  await page.locator('textarea').fill('退出前写了一半')
  await page.goto(app('pagesB/setting'))
  await page.locator('.item', { hasText: '退出登录' }).click()
  await page.locator('.dialog uni-button', { hasText: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  // Checked in storage straight after logging out, before another login could clear or hide the
  // draft; an absent key counts as empty.
  expect(await page.evaluate(() => localStorage.getItem('drafts') ?? '')).not.toContain('退出前写了一半')
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  await expect(page.getByText('反馈图片(最多9张)')).toBeVisible()
  await expect(page.locator('textarea')).toHaveValue('')
  await expect(note(page)).toHaveCount(0)
})

// Nobody is logged in here, so there is no account to keep the draft under, and whoever uses the
// browser next may be someone else.
test('a visitor\'s number on a public page survives a reload of the tab, but the next tab gets nothing', async ({ page, context }) => {
  await page.goto(app('pagesA/register_app?invite_code=1001'))
  const number = page.locator('uni-input.field__input input').nth(0)
  await number.fill('13712345678')
  await page.reload()
  await expect(note(page)).toBeVisible()
  await expect(number).toHaveValue('13712345678')
  // `localStorage` is shared by all tabs of a site, so a number kept there would reach the next
  // visitor.
  expect(await page.evaluate(() => localStorage.getItem('drafts') ?? '')).not.toContain('13712345678')

  // The next visitor of this browser opens the same link in a tab of his own.
  const next = await context.newPage()
  await next.goto(app('pagesA/register_app?invite_code=1001'))
  // The button proves the page is drawn before the number is expected to be empty.
  await expect(next.locator('uni-button', { hasText: '去下载' })).toBeVisible()
  await expect(next.locator('uni-input.field__input input').nth(0)).toHaveValue('')
  await expect(note(next)).toHaveCount(0)
})
