import type { Page } from '@playwright/test'
import { app, baseURL, control, dragPuzzle, expect, test } from './fixtures'

const MOBILE = '13812345601'

async function agreeToConsent(page: Page) {
  await expect(page.getByText('服务协议、合作协议、商户合作协议和隐私政策')).toBeVisible()
  await page.locator('uni-button', { hasText: '同意并继续' }).click()
}

test('a new user agrees, solves the puzzle, gets the code by SMS and lands on the dashboard', async ({ page }) => {
  await page.goto(app())
  await expect(page).toHaveURL(/#\/pages\/login/)
  await agreeToConsent(page)

  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill(MOBILE)
  // Asked for while the agreement box is still empty: the page must answer with the reminder. The
  // same tap after ticking it opens the puzzle.
  await page.getByText('获取验证码').click()
  await expect(page.getByText('请阅读并同意用户协议和隐私政策')).toBeVisible()

  await page.locator('.agree__box').click()
  await page.getByText('获取验证码').click()
  await expect(page.getByText('安全验证')).toBeVisible()
  await dragPuzzle(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByText(/\d+秒重新获取/)).toBeVisible()
  await expect(page.getByText('安全验证')).toBeHidden()

  // The code arrives "by SMS": the stand-in server tells the test, as the phone would tell the person.
  const sms = await control<{ data: { code: string; event: string } }>(page, 'sms-code', { mobile: MOBILE })
  // The code is tied to a purpose; this one must have been issued for logging in by mobile number.
  expect(sms.data.event).toBe('mobilelogin')
  await inputs.nth(1).fill(sms.data.code)
  // Waiting begins before the login tap, because the dashboard sends its request as soon as it
  // opens and a later wait could miss the answer.
  const dashboard = page.waitForResponse('**/api/agent/index/index')
  await page.locator('uni-button', { hasText: '验证登录' }).click()

  // The relaunch opens the entry screen, which the browser shows as "#/" or "#/pages/index".
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
  // With the stored login the dashboard's request passes the login check.
  expect((await (await dashboard).json()).code).not.toBe(401)
  await expect(page.getByText('登录过期')).toBeHidden()
  const stored = await page.evaluate(() => localStorage.getItem('userList'))
  expect(stored).toContain(MOBILE)
})

test('a piece dropped far from the cut-out fails and a new puzzle comes', async ({ page }) => {
  await page.goto(app('pages/login'))
  await agreeToConsent(page)
  await page.locator('uni-input.field__input input').nth(0).fill(MOBILE)
  await page.locator('.agree__box').click()
  await page.getByText('获取验证码').click()
  const knob = await page.locator('.tf-verify__knob').boundingBox()
  // boundingBox gives null for an element that is not visible, and the mouse needs real
  // coordinates.
  if (!knob) throw new Error('no knob')
  // Released without moving: the gap never lies at the left end.
  await page.mouse.move(knob.x + 5, knob.y + 5)
  await page.mouse.down()
  await page.mouse.up()
  await expect(page.getByText('验证失败')).toBeVisible()
  await expect(page.getByText('安全验证')).toBeVisible()
  // The answer must be code 0 for this number: a failed puzzle may not lead to an SMS.
  expect((await control<{ code: number }>(page, 'sms-code', { mobile: MOBILE })).code).toBe(0)
})

test('"不同意" quits: the browser shows it has quit', async ({ page }) => {
  await page.goto(app('pages/login'))
  await page.locator('uni-button', { hasText: '不同意' }).click()
  await expect(page.getByText('已退出')).toBeVisible()
})

test('an agreement link opens its text in the viewer', async ({ page }) => {
  await page.goto(app('pages/login'))
  await page.getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/#\/pagesA\/xieyi\?type=3/)
  await expect(page.getByText('栖禾推广端隐私政策')).toBeVisible()
  await expect(page.locator('.uni-page-head__title')).toHaveText('隐私政策')
})

test.describe('embedded in the host app', () => {
  function client(page: Page) {
    return page.frameLocator('#client')
  }
  // A frame locator offers neither url() nor evaluate(), so the frame itself is looked up by its
  // address. The result is undefined as long as no frame has that path.
  const clientFrame = (page: Page) => page.frames().find((f) => f.url().includes('/popularize/'))

  test('"栖禾授权登录" logs in with the host app\'s token', async ({ page }) => {
    await page.goto(`${baseURL()}/demo-host`)
    const c = client(page)
    await expect(c.getByText('服务协议、合作协议、商户合作协议和隐私政策')).toBeVisible()
    await c.locator('uni-button', { hasText: '同意并继续' }).click()
    await expect(c.getByText('切换为授权登录')).toBeHidden()
    // Switches to the other login form and back, so the authorisation below also has to work after
    // a change of mode.
    await c.getByText('其它账号登录').click()
    await expect(c.getByText('切换为授权登录')).toBeVisible()
    await c.getByText('切换为授权登录').click()

    // The first tap comes before the box is ticked and must be refused; the second, after it,
    // reaches the host.
    await c.locator('uni-button', { hasText: '栖禾授权登录' }).click()
    await expect(c.getByText('请先同意协议')).toBeVisible()
    await c.locator('.agree__box').click()
    await c.locator('uni-button', { hasText: '栖禾授权登录' }).click()
    // Looked for on the outer page, since it is the host that reports the message it received and
    // answered.
    await expect(page.getByText('收到 mpLoginAuth，已回复')).toBeVisible()
    // The frame is looked up anew on each try, because its address changes while the app moves to
    // the dashboard.
    await expect.poll(() => clientFrame(page)?.url()).toMatch(/#\/(pages\/index)?$/)
    // Runs inside the frame, so it reads the storage of the framed app's origin.
    const token = await clientFrame(page)!.evaluate(() => localStorage.getItem('token'))
    expect(token).toContain('demo-agent-seller')

    // The host's header leaves the framed dashboard its whole tab bar, with nothing to scroll.
    const tabBar = await c.locator('.uni-tabbar').boundingBox()
    const viewport = page.viewportSize()
    expect(tabBar && viewport).toBeTruthy()
    // Playwright measures boxes inside an iframe from the main window's top left corner, so the
    // bar's lower edge can be compared with the window height directly. With a 740 px window, a
    // bar at 690 that is 50 high just fits.
    expect(tabBar!.y + tabBar!.height).toBeLessThanOrEqual(viewport!.height)
    expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true)
  })

  test('a host app with nobody logged in gets "授权APP未登录"', async ({ page }) => {
    await page.goto(`${baseURL()}/demo-host`)
    await page.locator('#account').selectOption('')
    const c = client(page)
    await c.locator('uni-button', { hasText: '同意并继续' }).click()
    await c.locator('.agree__box').click()
    await c.locator('uni-button', { hasText: '栖禾授权登录' }).click()
    await expect(c.getByText('授权APP未登录')).toBeVisible()
    // Checked after the message has appeared, so it shows that the refused authorisation left the
    // app on the login screen.
    await expect.poll(() => clientFrame(page)?.url()).toMatch(/#\/pages\/login/)
  })
})
