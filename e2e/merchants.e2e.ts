import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test } from './fixtures'

// A promoter opens a restaurant on the spot, finds it in the list, adjusts its share and deletes it.
test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] })

const button = (page: Page, text: string) => page.locator('uni-button', { hasText: text })
const row = (page: Page, label: string) => page.locator('.row', { hasText: label })

/** From the dashboard, the way a person gets there. */
async function openTool(page: Page, tool: '新开商户' | '管理商户', screen: RegExp) {
  await expect(page).toHaveURL(/#\/pages\/index/)
  await page.getByText(tool, { exact: true }).click()
  await expect(page).toHaveURL(screen)
}

test('open a restaurant merchant, adjust its share, delete it', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '新开商户', /#\/pagesA\/newAdd_sh/)
  await expect(row(page, '商户类型')).toContainText('饭店商户')
  await expect(page.getByText('开通说明')).toBeVisible()
  // The position arrives by itself a moment after the screen is ready.
  await expect(row(page, '饭店位置')).toContainText('广东省广州市越秀区中山六路与吉祥路交叉口')

  await row(page, '主管姓名').locator('input').fill('黄大厨')
  await row(page, '主管手机').locator('input').fill('13900001111')
  await row(page, '分润比例').locator('input').fill('20')
  await row(page, '饭店名称').locator('input').fill('粤味轩')
  await button(page, '确定').click()
  await expect(page.getByText('请选择是否含有扫码点餐')).toBeVisible()
  await row(page, '是否有扫码点餐').getByText('是', { exact: true }).click()
  await button(page, '确定').click()
  await expect(page.getByText('开通成功')).toBeVisible()

  await openTool(page, '管理商户', /#\/pagesA\/list_sh/)
  const card = page.locator('.card', { hasText: '粤味轩' })
  await expect(card).toContainText('饭店名称：粤味轩')
  await expect(card).toContainText('推广人账号：13900001111')
  await expect(card).toContainText('20%')
  await expect(page.getByText('共2个商户')).toBeVisible()

  await card.getByText('管理').click()
  await page.getByText('调整比例').click()
  await expect(page).toHaveURL(/#\/pagesA\/edit_sh_bl\?id=\d+/)
  const share = row(page, '分润比例').locator('input')
  await expect(share).toHaveValue('20')
  await share.fill('61')
  await button(page, '确定').click()
  await expect(page.getByText('分润比例不能超过60%')).toBeVisible()
  await share.fill('25')
  await button(page, '确定').click()
  await expect(page.getByText('调整成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)
  await expect(card).toContainText('25%')

  await card.getByText('管理').click()
  await page.getByText('删除账户').click()
  await expect(page.getByText('删除后,创建的商户将无效')).toBeVisible()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText('共1个商户')).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('position refused: the row asks for a tap and the form refuses to send', async ({ page, context }) => {
  await context.clearPermissions()
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/newAdd_sh')
  await expect(page.getByText('获取位置信息失败')).toBeVisible()
  await expect(row(page, '饭店位置')).toContainText('点击刷新位置')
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
  await expect(row(page, '酒店名称').locator('input')).toHaveValue('悦澜酒店（天河店）')
  await expect(row(page, '酒店位置')).toContainText('广东省广州市天河区体育西路 103 号')
  await row(page, '酒店名称').locator('input').fill('悦澜酒店（体育西店）')
  await button(page, '确定').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_sh/)
  await expect(page.locator('.card').first()).toContainText('酒店名称：悦澜酒店（体育西店）')
})
