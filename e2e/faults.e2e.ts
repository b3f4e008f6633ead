/*
 * Drives the app in a browser and checks the text on screen and, in several flows, the requests
 * that leave the page. Stubs and request listeners go in before the first navigation, because a
 * request made earlier would be neither replaced nor counted. Lists of requests are read at the
 * end, once the page has had time to send something it should not.
 */
import type { Page, Request } from '@playwright/test'
import { app, baseURL, button, expect, openLoggedIn, row, test } from './fixtures'

// What a person sees when the server answers badly, and what the client never does then.

/** Answers the detail operation of the edit screens with a success that carries no usable record. */
async function detailAnswers(page: Page, data: unknown) {
  await page.route('**/api/v250427/agent/team/detail', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '操作成功', data }) }),
  )
}

/**
 * Returns the array at once, still empty; the listener goes on filling it, so call this before the
 * page opens and read it last. The path is compared exactly, without host or query.
 */
function sentTo(page: Page, path: string): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent.push(r)
  })
  return sent
}

test('a merchant promoter whose record came back empty is not revoked by "提交"', async ({ page }) => {
  await detailAnswers(page, null)
  const updates = sentTo(page, '/api/v250427/agent/team/submch_profit')
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/edit_shop?id=1004')
  await expect(page.getByText('获取信息失败').first()).toBeVisible()
  await expect(button(page, '提交')).toHaveClass(/is-disabled/)
  // `force` skips Playwright's actionability checks, so the tap goes out although the button is
  // marked disabled.
  await button(page, '提交').click({ force: true })
  await page.waitForTimeout(800)
  expect(updates).toHaveLength(0)
  await expect(page.getByText('设置成功')).toBeHidden()
})

test('a merchant edit screen shows no restaurant defaults before or without its record', async ({ page }) => {
  // Unlike the null above, an empty array is truthy, so a plain check for a missing value would
  // take it for a record.
  await detailAnswers(page, [])
  const updates = sentTo(page, '/api/v250427/agent/team/update')
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/edit_sh?id=1005')
  await expect(page.getByText('获取信息失败').first()).toBeVisible()
  await expect(row(page, '商户类型')).toHaveCount(0)
  await expect(page.getByText('饭店名称')).toHaveCount(0)
  await expect(page.getByText('是否有扫码点餐')).toHaveCount(0)
  await expect(button(page, '确定')).toHaveCount(0)
  await page.waitForTimeout(800)
  expect(updates).toHaveLength(0)
})

test('a first-time visitor lands on the login screen at once, with nothing sent and no expiry', async ({ page }) => {
  const api: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) api.push(path)
  })
  await page.goto(`${baseURL()}/popularize/`)
  await expect(page).toHaveURL(/#\/pages\/login/)
  await expect(page.getByText('手机号登录').or(page.getByText('登录')).first()).toBeVisible()
  await expect(page.getByText('登录过期')).toBeHidden()
  // Only paths under these two prefixes may be called. Comparing with [] rather than a length
  // makes a failure print the paths.
  expect(api.filter((p) => !p.startsWith('/api/ajax/') && !p.startsWith('/api/sms/'))).toEqual([])
})

test('a stored login the server refuses still says "登录过期" and reaches the login screen', async ({ page }) => {
  await openLoggedIn(page, 'no-such-token')
  await expect(page.getByText('登录过期')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login/)
})

test('the team lists show their earnings with "￥"', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_sh')
  await expect(page.locator('.card').first().locator('.table__col', { hasText: '累计收益' })).toContainText('￥')
})

test('no page asks a host that is not the app\'s own', async ({ page }) => {
  const origin = new URL(baseURL()).origin
  const foreign: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Both schemes reach no host, and a data: URL has the origin "null", which would count as
    // foreign.
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) foreign.push(r.url())
  })
  await page.goto(app('pages/login'))
  await expect(page).toHaveURL(/#\/pages\/login/)
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByText('新开商户')).toBeVisible()
  for (const screen of ['pagesA/list_sh', 'pagesA/newAdd_sh', 'pagesA/list_xj', 'pagesA/xieyi?type=1']) {
    await page.goto(app(screen))
    await page.waitForLoadState('networkidle')
  }
  // The runtime's own preloads start a few seconds in.
  await page.waitForTimeout(3500)
  expect(foreign).toEqual([])
})
