import { button, control, expect, openLoggedIn, openTool, row, test } from './fixtures'

// A promoter opens a restaurant on the spot, finds it in the list, adjusts who sees its share and deletes it.
test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] })

test('open a restaurant merchant, adjust its share screen, delete it', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '新开商户', /#\/pagesA\/newAdd_sh/)
  await expect(row(page, '商户类型')).toContainText('饭店商户')
  await expect(page.getByText('开通说明')).toBeVisible()
  // The position arrives by itself a moment after the screen is ready.
  await expect(row(page, '饭店位置')).toContainText('广东省广州市越秀区中山六路与吉祥路交叉口')

  await row(page, '主管姓名').locator('input').fill('黄大厨')
  await row(page, '主管手机').locator('input').fill('13900001111')
  // One above the limit of 60, so the upper bound is tested right at its edge.
  await row(page, '分润比例').locator('input').fill('61')
  await row(page, '饭店名称').locator('input').fill('粤味轩')
  await button(page, '确定').click()
  // The share of 61 is already wrong here, yet the missing choice is reported first: the form
  // checks the scan option before the percentage.
  await expect(page.getByText('请选择是否含有扫码点餐')).toBeVisible()
  await row(page, '是否有扫码点餐').getByText('是', { exact: true }).click()
  await button(page, '确定').click()
  await expect(page.getByText('分润比例不能超过60%')).toBeVisible()
  await row(page, '分润比例').locator('input').fill('20')
  await button(page, '确定').click()
  await expect(page.getByText('开通成功')).toBeVisible()

  await openTool(page, '管理商户', /#\/pagesA\/list_sh/)
  const card = page.locator('.card', { hasText: '粤味轩' })
  await expect(card).toContainText('饭店名称：粤味轩')
  await expect(card).toContainText('推广人账号：13900001111')
  await expect(card).toContainText('20%')
  // One merchant existed before, so the new one makes two; after the deletion below the count must
  // be back at one.
  await expect(page.getByText('共2个商户')).toBeVisible()

  await card.getByText('管理').click()
  await page.getByText('调整比例').click()
  await expect(page).toHaveURL(/#\/pagesA\/edit_sh_bl\?id=\d+/)
  // The merchant's share is shown as opened; the screen decides whether the merchant may see it.
  const share = row(page, '分润比例').first()
  await expect(share).toContainText('20 %')
  // No input in the row means that the share can be read here but not changed.
  await expect(share.locator('input')).toHaveCount(0)
  await row(page, '商户查看分润比例权限').locator('.wd-switch').click()
  await button(page, '确定').click()
  await expect(page.getByText('调整成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)
  // Opening the screen a second time shows that the switch was stored and did not just look
  // switched. The card locator is resolved anew on each use, so it still works after the list was
  // left.
  await card.getByText('管理').click()
  await page.getByText('调整比例').click()
  await expect(row(page, '商户查看分润比例权限').locator('.wd-switch')).toHaveClass(/is-checked/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)

  await card.getByText('管理').click()
  await page.getByText('删除账户').click()
  await expect(page.getByText('删除后,创建的商户将无效')).toBeVisible()
  // The warning has to be confirmed in the dialog before anything is deleted.
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText('共1个商户')).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('position refused: the row asks for a tap and the form refuses to send', async ({ page, context }) => {
  // Takes back the permission granted for the whole file, and must come before the screen opens
  // and asks for the position.
  await context.clearPermissions()
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/newAdd_sh')
  await expect(page.getByText('获取位置信息失败')).toBeVisible()
  await expect(row(page, '饭店位置')).toContainText('点击刷新位置')
  // The supervisor's fields stay untouched, yet the message is about the position, so that check
  // comes before theirs.
  await row(page, '饭店名称').locator('input').fill('粤味轩')
  await button(page, '确定').click()
  await expect(page.getByText('请刷新位置')).toBeVisible()
})

test('edit a merchant: the loaded record comes back with the change', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '管理商户', /#\/pagesA\/list_sh/)
  const card = page.locator('.card', { hasText: '悦澜酒店（天河店）' })
  await card.getByText('管理').click()
  await page.getByText('修改账户').click()
  // Waiting for the loaded name also keeps the later fill from being overwritten by a record that
  // arrives late.
  await expect(row(page, '酒店名称').locator('input')).toHaveValue('悦澜酒店（天河店）')
  await expect(row(page, '酒店位置')).toContainText('广东省广州市天河区体育西路 103 号')
  await row(page, '酒店名称').locator('input').fill('悦澜酒店（体育西店）')
  await button(page, '确定').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)
  await expect(page.locator('.card').first()).toContainText('酒店名称：悦澜酒店（体育西店）')
})

test('edit a merchant whose record failed to load: the failure alone, then "重新加载" brings the form', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '管理商户', /#\/pagesA\/list_sh/)
  await page.locator('.card', { hasText: '悦澜酒店（天河店）' }).getByText('管理').click()
  await control(page, 'faults', { kind: 'http500', ops: ['v250427teamDetail'] })
  await page.getByText('修改账户').click()
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('重新加载')
  // No empty rows and no pale "确定" under the failure.
  await expect(page.locator('.row').filter({ visible: true })).toHaveCount(0)
  await expect(button(page, '确定')).toHaveCount(0)
  await expect(page.getByText('修改手机号后，下级将使用新号码登录')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(failed).toHaveCount(0)
  await expect(row(page, '酒店名称').locator('input')).toHaveValue('悦澜酒店（天河店）')
  await expect(button(page, '确定')).toBeVisible()
})

test('edit a merchant: a refresh the geocoder cannot answer keeps the loaded position and says so', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '管理商户', /#\/pagesA\/list_sh/)
  const card = page.locator('.card', { hasText: '悦澜酒店（天河店）' })
  await card.getByText('管理').click()
  // Created before the click that opens the form. The record as the server sent it is the baseline
  // for the comparison at the end.
  const loaded = page.waitForResponse('**/api/v250427/agent/team/detail')
  await page.getByText('修改账户').click()
  const record = (await (await loaded).json()).data as { address: string; lng: unknown; lat: unknown }
  await expect(row(page, '酒店位置')).toContainText('广东省广州市天河区体育西路 103 号')

  // Set up after the record has loaded, so just the refresh fails. The browser still delivers its
  // position; it is the address lookup that breaks.
  await page.route('**/v3/geocode/regeo**', (route) => route.abort())
  await row(page, '酒店位置').click()
  await expect(page.getByText('获取地址失败，请稍后重试')).toBeVisible()
  await expect(row(page, '酒店位置')).toContainText('广东省广州市天河区体育西路 103 号')

  const sent = page.waitForRequest('**/api/v250427/agent/team/update')
  await button(page, '确定').click()
  // Coordinates are compared as well as the address: a refresh that took over the new point but
  // kept the old text would look right on screen and still send a mismatched record.
  expect((await sent).postDataJSON()).toMatchObject({ address: record.address, lng: record.lng, lat: record.lat })
  await expect(page.getByText('修改成功')).toBeVisible()
})

test.describe('a position the geocoder cannot place', () => {
  // Replaces the file's coordinates for this group. Permission stays granted, so the position
  // itself arrives and just the address is missing.
  test.use({ geolocation: { latitude: -40, longitude: 150 }, permissions: ['geolocation'] })

  test('opening a merchant says the address was not found, not that it was got', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller', 'pagesA/newAdd_sh')
    await expect(page.getByText('未找到该位置的地址')).toBeVisible()
    // This absence check passes at once if nothing is there, so it means something only after the
    // message above has appeared.
    await expect(page.getByText('位置信息获取成功')).toHaveCount(0)
    await expect(row(page, '饭店位置')).toContainText('点击刷新位置')
    await row(page, '饭店名称').locator('input').fill('粤味轩')
    await button(page, '确定').click()
    await expect(page.getByText('请刷新位置')).toBeVisible()
  })
})
