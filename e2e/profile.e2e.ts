/*
 * Drives the profile screens in a real browser: changing the mobile number, renaming, replacing
 * the avatar, and recovering from a failed load. Tests open a screen as a demo account, act as a
 * user would, and then look for the new value on a screen. The last one switches a server fault on
 * before opening and clears it before the retry.
 */
import { app, control, expect, openLoggedIn, test } from './fixtures'
import { smsCode, solvePuzzle } from './account-steps'

test('the mobile number is changed with a code to the old number, then one to the new', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/userInfo')
  await expect(page.getByText('13812345601')).toBeVisible()
  await page.getByText('手机号', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesB\/edit_mobile/)
  await expect(page.getByText('138****5601')).toBeVisible()

  // Going on with no code typed must only bring up the prompt. The code is asked for after that.
  await page.locator('uni-button', { hasText: '下一步' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  // The code is looked up by number and purpose: the old number with "checkmobile" here, the new
  // one with "mobilelogin" on the next screen.
  await page.locator('uni-input.field__input input').fill(await smsCode(page, '13812345601', 'checkmobile'))
  await page.locator('uni-button', { hasText: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/edit_newMobile/)

  // Restricted to visible inputs, so that fields of a screen kept hidden in the page cannot shift
  // the positions 0 and 1.
  const inputs = page.locator('uni-input.field__input input:visible')
  await inputs.nth(0).fill('13900001234')
  await page.getByText('获取验证码').locator('visible=true').click()
  await solvePuzzle(page)
  await inputs.nth(1).fill(await smsCode(page, '13900001234', 'mobilelogin'))
  await page.locator('uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)

  await page.goto(app('pagesB/setting_mobile'))
  await expect(page.getByText('13900001234')).toBeVisible()
})

test('a blank nickname is refused, a new one is saved and shown', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter', 'pagesB/userInfo')
  await page.getByText('王磊').click()
  await expect(page).toHaveURL(/#\/pagesB\/edit_userName/)
  const input = page.locator('uni-input.name input')
  await expect(input).toHaveValue('王磊')
  // Two spaces are not an empty string, so this catches a check that forgets to trim.
  await input.fill('  ')
  await page.locator('uni-button', { hasText: '保存' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await input.fill('王小磊')
  await page.locator('uni-button', { hasText: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesB\/userInfo/)
  await expect(page.getByText('王小磊')).toBeVisible()
})

test('a picture picked in the browser becomes the avatar', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/userInfo')
  const face = page.locator('.avatar__face img').first()
  await expect(face).toHaveAttribute('src', /avatars\/1002\.svg/)
  // The wait starts before the tap and is awaited after it; otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('头像').click()
  await (await chooser).setFiles('src/static/logo.png')
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(face).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png/)
})

test('the nickname screen says when the name failed to load, and "重新加载" brings it', async ({ page }) => {
  // Set before the screen opens, so that its very first load fails.
  await control(page, 'faults', { kind: 'http500', ops: ['userInfo'] })
  await openLoggedIn(page, 'demo-promoter', 'pagesB/edit_userName')
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  await expect(page.locator('uni-input.name')).toHaveCount(0)
  await control(page, 'faults/clear')
  await page.getByText('重新加载').click()
  await expect(page.locator('uni-input.name input')).toHaveValue('王磊')
})
