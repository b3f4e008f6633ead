import { control, expect, openLoggedIn, test } from './fixtures'

const group = (page: import('@playwright/test').Page, name: string) => page.locator('.group', { hasText: name })

test('an agent sees the card, the ladder, the shares, the menus and the ranking', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await page.locator('.uni-tabbar__item').filter({ hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user/)
  await expect(page.getByText('张建国')).toBeVisible()
  await expect(page.getByText('账号：13812345601')).toBeVisible()
  await expect(page.getByText('注册人数：128')).toBeVisible()
  await expect(page.getByText('栖禾推广代理（团长）')).toBeVisible()
  await expect(page.getByText('商推比例')).toBeVisible()
  await expect(page.getByText('3268.50')).toBeVisible()
  await expect(page.locator('.ladder__limit')).toHaveText(['0', '10', '50', '100', '300', '1000'])
  await expect(group(page, '代理设置').locator('.entry__name')).toHaveText(['代理城市', '邀请推广', '分润让利', '代理人年费', '解绑'])
  await expect(group(page, '基础功能').getByText('扫一扫')).toBeVisible()
  await expect(page.getByText('所在城市')).toBeVisible()
  // nth counts from zero, so this is the fifth row and it must still read 4: the first row is not
  // place 1.
  await expect(page.locator('.rank__row').nth(4).locator('.rank__place')).toHaveText('4')

  // Group titles contain this word as well, so only an exact match finds the link.
  await page.getByText('设置', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesB\/setting/)
})

test('a promoter without the merchant right sees no agency tools and no scan', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter', 'pages/user')
  await expect(page.getByText('王磊')).toBeVisible()
  await expect(page.getByText('推广员(队员)')).toBeVisible()
  await expect(page.locator('.group__name')).toHaveText(['基础功能', '其它设置'])
  // The group names were awaited above, so the page has rendered and the absence is not just an
  // early look.
  await expect(page.getByText('扫一扫')).toHaveCount(0)
})

test('"联系客服" opens the customer-service sheet; "等级说明" opens the explanation', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pages/user')
  await page.getByText('联系客服').click()
  await expect(page.getByText('客服电话：400-860-2233')).toBeVisible()
  await page.locator('uni-button', { hasText: '取消' }).click()
  await page.getByText('等级说明').click()
  await expect(page).toHaveURL(/#\/pagesA\/xieyi\?type=7/)
})

test('while "我的" waits for a slow answer the tab bar still takes taps, and no loading is left over the dashboard', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByText('我的用户 ›')).toBeVisible()
  await control(page, 'faults', { kind: 'timeout', ops: ['personalCenter'], holdMs: 6000 })
  const tab = (name: string) => page.locator('.uni-tabbar__item').filter({ hasText: name })
  const loading = page.locator('.qihe-loading')
  await tab('我的').click()
  await expect(loading).toBeVisible()
  // The tap reaches the tab bar, not the loading layer.
  await tab('首页').click({ timeout: 2000 })
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
  await expect(loading).toBeHidden()
  await page.getByText('我的钱包 ›').click()
  await expect(page).toHaveURL(/#\/pagesA\/wallet/)
  await page.goBack()
  // Back on "我的" while its answer is still out: its loading shows again, and goes with the answer.
  await tab('我的').click()
  await expect(loading).toBeVisible()
  await expect(page.getByText('张建国')).toBeVisible({ timeout: 10_000 })
  await expect(loading).toBeHidden()
})
