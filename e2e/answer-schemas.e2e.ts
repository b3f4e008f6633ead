/*
 * Opens the account page and the team page with their answers spoilt in two ways. With `missing`,
 * the screen must show its failure and none of the zeros or placeholders that would pass for real
 * data, and the retry must bring the true values once the fault is cleared. With `strings`, the
 * same screens must look as they do with proper numbers.
 */
import { control, expect, openLoggedIn, test } from './fixtures'

// Answers read through their schemas: one without the fields a screen needs is a failed load, never
// a screen of defaults; numbers sent as texts read as the numbers they are.

test('"我的" whose record comes without its fields shows the failure, no defaults; "重新加载" brings the account', async ({ page }) => {
  // Both answers the page is built from are spoilt together, so neither can fill in for the other.
  await control(page, 'faults', { kind: 'missing', ops: ['userInfo', 'personalCenter'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pages/user')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  await page.screenshot({ path: 'test-results/my-page-missing.png' })
  // These are texts a page of defaults would show. `getByText` matches parts of a text, so `0.00`
  // would also catch an amount such as 100.00.
  for (const text of ['请登录', '下架', '0.00', '订单率 0%', '注册人数：0']) await expect(page.getByText(text)).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.getByText('张建国')).toBeVisible()
  await expect(page.getByText('3268.50')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('"我的" reads an account whose numbers all come as texts', async ({ page }) => {
  await control(page, 'faults', { kind: 'strings', ops: ['userInfo', 'personalCenter'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pages/user')
  await expect(page.getByText('张建国')).toBeVisible()
  await expect(page.getByText('注册人数：128')).toBeVisible()
  await expect(page.getByText('栖禾推广代理（团长）')).toBeVisible()
  await expect(page.getByText('商推比例')).toBeVisible()
  await expect(page.getByText('3268.50')).toBeVisible()
  // The exact order matters: limits compared as texts would put 100 before 50.
  await expect(page.locator('.ladder__limit')).toHaveText(['0', '10', '50', '100', '300', '1000'])
  // `nth` counts from 0, so this is the fifth row, and it shows place 4.
  await expect(page.locator('.rank__row').nth(4).locator('.rank__place')).toHaveText('4')
  await expect(page.locator('.page-state--failed')).toHaveCount(0)
})

test('"我的用户" whose counts come without their fields says so, no counts of 0; the retry brings them', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['userCount'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/team')
  const card = page.locator('.card', { hasText: '注册用户' })
  const failed = page.locator('.head__failed')
  await expect(failed).toBeVisible()
  await page.screenshot({ path: 'test-results/team-missing.png' })
  // The dashes say the count is unknown, where a 0 would claim that nobody registered.
  await expect(card.locator('.card__value')).toHaveText('--')
  await expect(card).not.toContainText('一级注册人数0')

  await control(page, 'faults/clear')
  // Here the failure notice is itself what is tapped to load again.
  await failed.click()
  await expect(card).toContainText('二级注册人数16')
  await expect(failed).toHaveCount(0)
})

test('"我的用户" reads counts and rows sent as texts', async ({ page }) => {
  await control(page, 'faults', { kind: 'strings', ops: ['userCount', 'userList'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/team')
  await expect(page.locator('.card', { hasText: '注册用户' })).toContainText('二级注册人数16')
  // The counts and the rows come from separate answers, so each needs its own proof that texts
  // were read.
  await expect(page.locator('.user').first()).toBeVisible()
  await expect(page.locator('.head__failed')).toHaveCount(0)
})
