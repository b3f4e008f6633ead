/*
 * Drives scanning, binding and unbinding of codes through the real screens, against a server whose
 * answers the later tests disturb on purpose. The expected numbers come from a seed store built in
 * this process, so they hold only while the server starts from the same seed. A code reaches the
 * app either as a picture given to the scanner's file input or as a typed number, and both ways
 * end on the binding screen. Fault tests share one order: set the fault, check what the failure
 * shows, clear it, then retry on the same screen.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { createStore } from '../server/seed'
import { qrPng } from '../scripts/qr-picture'
import { app, button, control, expect, openLoggedIn, test } from './fixtures'

// A merchant promoter in a shop: scans a printed free code, binds it to one of her merchants,
// finds it in the records and in the merchant's list, and unbinds it by number.
test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] })

const seed = createStore()
/**
 * The first seeded code bound to nobody. Several tests bind this same code and leave it bound, so
 * they need a server back in its seeded state when they begin, or the code would no longer be
 * free.
 */
const freeCode = seed.qrcode.codes.find((c) => c.agent_id === null)!

/** A photo of a printed code, as a person would pick it in the scanner. */
function codePicture(text: string, name: string): string {
  // The name decides the file, so two pictures used in one run need different names; the same name
  // overwrites the earlier picture.
  const dir = join(process.cwd(), '.e2e-tmp')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `${name}.png`)
  writeFileSync(file, qrPng(text))
  return file
}

async function scanPicture(page: Page, file: string) {
  // The file goes straight into the scanner's input, so no system file dialog opens. Waiting for
  // the overlay first makes a scanner that never opened fail here, with a clear cause, and not at
  // the input.
  const scanner = page.locator('.h5-scanner')
  await expect(scanner).toBeVisible()
  await scanner.locator('input[type=file]').setInputFiles(file)
}

test('scan a free code, bind it to a merchant, find it, unbind it', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller')
  const scanTab = page.locator('.uni-tabbar__item').filter({ hasText: '扫码' })
  await scanTab.click()
  await expect(page).toHaveURL(/#\/pages\/scan/)
  // The starting point for the count: three records now, four once the binding below is done.
  await expect(page.getByText('绑定记录（3）')).toBeVisible()
  // A promoter has no own bindings tile.
  await expect(page.getByText(/我的绑定/)).toHaveCount(0)

  await button(page, '点击扫码绑定').click()
  // No camera in this browser: the scanner says so and offers a photo.
  await expect(page.locator('.h5-scanner__hint')).toHaveText('无法使用摄像头，请从相册选择二维码图片')
  await scanPicture(page, codePicture(freeCode.text, 'free-code'))
  // The overlay must be gone before the next screen is judged, since a picture that could not be
  // read would leave the flow here.
  await expect(page.locator('.h5-scanner')).toHaveCount(0)

  await expect(page).toHaveURL(new RegExp(`#/pagesC/bindCode\\?code=${freeCode.code}$`))
  await expect(page.locator('.nav-bar__title')).toHaveText('扫码绑定')
  await expect(page.getByText(`二维码编号：${freeCode.code}`)).toBeVisible()
  // The address is worked out from the position granted at the top of the module. Waiting for it
  // lets the position lookup finish before the form is sent.
  await expect(page.locator('.line', { hasText: '当前位置' })).toContainText('广东省广州市越秀区')
  // Sent on purpose with no account chosen: a promoter must pick a merchant first, so the form
  // answers with a prompt and no confirmation.
  await button(page, '绑定账号').click()
  await expect(page.getByText('请选择绑定账号', { exact: true })).toBeVisible()

  await page.locator('.line', { hasText: '绑定账号：' }).click()
  await expect(page).toHaveURL(/#\/pagesC\/bindAccount/)
  await expect(page.locator('.account-row')).toHaveCount(2)
  // The search narrows two merchants to one, which shows that the list reacts to typing without a
  // separate search button.
  await page.locator('.search__input input').fill('邻里')
  await expect(page.locator('.account-row')).toHaveCount(1)
  await page.locator('.account-row', { hasText: '邻里便利店' }).click()

  // Picking a row returns to the same code's form. The number in the address and the filled
  // account field together show that the form kept its code and took over the choice.
  await expect(page).toHaveURL(new RegExp(`#/pagesC/bindCode\\?code=${freeCode.code}$`))
  await expect(page.locator('.line', { hasText: '绑定账号：' }).locator('input')).toHaveValue('13578901207')
  await expect(page.getByText('商户类型：社区商户')).toBeVisible()
  await button(page, '绑定账号').click()
  await expect(page.getByText('确认是否绑定当前二维码')).toBeVisible()
  await page.locator('.uni-modal__btn_primary').click()
  // A toast goes away by itself, so it is checked before the slower facts about the screen.
  await expect(page.locator('uni-toast', { hasText: '绑定成功' })).toBeVisible()
  // The same screen changes from form to information: its title is now different, and it shows the
  // account as plain text.
  await expect(page.locator('.nav-bar__title')).toHaveText('绑定信息')
  await expect(page.getByText('绑定账号：13578901207')).toBeVisible()

  // One step back must reach the scan tab. If the account picker had stayed in the history after
  // the choice, this would land there instead.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/scan/)
  await page.getByText('绑定记录（4）').click()
  await expect(page).toHaveURL(/#\/pagesC\/record-list/)
  // The newest record is expected on top, so the first card has to be the binding just made.
  const record = page.locator('.code-card').first()
  await expect(record).toContainText(freeCode.code)
  await expect(record).toContainText('店铺名称：邻里便利店')

  // The merchant's own list, from the merchant list's bound count.
  await page.goto(app('pages/index'))
  await page.getByText('管理商户', { exact: true }).click()
  const card = page.locator('.card', { hasText: '邻里便利店' })
  await expect(card).toContainText('2')
  await card.getByText('绑定量').click()
  // The id in the address is the merchant's own, so the list below is limited to that merchant and
  // not to all the promoter's records. Its title counts two, the new binding included.
  await expect(page).toHaveURL(/#\/pagesC\/myBind-list\?id=1007/)
  await expect(page.locator('.code-card').first()).toContainText(freeCode.code)
  await expect(page.locator('uni-page-head')).toContainText('绑定记录（2）')

  await page.goto(app('pagesC/codeUnbind'))
  const field = page.locator('.field__input input')
  // Filling the field is enough to start the lookup; no button is pressed before the merchant's
  // data appears.
  await field.fill(freeCode.code)
  await expect(page.getByText('当前绑定商家信息')).toBeVisible()
  await expect(page.locator('.merchant__row', { hasText: '主管姓名：' })).toContainText('孙浩')
  // The first button only opens a confirmation that repeats the number. The code is released by
  // the second one.
  await button(page, '解绑二维码').click()
  await expect(page.getByText(`二维码数字编号：${freeCode.code}`)).toBeVisible()
  await button(page, '确认解绑').click()
  await expect(page.getByText('二维码解绑成功', { exact: true })).toBeVisible()
  // The emptied field matters for the next step: typing the same number again is then a real
  // change, and the fresh lookup must find the code without a merchant.
  await expect(field).toHaveValue('')
  await field.fill(freeCode.code)
  await expect(page.getByText('当前二维码未绑定商户')).toBeVisible()
  await expect(page.getByText('当前绑定商家信息')).toHaveCount(0)
})

test('a code the platform does not know, and a cancelled scanner', async ({ page }) => {
  await openLoggedIn(page, 'demo-hotel')
  await page.locator('.uni-tabbar__item').filter({ hasText: '扫码' }).click()
  await expect(page.getByText('我的绑定（3）')).toBeVisible()
  await button(page, '点击扫码绑定').click()
  // This picture is a readable QR code with a foreign text, so the scanner succeeds and it is the
  // check of the content that refuses it. The user stays on the scan tab.
  await scanPicture(page, codePicture('https://example.com/pay?to=someone', 'foreign'))
  await expect(page.getByText('非平台二维码，无法绑定', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/scan/)

  await button(page, '点击扫码绑定').click()
  // Cancelling gives its own message, different from the one for a foreign code, and takes the
  // overlay away.
  await page.locator('.h5-scanner__cancel').click()
  await expect(page.getByText('扫码失败，请重试', { exact: true })).toBeVisible()
  await expect(page.locator('.h5-scanner')).toHaveCount(0)

  // A merchant binds a typed number to his own account.
  await page.getByText('输入二维码编号绑定').click()
  await page.locator('.entry__input input').fill(freeCode.code)
  await button(page, '去绑定').click()
  await expect(page).toHaveURL(new RegExp(`#/pagesC/bindCode\\?code=${freeCode.code}$`))
  await expect(page.getByText('酒店名称：悦澜酒店（天河店）')).toBeVisible()
  await expect(page.locator('.line', { hasText: '当前位置' })).toContainText('广东省广州市越秀区')
  // A merchant has no account to choose, so the button leads straight to the confirmation, unlike
  // the promoter's form in the test above.
  await button(page, '绑定账号').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.locator('uni-toast', { hasText: '绑定成功' })).toBeVisible()
  await page.goBack()
  // The merchant's own count rises from three to four, which also shows that the tab refreshes
  // when it is returned to.
  await expect(page.getByText('我的绑定（4）')).toBeVisible()
})

test('the browser\u2019s back closes the scanner only; the unbinding screen stays', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller', 'pages/user')
  await page.getByText('解绑', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesC\/codeUnbind/)
  const field = page.locator('.field__input input')
  // Needs a code that already has a merchant, because the test watches whether the number and the
  // merchant's data survive the scanner.
  const bound = seed.qrcode.codes.find((c) => c.agent_id === 1006)!
  await field.fill(bound.code)
  await expect(page.getByText('当前绑定商家信息')).toBeVisible()
  await page.locator('.field__scan').click()
  await expect(page.locator('.h5-scanner')).toBeVisible()

  // This back has to be used up by the scanner overlay. If it reached the screen below, the
  // address would change and the typed number would be lost.
  await page.goBack()
  await expect(page.locator('.h5-scanner')).toHaveCount(0)
  await expect(page.getByText('识别错误', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesC\/codeUnbind/)
  await expect(field).toHaveValue(bound.code)
  await expect(page.getByText('当前绑定商家信息')).toBeVisible()

  // The scanner's own cancel leaves the history as it was: one back leaves the screen.
  await page.locator('.field__scan').click()
  await page.locator('.h5-scanner__cancel').click()
  await expect(page.locator('.h5-scanner')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pagesC\/codeUnbind/)
  // Tells whether cancelling left an extra history entry behind: with one, this single step would
  // still end on the unbinding screen and the next line would fail.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user/)
})

/** A merchant on the scan tab types a free code's number, as the number popup lets him. */
async function openFreeCode(page: Page) {
  await openLoggedIn(page, 'demo-hotel')
  await page.locator('.uni-tabbar__item').filter({ hasText: '扫码' }).click()
  await page.getByText('输入二维码编号绑定').click()
  await page.locator('.entry__input input').fill(freeCode.code)
  await button(page, '去绑定').click()
  await expect(page.getByText('酒店名称：悦澜酒店（天河店）')).toBeVisible()
  // Callers may press the bind button at once, because the helper returns only after both the
  // merchant's name and the address are on screen.
  await expect(page.locator('.line', { hasText: '当前位置' })).toContainText('广东省广州市越秀区')
}

test('the binding stands when reading it back fails; "重新加载" shows it', async ({ page }) => {
  await openFreeCode(page)
  // Set only after the form has opened, since opening it needs the code's data too. From here the
  // binding itself goes through and the reading that follows it fails.
  await control(page, 'faults', { kind: 'http500', ops: ['qrcodeInfo'] })
  await button(page, '绑定账号').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.locator('uni-toast', { hasText: '绑定成功' })).toBeVisible()
  // The success note has to stay beside the failure text, otherwise the user could take the
  // binding for lost and try it again.
  await expect(page.locator('.bound-note')).toHaveText('绑定成功')
  await expect(page.locator('.page-state--failed')).toContainText('获取二维码信息失败：服务器内部错误')
  // The form is gone: the code is bound, nothing is left to send.
  await expect(button(page, '绑定账号')).toHaveCount(0)
  // The failure is told once, inside the page. A toast with the same text would compete with the
  // message of success.
  await expect(page.locator('uni-toast', { hasText: '服务器内部错误' })).toHaveCount(0)
  await expect(page.locator('.nav-bar__title')).toHaveText('绑定信息')

  await control(page, 'faults/clear')
  await page.getByText('重新加载', { exact: true }).click()
  await expect(page.getByText(`二维码编号：${freeCode.code}`)).toBeVisible()
  await expect(page.getByText('码信息', { exact: true })).toBeVisible()
  await expect(page.getByText('酒店名称：悦澜酒店（天河店）')).toBeVisible()
  // The note is there just for the time the data is absent; once the code's information loads, it
  // gives way to it.
  await expect(page.locator('.bound-note')).toHaveCount(0)
})

test('a reload of the binding screen looks its code up again and keeps a way back', async ({ page }) => {
  await openFreeCode(page)
  // A reload drops everything the app held in memory, so the code can be found again only through
  // the number in the address.
  await page.reload()
  await expect(page.locator('.nav-bar__title')).toHaveText('扫码绑定')
  await expect(page.getByText(`二维码编号：${freeCode.code}`)).toBeVisible()
  await expect(page.getByText('酒店名称：悦澜酒店（天河店）')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // Home may appear as a bare "#/" or as "#/pages/index"; the pattern accepts both and, through
  // its end mark, no other page. After the reload there is no earlier screen in the app to return
  // to.
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)

  // An address without a code says what to do, under the screen's name and its back arrow.
  await page.goto(app('pagesC/bindCode'))
  // Going to an address that differs only after the "#" does not load the document again, so the
  // reload is what makes the app start directly on this address.
  await page.reload()
  await expect(page.getByText('没有要绑定的二维码，请返回扫码页重新扫码')).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toHaveText('扫码绑定')
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
})

test('a failed number lookup on the unbinding screen is told as a failure, with its retry', async ({ page }) => {
  const bound = seed.qrcode.codes.find((c) => c.agent_id === 1006)!
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesC/codeUnbind')
  await control(page, 'faults', { kind: 'http500', ops: ['qrcodeInfo'] })
  await page.locator('.field__input input').fill(bound.code)
  await expect(page.locator('.lookup-failed')).toContainText('服务器内部错误')
  // Pressing the button after a failed lookup must repeat the server's error. The hint about
  // entering a correct number would blame the user for a number that is in fact bound.
  await button(page, '解绑二维码').click()
  await expect(page.locator('uni-toast', { hasText: '服务器内部错误' })).toBeVisible()
  await expect(page.getByText('请输入正确已绑定商户的二维码数字编码')).toHaveCount(0)

  await control(page, 'faults/clear')
  // The retry uses the number still in the field; nothing is typed again.
  await page.getByRole('button', { name: '重新查询' }).click()
  await expect(page.getByText('当前绑定商家信息')).toBeVisible()
  await expect(page.locator('.lookup-failed')).toHaveCount(0)
  await button(page, '解绑二维码').click()
  await expect(page.getByText(`二维码数字编号：${bound.code}`)).toBeVisible()
})

test('a merchant\u2019s bindings that fail to load show no count in the title', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller')
  // The fault is set after login and before the list opens, so the list's very first load is the
  // one that fails.
  await control(page, 'faults', { kind: 'null', ops: ['qrcodeList'] })
  await page.goto(app('pagesC/myBind-list?id=1006'))
  await expect(page.locator('.page-state--failed')).toBeVisible()
  await expect(page.locator('uni-page-head')).toContainText('绑定列表')
  // The title with a count must not appear at all: even a zero would claim that the merchant has
  // no bindings. After the retry it counts the two cards shown.
  await expect(page.locator('uni-page-head')).not.toContainText('绑定记录')

  await control(page, 'faults/clear')
  await page.getByText('重新加载', { exact: true }).click()
  await expect(page.locator('.code-card')).toHaveCount(2)
  await expect(page.locator('uni-page-head')).toContainText('绑定记录（2）')
})

test('binding records that come without their fields read as a failure, not "no records"; the retry brings them', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller')
  // With this fault the answer arrives but lacks its fields, which could easily pass for an empty
  // list. The checks below therefore rule out both cards and the empty-list text.
  await control(page, 'faults', { kind: 'missing', ops: ['qrcodeLog'] })
  await page.goto(app('pagesC/record-list'))
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  await expect(page.locator('.code-card')).toHaveCount(0)
  await expect(page.getByText('暂无数据')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.locator('.code-card')).toHaveCount(3)
  await expect(failed).toHaveCount(0)
})

test('a lookup and a merchant list whose numbers all come as texts bind as usual', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller')
  // All four answers used on the way from the tab to the bound screen are affected, so a strict
  // comparison of a number with its text form at any of these steps would show up here.
  await control(page, 'faults', { kind: 'strings', ops: ['qrcodeIndex', 'qrcodeInfo', 'qrcodeSubmchList', 'qrcodeLog'] })
  await page.locator('.uni-tabbar__item').filter({ hasText: '扫码' }).click()
  await expect(page.getByText('绑定记录（3）')).toBeVisible()
  await page.getByText('输入二维码编号绑定').click()
  await page.locator('.entry__input input').fill(freeCode.code)
  await button(page, '去绑定').click()
  await expect(page).toHaveURL(new RegExp(`#/pagesC/bindCode\\?code=${freeCode.code}$`))
  await expect(page.getByText(`二维码编号：${freeCode.code}`)).toBeVisible()
  await expect(page.locator('.line', { hasText: '当前位置' })).toContainText('广东省广州市越秀区')

  await page.locator('.line', { hasText: '绑定账号：' }).click()
  await expect(page.locator('.account-row')).toHaveCount(2)
  await page.locator('.account-row', { hasText: '邻里便利店' }).click()
  // The merchant's type is shown as a name, so it has to be found even when its key comes as text.
  // The same holds for the account's number at the end.
  await expect(page.getByText('商户类型：社区商户')).toBeVisible()
  await button(page, '绑定账号').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.locator('uni-toast', { hasText: '绑定成功' })).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toHaveText('绑定信息')
  await expect(page.getByText('绑定账号：13578901207')).toBeVisible()
})
