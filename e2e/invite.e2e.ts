/*
 * Follows an invitation from the inviter's share dialog to an opened account, and checks how the
 * page behind the link copes with changed, old, damaged and absent links and with failed loads.
 * buildLink works the inviter's form and returns an address; strangerPage supplies a separate
 * context, which the test closes itself. Other tests encrypt a payload of their own, where a is
 * the inviter's id, b picks the form (2 promoter, 3 merchant), c is the share and d the flag sent
 * as profit_show. Simulated faults are set before the page loads and cleared before the retry.
 */
import type { Browser, Page } from '@playwright/test'
import { encrypt } from '../src/features/account/cipher'
import { app, button, control, dragPuzzle, expect, openLoggedIn, row, test, pickerConfirm } from './fixtures'

// A promotion agent builds an invitation link; a stranger opens it in a phone browser, without a login,
// and opens his own account.

test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] })

/** Sets the share and reads the link the way the inviter hands it on: through the WeChat share. */
async function buildLink(page: Page, share: string): Promise<string> {
  const input = page.locator('.line', { hasText: '分润比例' }).locator('input')
  await input.fill(share)
  await input.blur()
  await button(page, '分享到微信').click()
  const modal = page.locator('.uni-modal', { hasText: '分享到微信好友' })
  await expect(modal).toBeVisible()
  const content = (await modal.locator('.uni-modal__bd').textContent()) ?? ''
  // Takes what follows info= up to white space or a full-width bracket: from
  // "sharePage?info=ab%3D（" it keeps "ab%3D". Percent-encoding is left as it is, so the value can
  // go straight into an address.
  const info = /sharePage\?info=([^（）\s]+)/.exec(content)?.[1]
  if (!info) throw new Error(`no link in: ${content}`)
  // Exact, because the dialog's title 分享到微信好友 also contains this word.
  await modal.getByText('分享', { exact: true }).click()
  await expect(page.getByText('分享成功')).toBeVisible()
  // Only the info value is reused; whatever stands before sharePage in the message is dropped and
  // app() supplies the address.
  return app(`pagesB/sharePage?info=${info}`)
}

/**
 * Undefined unless SCREENSHOTS holds a non-empty value, so callers skip the picture; even "0"
 * turns it on.
 */
const shot = (name: string) => (process.env.SCREENSHOTS ? `test-results/screens/${name}.png` : undefined)

/**
 * A new context has its own cookies and localStorage, so the inviter's login in the other page
 * does not carry over. The caller ends it through stranger.context().close().
 */
async function strangerPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'],
  })
  return context.newPage()
}

test('a promoter invitation: the stranger opens his account, logs in and is listed under the inviter', async ({ page, browser }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/yaoqing')
  await expect(page.locator('.tabs__item--on')).toHaveText('邀请推广员')
  const input = page.locator('.line', { hasText: '推广员分润比例' }).locator('input')
  await input.fill('61')
  await input.blur()
  await button(page, '保存二维码').click()
  await expect(page.getByText('分润比例不能大于60%')).toBeVisible()
  // The field hands typing on at most every 100 ms: leaving it sooner than a person could would round
  // the share it held before. The code follows the share, so it shows when the typing is in.
  const code = page.locator('.card__qr > div')
  // The style attribute changes with the code, so its old value serves as a fingerprint: once it
  // differs, 12.4 has reached the code.
  const refusedCode = await code.getAttribute('style')
  await input.fill('12.4')
  await expect(code).not.toHaveAttribute('style', refusedCode ?? '')
  await input.blur()
  // Leaving the field rounds 12.4 to 12. buildLink types 12.4 and leaves the field again, so the
  // link offers 12, which the inviter's list shows as 12% at the end.
  await expect(input).toHaveValue('12')
  const link = await buildLink(page, '12.4')
  // The code goes to the album: the browser build downloads the drawn picture.
  const saved = page.waitForEvent('download')
  // The wait for the download is already running here; begun after the click, it could miss the
  // event.
  await button(page, '保存二维码').click()
  expect((await saved).suggestedFilename()).toMatch(/^picture-\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  const inviteShot = shot('yaoqing')
  if (inviteShot) await page.screenshot({ path: inviteShot })

  const stranger = await strangerPage(browser)
  await stranger.goto(link)
  await expect(stranger.locator('.head')).toHaveText('开通推广员')
  await expect(stranger.getByText('开通说明')).toBeVisible()
  const mobile = '13700005555'
  await row(stranger, '推广员名称').locator('input').fill('孙晓峰')
  await row(stranger, '手机号/账号').locator('input').fill(mobile)
  await row(stranger, '验证码').getByText('获取验证码').click()
  await expect(stranger.getByText('安全验证')).toBeVisible()
  await dragPuzzle(stranger)
  await expect(stranger.getByText('验证码已发送')).toBeVisible()
  // Fetches the code through the test control instead of a phone. The event shows that this one
  // was sent to check the number; the login further down requests a new code and has to read
  // again.
  const sms = await control<{ data: { code: string; event: string } }>(stranger, 'sms-code', { mobile })
  expect(sms.data.event).toBe('checkmobile')
  await row(stranger, '验证码').locator('input').fill(sms.data.code)
  await row(stranger, '推广城市').click()
  await pickerConfirm(stranger).click()
  await expect(row(stranger, '推广城市')).toContainText('广州市-荔湾区')
  const pageShot = shot('sharePage-promoter')
  if (pageShot) await stranger.screenshot({ path: pageShot, fullPage: true })
  await button(stranger, '开通').click()
  await expect(stranger.getByText('开通成功', { exact: true })).toBeVisible()
  await expect(stranger).toHaveURL(/#\/pages\/login/)

  // The new promoter logs in with his number like anyone else.
  await button(stranger, '同意并继续').click()
  const inputs = stranger.locator('uni-input.field__input input')
  await inputs.nth(0).fill(mobile)
  await stranger.locator('.agree__box').click()
  await stranger.getByText('获取验证码').click()
  await dragPuzzle(stranger)
  await expect(stranger.getByText('验证码已发送')).toBeVisible()
  const loginCode = await control<{ data: { code: string } }>(stranger, 'sms-code', { mobile })
  await inputs.nth(1).fill(loginCode.data.code)
  await button(stranger, '验证登录').click()
  await expect(stranger).toHaveURL(/#\/(pages\/index)?$/)
  // The stored name shows that the new account is the one logged in, not just that the dashboard
  // opened.
  const stored = await stranger.evaluate(() => localStorage.getItem('userinfo'))
  expect(stored).toContain('孙晓峰')
  await stranger.context().close()

  // The inviter sees him among his promoters, with the share the link offered.
  await page.goto(app('pagesA/list_xj'))
  await page.locator('.tabs__item', { hasText: '推广员' }).click()
  const card = page.locator('.card', { hasText: '孙晓峰' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('12%')
})

test('a merchant invitation captures the shop position and opens the merchant', async ({ page, browser }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/yaoqing')
  await page.locator('.tabs__item', { hasText: '邀请商户' }).click()
  await expect(page.locator('.tabs__item--on')).toHaveText('邀请商户')
  const link = await buildLink(page, '8')

  const stranger = await strangerPage(browser)
  await stranger.goto(link)
  await expect(stranger.locator('.head')).toHaveText('开通商户')
  await expect(row(stranger, '商户类型')).toContainText('饭店商户')
  // Retries until the prompt to refresh has gone, so the form is submitted only once the position
  // has been taken up.
  await expect(row(stranger, '饭店位置')).not.toContainText('点击刷新位置')
  const merchantShot = shot('sharePage-merchant')
  if (merchantShot) await stranger.screenshot({ path: merchantShot, fullPage: true })
  // Type and position are already filled at this point, so the first thing the form asks for is
  // the supervisor's name.
  await button(stranger, '开通').click()
  await expect(stranger.getByText('请输入主管姓名')).toBeVisible()
  await row(stranger, '主管姓名').locator('input').fill('何丽')
  await row(stranger, '主管手机').locator('input').fill('13500006666')
  await row(stranger, '饭店名称').locator('input').fill('何记茶餐厅')
  // Exact, because the row's own label 是否有扫码点餐 contains 否 too.
  await row(stranger, '是否有扫码点餐').getByText('否', { exact: true }).click()
  await button(stranger, '开通').click()
  await expect(stranger.getByText('开通成功', { exact: true })).toBeVisible()
  await expect(stranger).toHaveURL(/#\/pages\/login/)
  await stranger.context().close()

  await page.goto(app('pagesA/list_sh'))
  await expect(page.locator('.card', { hasText: '何记茶餐厅' })).toBeVisible()
})

test('a second invitation opened in the same tab shows its own inviter and form, and opens under it', async ({ page, browser }) => {
  const stranger = await strangerPage(browser)
  // Base64 text may contain +, / and =, which can change meaning in a query, so the value is
  // percent-encoded.
  const linkOf = (payload: string) => `pagesB/sharePage?info=${encodeURIComponent(encrypt(payload))}`
  // A promoter invitation from 李秀英 (58002); he starts typing.
  await stranger.goto(app(linkOf('a=58002&b=2&c=10&d=1')))
  await expect(stranger.locator('.head')).toHaveText('开通推广员')
  await row(stranger, '推广员名称').locator('input').fill('孙晓峰')
  await row(stranger, '手机号/账号').locator('input').fill('13700005555')
  // Then a merchant invitation from 陈静 (58004), opened in the same tab: only what follows "#" differs.
  await stranger.evaluate((hash) => (location.hash = hash), `#/${linkOf('a=58004&b=3&c=5&d=0')}`)
  // A changed hash does not reload the document, so state of the promoter form could survive;
  // heading, fields and notice must all follow the new link.
  await expect(stranger.locator('.head')).toHaveText('开通商户')
  await expect(row(stranger, '商户类型')).toContainText('饭店商户')
  await expect(row(stranger, '主管姓名').locator('input')).toHaveValue('')
  await expect(stranger.getByText('已恢复上次填写的内容')).toHaveCount(0)
  await expect(row(stranger, '饭店位置')).not.toContainText('点击刷新位置')
  await row(stranger, '主管姓名').locator('input').fill('何丽')
  await row(stranger, '主管手机').locator('input').fill('13500006666')
  await row(stranger, '饭店名称').locator('input').fill('何记茶餐厅')
  await row(stranger, '是否有扫码点餐').getByText('否', { exact: true }).click()
  const sent = stranger.waitForRequest((r) => r.url().endsWith('/api/agent/share/apply'))
  await button(stranger, '开通').click()
  // The payload a=58004&b=3&c=5&d=0 arrives as agent_id 58004, profit 5 and profit_show 0; level
  // is 4, not b's 3, with the type 饭店商户 preselected. toMatchObject leaves further fields
  // unchecked.
  expect((await sent).postDataJSON()).toMatchObject({ agent_id: '58004', level: '4', profit: '5', profit_show: '0', name: '何丽' })
  await expect(stranger.getByText('开通成功', { exact: true })).toBeVisible()
  await stranger.context().close()

  // The shop is 陈静's, with the share her link offered.
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesA/list_sh')
  await expect(page.locator('.card', { hasText: '何记茶餐厅' })).toBeVisible()
})

test('back to the first invitation in the same tab: its own draft returns', async ({ page }) => {
  const first = `pagesB/sharePage?info=${encodeURIComponent(encrypt('a=58002&b=2&c=10&d=1'))}`
  await page.goto(app(first))
  await row(page, '推广员名称').locator('input').fill('孙晓峰')
  await page.evaluate((hash) => (location.hash = hash), `#/pagesB/sharePage?info=${encodeURIComponent(encrypt('a=58004&b=3&c=5&d=0'))}`)
  await expect(page.locator('.head')).toHaveText('开通商户')
  // Back moves between two hashes of the same document. The heading is awaited before the field is
  // read, and the notice shows that the name came from a kept draft.
  await page.goBack()
  await expect(page.locator('.head')).toHaveText('开通推广员')
  await expect(row(page, '推广员名称').locator('input')).toHaveValue('孙晓峰')
  await expect(page.getByText('已恢复上次填写的内容')).toBeVisible()
})

test('opening notes that fail to load are told in their card with "重新加载", which brings them', async ({ page }) => {
  await control(page, 'faults', { kind: 'http401', ops: ['shareIndex'] })
  await page.goto(app(`pagesB/sharePage?info=${encodeURIComponent(encrypt('a=58002&b=2&c=10&d=1'))}`))
  const card = page.locator('.notes')
  await expect(card.locator('.page-state--failed')).toContainText('加载失败')
  // The 401 must stay inside the card: a visitor who has no login is not to be told to log in.
  await expect(page.getByText('请先登录')).toHaveCount(0)
  await card.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/sharePage-notes-failed.png', fullPage: true })
  await control(page, 'faults/clear')
  await card.getByText('重新加载').click()
  await expect(card).toContainText('推广员名称')
  await expect(card.locator('.page-state--failed')).toHaveCount(0)
})

test('an old link with a raw "+" in its Base64 text still opens the promoter form', async ({ page }) => {
  let payload = ''
  // Tries ids from 58001 until the encrypted text has a +. The loop has no upper end, and the
  // address below encrypts the payload again, so the test relies on encrypt giving the same text
  // each time.
  for (let id = 58001; ; id++) {
    payload = `a=${id}&b=2&c=10&d=0`
    if (encrypt(payload).includes('+')) break
  }
  // Not percent-encoded here: query decoding commonly reads + as a space, and the page must still
  // recover the payload.
  await page.goto(app(`pagesB/sharePage?info=${encrypt(payload)}`))
  await expect(page.locator('.head')).toHaveText('开通推广员')
  await expect(row(page, '推广员名称')).toBeVisible()
})

test('a tampered link opens the page with "链接无效" and nothing to submit; no link gives the merchant form', async ({ page }) => {
  await page.goto(app('pagesB/sharePage?info=bm90LWEtbGluaw%3D%3D'))
  await expect(page.getByText('链接无效')).toBeVisible()
  const invalidShot = shot('sharePage-invalid')
  if (invalidShot) await page.screenshot({ path: invalidShot })
  await expect(button(page, '开通')).toHaveCount(0)

  await page.goto(app('pagesB/sharePage'))
  // The two addresses differ only after the #, so goto alone keeps the document; the reload makes
  // the page start without the earlier link's state.
  await page.reload()
  await expect(row(page, '商户类型')).toContainText('请选择商户类型')
  await button(page, '开通').click()
  // The row's placeholder has the same words, and a locator matching several elements fails in
  // strict mode; last() takes the one latest in the document.
  await expect(page.getByText('请选择商户类型').last()).toBeVisible()
})

test('a share record without the inviter\'s own share reads as a failure; "重新加载" brings the code to save', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['shareIndex'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/yaoqing')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  // Without the inviter's own share there must be no code to save, and the waiting message must
  // not stand beside the failure.
  await expect(button(page, '保存二维码')).toHaveCount(0)
  await expect(page.getByText('正在获取您的分润比例，请稍后')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(failed).toHaveCount(0)
  const input = page.locator('.line', { hasText: '推广员分润比例' }).locator('input')
  await input.fill('10')
  await input.blur()
  const saved = page.waitForEvent('download')
  await button(page, '保存二维码').click()
  await saved
  await expect(page.getByText('保存成功')).toBeVisible()
})
