/*
 * Takes visitors without an account through the public registration pages and the application for
 * cooperation. The user agent decides what the app page offers: a form in an ordinary phone
 * browser, a dimmed page inside WeChat, a code to scan on an iPhone. The form tests follow a fixed
 * path, in which the mobile number is entered, the code requested, the puzzle solved and the text
 * message's code read back for that number and purpose. Each flow ends by checking where the
 * visitor lands or what he is told.
 */
import { app, baseURL, control, expect, row, test, pickerConfirm } from './fixtures'
import { openLogin, smsCode, solvePuzzle } from './account-steps'

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; 22081212C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36'
/**
 * The same phone with WeChat's own marks added, so a difference in behaviour comes from those
 * marks and not from the device.
 */
const WECHAT = `${ANDROID_PHONE} MicroMessenger/8.0.40.2420(0x28002837) WeChat/arm64`
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1'
const MOBILE = '13700001111'

test('a stranger registers under a promoter in a phone browser and lands on the download page', async ({ browser }) => {
  // A fresh browser: no stored login, a granted position.
  const context = await browser.newContext({
    userAgent: ANDROID_PHONE,
    geolocation: { longitude: 113.3245, latitude: 23.1064 },
    permissions: ['geolocation'],
    viewport: { width: 375, height: 740 },
    isMobile: true,
    hasTouch: true,
  })
  // The download page lives on the host of the client's web pages; the flow only needs to see it open.
  await context.route(/\/down1111\/index\.html/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>下载栖禾到家 APP</h1>' }),
  )
  const page = await context.newPage()
  await page.goto(app('pagesA/register_app?invite_code=1001'))
  await expect(page.locator('uni-button', { hasText: '去下载' })).toBeVisible()

  // Pressed with both fields empty: the form must refuse on its own before any number or code is
  // asked from the server.
  await page.locator('uni-button', { hasText: '去下载' }).click()
  await expect(page.getByText('请输入完整信息')).toBeVisible()

  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill(MOBILE)
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  // The code belongs to one number and one purpose, so both are passed when it is read back; it
  // exists only after the puzzle has been solved.
  await inputs.nth(1).fill(await smsCode(page, MOBILE, 'mobilelogon'))
  // The wait starts before the click. Started afterwards, it could miss a request that had already
  // gone out.
  const registering = page.waitForRequest('**/api/user/mobilelogon')
  await page.locator('uni-button', { hasText: '去下载' }).click()
  const request = await registering
  const headers = request.headers()
  // Headers are texts, so they are turned into numbers first. Four digits of precision mean a
  // difference below 0.00005 degrees, which tolerates rounding but not swapped coordinates.
  expect(Number(headers.lng)).toBeCloseTo(113.3245, 4)
  expect(Number(headers.lat)).toBeCloseTo(23.1064, 4)
  // A missing header and an empty one both count as having no login.
  expect(headers.token ?? '').toBe('')
  // The invitation code from the address is sent on as the agent's id, still as text: "1001" and
  // not the number 1001. This is what ties the newcomer to his promoter.
  expect(request.postDataJSON()).toMatchObject({ mobile: MOBILE, agent_id: '1001' })

  await expect(page).toHaveURL(/\/down1111\/index\.html#\/\?state=$/)
  // The page's own host, whatever served it, not a fixed default.
  expect(page.url()).toBe(`${baseURL()}/down1111/index.html#/?state=`)
  await expect(page.getByText('下载栖禾到家 APP')).toBeVisible()
  await context.close()
})

test.describe('inside WeChat', () => {
  test.use({ userAgent: WECHAT })
  test('the page is dimmed with the pointer and only asks for a browser', async ({ page }) => {
    await page.goto(app('pagesA/register_app?invite_code=1001'))
    await expect(page.locator('.wechat__pointer')).toBeVisible()
    // The overlay lies over the form; even a tap that reaches the button only gets the hint.
    await page.locator('.wechat').click()
    // The click on the overlay must not reach the button beneath, so no hint may appear yet.
    await expect(page.getByText('请在浏览器中打开')).toBeHidden()
    // An ordinary click would be stopped by the overlay, so the event is sent to the button
    // directly. Even then the handler answers with the hint and does not register anyone.
    await page.locator('uni-button', { hasText: '去下载' }).dispatchEvent('click')
    await expect(page.getByText('请在浏览器中打开')).toBeVisible()
  })
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE })
  test('only the official account\'s code and the two hints show', async ({ page }) => {
    await page.goto(app('pagesA/register_app?invite_code=1001'))
    await expect(page.getByText('长按识别二维码，关注公众号')).toBeVisible()
    await expect(page.getByText('长按保存二维码到相册，打开微信扫一扫')).toBeVisible()
    // There is no app to fetch on this path, so the download button must be absent and not merely
    // inactive.
    await expect(page.locator('uni-button', { hasText: '去下载' })).toHaveCount(0)
  })

  test('a code that fails to load is told with "重新加载", which brings it', async ({ page }) => {
    // The fault has to be in place before the page opens, because the code is requested as part of
    // that first load.
    await control(page, 'faults', { kind: 'code0', ops: ['posterCoupon'] })
    await page.goto(app('pagesA/register_app?invite_code=1001'))
    const failed = page.locator('.page-state--failed')
    await expect(failed).toContainText('故障演练：服务暂不可用')
    await expect(page.getByText('长按识别二维码，关注公众号')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/register-app-ios-failed.png' })
    await control(page, 'faults/clear')
    await failed.getByText('重新加载').click()
    await expect(page.getByText('长按识别二维码，关注公众号')).toBeVisible()
    await expect(failed).toHaveCount(0)
  })
})

test('the official-account page registers and follows the server\'s page', async ({ page }) => {
  await page.goto(app('pagesA/register_gzh?invite_code=1003'))
  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill('13700002222')
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  await inputs.nth(1).fill(await smsCode(page, '13700002222', 'mobilelogon'))
  await page.locator('uni-button', { hasText: '关注' }).click()
  // The target is compared as a whole address on the host that serves the app, so a jump to
  // another host would fail.
  await expect(page).toHaveURL(`${baseURL()}/share/official-account.html`)
  await expect(page.getByText('栖禾到家 公众号')).toBeVisible()
})

test('the official-account page whose background fails says so before the form; after "重新加载" a registration follows', async ({ page }) => {
  // The refusal hits the page's background data, which is loaded before the form appears. For a
  // visitor this must read as a failed load, as he has no login that could be renewed.
  await control(page, 'faults', { kind: 'http401', ops: ['getShareBg'] })
  await page.goto(app('pagesA/register_gzh?invite_code=1003'))
  const failed = page.locator('.page-state--failed')
  // A visitor is told the page failed, not "请先登录", and gets no form that could not end where it should.
  await expect(failed).toContainText('加载失败')
  await expect(page.getByText('请先登录')).toHaveCount(0)
  await expect(page.locator('uni-button', { hasText: '关注' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/register-gzh-failed.png' })

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  // Once the retry has brought the form, the whole registration is run, which shows that the
  // recovered page also knows where to send the visitor.
  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill('13700002222')
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  await inputs.nth(1).fill(await smsCode(page, '13700002222', 'mobilelogon'))
  await page.locator('uni-button', { hasText: '关注' }).click()
  await expect(page).toHaveURL(`${baseURL()}/share/official-account.html`)
})

test('a prospective agent applies for cooperation from the login screen', async ({ page }) => {
  await openLogin(page)
  await page.locator('uni-button', { hasText: '同意并继续' }).click()
  await page.getByText('申请合作').click()
  await expect(page).toHaveURL(/#\/pagesA\/apply_form/)
  await expect(page.getByText('申请入驻').first()).toBeVisible()

  await row(page, '姓名').locator('input').fill('周华')
  await row(page, '电话号码').locator('input').fill('13922224444')
  await row(page, '所在地区').click()
  // Confirming without turning a column takes the entries the picker opens on, which gives the
  // region expected in the next check.
  await pickerConfirm(page).click()
  await expect(row(page, '所在地区')).toContainText('广东省-广州市-荔湾区')
  await row(page, '代理类别').click()
  await pickerConfirm(page).click()
  await expect(row(page, '代理类别')).toContainText('地推推广')

  // Sent while the verification code is still missing. The fields above are filled, so the prompt
  // shows that the code is required too.
  await page.locator('uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('请完善信息')).toBeVisible()

  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  await row(page, '验证码').locator('input').fill(await smsCode(page, '13922224444', 'checkmobile'))
  await row(page, '备注').locator('input').fill('有地推团队')
  // Here the answer is awaited and not the request, since the test reads the result from its body:
  // a code of 1 means the application was accepted.
  const applying = page.waitForResponse('**/api/agent/account/apply')
  await page.locator('uni-button', { hasText: '确定' }).click()
  expect((await (await applying).json()).code).toBe(1)
  await expect(page.getByText('申请已提交，我们将尽快与您联系')).toBeVisible()
  // Home without a login leads back to the login screen.
  await expect(page).toHaveURL(/#\/pages\/login/, { timeout: 10_000 })
})
