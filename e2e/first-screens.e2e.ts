import type { Browser, Page } from '@playwright/test'
import { encrypt } from '../src/features/account/cipher'
import { app, baseURL, button, expect, openLoggedIn, row, test } from './fixtures'

// The link screens are drawn into index.html: they show before the scripts arrive, and what a visitor
// types or taps on the drawing is still there once the app has taken over.

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; 22081212C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1'

/**
 * Every frame from the first paint on, whether some page text was on screen (the drawing's or the
 * app's): a frame with neither is a flash.
 */
const WATCH_FRAMES = `(() => {
  const frames = window.__frames = []
  const tick = () => {
    const body = document.querySelector('#qh-first uni-page-body') || document.querySelector('#app uni-page-body')
    const shown = !!body && body.textContent.trim().length > 0 && getComputedStyle(body.closest('#qh-first, #app')).opacity !== '0'
    if (shown || frames.length) frames.push(shown)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** A phone browser whose app script is held until `release()`; the drawing is all there is until then. */
async function heldVisit(browser: Browser, screen: string, opts: { userAgent?: string; width?: number } = {}) {
  // No position: a merchant form's address would come in with it, after the drawing.
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN',
    userAgent: opts.userAgent ?? ANDROID_PHONE,
  })
  const page = await context.newPage()
  await page.addInitScript(WATCH_FRAMES)
  const release = await holdEntry(page)
  await page.goto(app(screen), { waitUntil: 'commit' })
  return { page, release }
}

const ENTRY = /\/popularize\/assets\/index-[\w-]+\.js$/

/** Holds the app's entry script back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  await page.unroute(ENTRY)
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(ENTRY, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const drawing = (page: Page) => page.locator('#qh-first')

/** Where the screen's texts and fields sit: the drawing's and the app's must be the same. */
const layout = (page: Page, root: '#qh-first' | '#app') =>
  page.evaluate((root) => Array.from(document.querySelectorAll(`${root} uni-page-body *`))
    .filter((e) => e.children.length === 0 && (e.textContent?.trim() || e instanceof HTMLInputElement))
    .map((e) => {
      const r = e.getBoundingClientRect()
      return `${e.textContent?.trim() ?? ''}@${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}x${Math.round(r.height)}`
    }), root)

async function takenOver(page: Page) {
  await expect(drawing(page)).toHaveCount(0)
  await expect(page.locator('#app uni-page-body')).toBeVisible()
  const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames)
  expect(frames.length).toBeGreaterThan(0)
  expect(frames.indexOf(false), 'a frame without the page').toBe(-1)
}

test('an invitation link shows its form before the scripts; what was typed and tapped carries over', async ({ browser }) => {
  const { page, release } = await heldVisit(browser, `pagesB/sharePage?info=${encodeURIComponent(encrypt('a=1001&b=2&c=10&d=0'))}`)
  await expect(drawing(page).getByText('开通推广员')).toBeVisible()
  await expect(page.locator('#app')).toBeEmpty()

  await row(page, '推广员名称').locator('input').fill('王小明')
  await row(page, '手机号/账号').locator('input').fill('13900002222')
  await expect(row(page, '推广员名称').getByText('请输入推广员名称')).toBeHidden()
  // "获取验证码" before the script: held, then carried out by the app.
  await page.getByText('获取验证码').click()
  release()

  await takenOver(page)
  await expect(row(page, '推广员名称').locator('input')).toHaveValue('王小明')
  await expect(row(page, '手机号/账号').locator('input')).toHaveValue('13900002222')
  await expect(page.locator('.tf-verify')).toBeVisible()
})

test('drawn and taken-over screens lay out the same, on both kinds of phone and another width', async ({ browser }) => {
  for (const [screen, userAgent, width] of [
    ['pages/login', IPHONE, 375],
    [`pagesB/sharePage?info=${encodeURIComponent(encrypt('a=1001&b=3&c=10&d=0'))}`, ANDROID_PHONE, 414],
    ['pagesA/register_gzh?invite_code=1001', IPHONE, 414],
  ] as const) {
    const { page, release } = await heldVisit(browser, screen, { userAgent, width })
    await expect(drawing(page).locator('uni-page-body')).toBeVisible()
    const before = await layout(page, '#qh-first')
    release()
    await takenOver(page)
    // The figures the app's answers bring in are not part of the drawing: compare what both have.
    const after = await layout(page, '#app')
    expect(before.length, screen).toBeGreaterThan(3)
    expect(after.slice(0, before.length), screen).toEqual(before)
    await page.context().close()
  }
})

test('a tap on "同意并继续" made before the scripts is carried out', async ({ browser }) => {
  const { page, release } = await heldVisit(browser, 'pages/login')
  await drawing(page).getByText('同意并继续').click()
  release()
  await takenOver(page)
  await expect(button(page, '验证登录')).toBeVisible()
  await expect(page.getByText('同意并继续')).toBeHidden()
})

test('a held tap the page has no place for is refused out loud', async ({ browser }) => {
  // A number typed earlier comes back as a draft, with its note above the fields: the drawing has no note.
  const first = await heldVisit(browser, 'pagesA/register_gzh?invite_code=1001')
  first.release()
  await takenOver(first.page)
  await first.page.locator('uni-input.field__input input').first().fill('13700003333')
  // A visitor's draft stays in the tab's session.
  await expect.poll(() => first.page.evaluate(() => sessionStorage.getItem('drafts') ?? '')).toContain('13700003333')

  const page = first.page
  const release = await holdEntry(page)
  await page.reload({ waitUntil: 'commit' })
  await drawing(page).locator('uni-button', { hasText: '关注' }).click()
  release()
  await expect(drawing(page)).toHaveCount(0)
  await expect(page.getByText('页面已打开，请再点一次')).toBeVisible()
  await expect(page.locator('uni-input.field__input input').first()).toHaveValue('13700003333')
})

test('a link the script cannot read is left to the app, which says what is wrong with it', async ({ browser }) => {
  const { page, release } = await heldVisit(browser, 'pagesB/sharePage?info=bm90LWEtbGluaw%3D%3D')
  // Parsed (the held script keeps DOMContentLoaded back), and the inline script has had its turn.
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('interactive')
  await page.waitForTimeout(200)
  await expect(drawing(page)).toHaveCount(0)
  release()
  await expect(page.getByText('链接无效', { exact: true })).toBeVisible()
})

test.describe('the app\'s bare address', () => {
  test('a fresh visitor gets the drawn login screen at once, and it has no way back off the app', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: ANDROID_PHONE })
    const page = await context.newPage()
    await page.addInitScript(WATCH_FRAMES)
    const release = await holdEntry(page)
    await page.goto(`${baseURL()}/popularize/`, { waitUntil: 'commit' })
    await expect(drawing(page).getByText('感谢选择栖禾推广端APP')).toBeVisible()
    await expect(page).toHaveURL(/\/popularize\/#\/pages\/login$/)
    await expect(page.locator('#app')).toBeEmpty()
    release()
    await takenOver(page)
    await button(page, '同意并继续').click()
    await expect(page.locator('.login__name')).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await context.close()
  })

  test('with a stored login it is still the dashboard', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller', '')
    await expect(page.getByText('我的用户 ›')).toBeVisible()
    await expect(page).not.toHaveURL(/pages\/login/)
  })

  test('a login screen opened over the account list still goes back to it', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent-seller', 'pagesB/switchAccounts')
    await page.getByText('添加账号').click()
    await expect(page).toHaveURL(/#\/pages\/login/)
    await button(page, '同意并继续').click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/switchAccounts/)
  })
})
