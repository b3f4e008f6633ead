/*
 * Drives the account and settings screens in a browser: switching and forgetting remembered
 * logins, clearing the cache, logging out and deregistering. The tests start from a login, typed
 * on the login screen or prepared by openLoggedIn, then tap through the screens and wait for
 * toasts and addresses. What a step leaves behind is read back with `stored`, which looks at
 * localStorage once without waiting, so those reads come after a visible sign that the step is
 * done.
 */
import { app, expect, openLoggedIn, test } from './fixtures'
import { loginOnScreen, openLogin } from './account-steps'

/** A stored value as the app reads it: the runtime keeps text as it is and other values as {type, data} JSON. */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => {
    // This function runs inside the page and cannot see `key`, so the key is passed in as `k`.
    const raw = localStorage.getItem(k)
    // A missing key gives undefined, which is how the logout test tells that the token is gone.
    if (raw === null) return undefined
    try {
      const parsed = JSON.parse(raw)
      // `{"type":"object","data":[1]}` gives `[1]`. The `parsed &&` part keeps a stored null away
      // from `in`, which would throw and hand back the text "null" instead.
      return parsed && typeof parsed === 'object' && 'data' in parsed ? parsed.data : parsed
    } catch {
      // A bare token such as demo-promoter is not JSON, so parsing throws and the text itself is
      // the value.
      return raw
    }
  }, key)

/** Holds a finger on the element for 600 ms, as a long press. */
async function longPress(locator: import('@playwright/test').Locator) {
  await locator.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const touch = new Touch({ identifier: 1, target: el, clientX: box.x + 20, clientY: box.y + 20 })
    const init = { touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }
    el.dispatchEvent(new TouchEvent('touchstart', init))
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The finger has left the screen, so both lists of active touches are empty while
    // changedTouches still names it.
    el.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }))
  })
}

test('two logins are remembered: switch between them, then forget one', async ({ page }) => {
  await openLogin(page)
  await loginOnScreen(page, '18634567803')
  await page.goto(app('pagesB/switchAccounts'))
  await expect(page.getByText('王磊')).toBeVisible()
  await page.getByText('添加账号').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  await loginOnScreen(page, '13812345601')

  await page.goto(app('pagesB/setting'))
  await page.getByText('切换账号').click()
  await expect(page).toHaveURL(/#\/pagesB\/switchAccounts/)
  // The entry for adding an account is left out of the count. The locator is looked up afresh at
  // each use, so it still works after the page changes and after a deletion.
  const rows = page.locator('.account:not(.account--add)')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toContainText('当前账号')
  await expect(rows.nth(1)).toContainText('张建国')

  await rows.nth(1).click()
  await expect(page.getByText('已是当前账号')).toBeVisible()

  await rows.nth(0).click()
  await expect(page.getByText('已切成功')).toBeVisible()
  // The dashboard counts as reached with or without its path in the address: both `#/` and
  // `#/pages/index` match.
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
  expect(await stored(page, 'token')).toBe('demo-promoter')

  await page.goto(app('pagesB/switchAccounts'))
  // Switching moves the mark, not the rows: the first login is still at index 0 and is now the
  // current one.
  await expect(rows.nth(0)).toContainText('当前账号')
  // A long press on the current account forgets nothing.
  await longPress(rows.nth(0))
  await expect(page.getByText('当前账号不可删除')).toBeVisible()
  await longPress(rows.nth(1))
  await expect(page.getByText('确认删除张建国的登录记录？')).toBeVisible()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('账号已删除')).toBeVisible()
  await expect(rows).toHaveCount(1)
  expect(await stored(page, 'userList')).toHaveLength(1)
})

test('cache clearing reports once and keeps the login; logout keeps the remembered account', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/setting')
  await expect(page.getByText('版本V')).toBeVisible()
  // "版本" runs the manual update check.
  await page.getByText('版本', { exact: true }).click()
  await expect(page.getByText('已是最新版本~')).toBeVisible()
  await page.locator('.item--cache').click()
  await expect(page.getByText('所有缓存数据将被清除')).toBeVisible()
  await page.locator('uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  expect(await stored(page, 'token')).toBe('demo-agent-seller')

  await page.getByText('退出登录').click()
  await page.locator('uni-button', { hasText: '我再想想' }).click()
  await expect(page.getByText('确定退出当前登录账号')).toBeHidden()
  expect(await stored(page, 'token')).toBe('demo-agent-seller')

  await page.getByText('退出登录').click()
  await page.locator('uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login/)
  expect(await stored(page, 'token')).toBeUndefined()
})

test('deregistration needs the tick, then ends the login for good', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/setting_mobile')
  await expect(page.getByText('15923456702')).toBeVisible()
  await page.getByText('注销账号').click()
  await expect(page).toHaveURL(/#\/pagesB\/setting_logout/)
  await page.locator('uni-button', { hasText: '立即注销' }).click()
  await expect(page.getByText('请确认阅读协议')).toBeVisible()
  await page.locator('.agree__box').click()
  // The wait is set up before the tap, as a request sent at once would otherwise be missed.
  const cancel = page.waitForRequest('**/api/agent/account/cancel')
  await page.locator('uni-button', { hasText: '立即注销' }).click()
  await cancel
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login/)
  // Asks the server directly with the old token. An emptied localStorage would show just that the
  // browser forgot the login, not that the server ended it.
  const info = await page.request.post(`${new URL(page.url()).origin}/api/agent/account/info`, { headers: { token: 'demo-agent' } })
  expect((await info.json()).code).toBe(401)
})

test('one user remembered with his id once as text and once as a number is listed once', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/setting')
  await expect(page.getByText('切换账号')).toBeVisible()
  await page.evaluate(() => {
    const info = JSON.parse(localStorage.getItem('userinfo') ?? '{}').data
    const list = [
      { token: info.token, userinfo: { ...info, id: String(info.id) } },
      { token: info.token, userinfo: { ...info, id: Number(info.id) } },
    ]
    // Written in the runtime's {type, data} form before the account screen opens, so that screen
    // finds the doubled list when it loads.
    localStorage.setItem('userList', JSON.stringify({ type: 'object', data: list }))
  })
  await page.getByText('切换账号').click()
  await expect(page).toHaveURL(/#\/pagesB\/switchAccounts/)
  const rows = page.locator('.account:not(.account--add)')
  // The entries differ in the type of the id alone, as "7" and 7 would. A strict comparison takes
  // those for two users and would show two rows.
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0)).toContainText('当前账号')
})

test('the cache row shows the size of the stored data, as worked out on load', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/setting')
  await expect(page.getByText('版本V')).toBeVisible()
  // The browser runtime reports the stored data in KB, two bytes a character.
  const kb = await page.evaluate(() => {
    let chars = 0
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      chars += key.length + (localStorage.getItem(key) ?? '').length
    }
    // Rounded up to whole KB: 700 characters are 1400 bytes, or 1.37 KB, and give 2.
    return Math.ceil((chars * 2) / 1024)
  })
  expect(kb).toBeGreaterThan(0)
  const row = page.locator('.item--cache')
  await expect(row).toContainText(`${kb} KB`)
  await row.click()
  await page.locator('uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  // The figure is the one worked out on load, so it stays the same after clearing.
  await expect(row).toContainText(`${kb} KB`)
})
