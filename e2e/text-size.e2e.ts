/*
 * Checks the text-size setting by measuring what the browser really draws. The first test compares
 * sizes with those it measured at the standard setting; the second follows the setting through a
 * toast, a logout and another account's login. The last group writes the largest scale straight
 * into storage, opens every screen of the sweep's table and compares the document's width with the
 * viewport's.
 */
import type { Page } from '@playwright/test'
import { app, baseURL, control, expect, openLoggedIn, test } from './fixtures'
import { PLANS } from './sweep/screens'

/** The computed font size, in px, of the first element showing `text` exactly. */
const fontSizeOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/**
 * Needs the exact name: "大" is also part of "特大", and a loose match would find both radios.
 */
const choice = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true })

test('"字体大小" "大" draws the dashboard\'s text a quarter larger, and a reload keeps it', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByText('￥3268.50')).toBeVisible()
  // Measured before the setting is touched, as every later comparison in this test rests on these
  // two sizes.
  const standard = await fontSizeOf(page, '￥3268.50')
  const toolStandard = await fontSizeOf(page, '物料下载')

  await page.goto(app('pagesB/setting'))
  await expect(choice(page, '标准')).toHaveAttribute('aria-checked', 'true')
  await choice(page, '大').click()
  await expect(choice(page, '大')).toHaveAttribute('aria-checked', 'true')
  await expect(choice(page, '标准')).toHaveAttribute('aria-checked', 'false')
  // The settings' own text grows at once.
  await expect.poll(() => fontSizeOf(page, '关于我们')).toBeGreaterThan(15 * 1.2)

  await page.goto(app('pages/index'))
  await expect(page.getByText('￥3268.50')).toBeVisible()
  // A lower bound with room for rounding: a text of 20 px at standard must reach at least 24.99
  // px.
  expect(await fontSizeOf(page, '￥3268.50')).toBeGreaterThanOrEqual(standard * 1.25 - 0.01)
  expect(await fontSizeOf(page, '物料下载')).toBeGreaterThanOrEqual(toolStandard * 1.25 - 0.01)

  // A reload drops everything the app holds in memory, so the larger size after it can only come
  // from what was stored.
  await page.reload()
  await expect(page.getByText('￥3268.50')).toBeVisible()
  expect(await fontSizeOf(page, '￥3268.50')).toBeGreaterThanOrEqual(standard * 1.25 - 0.01)

  // Back to standard, from the keyboard: the sizes are the ones of before.
  await page.goto(app('pagesB/setting'))
  await expect(choice(page, '大')).toHaveAttribute('aria-checked', 'true')
  await choice(page, '标准').focus()
  await page.keyboard.press('Enter')
  await expect(choice(page, '标准')).toHaveAttribute('aria-checked', 'true')
  await page.goto(app('pages/index'))
  await expect(page.getByText('￥3268.50')).toBeVisible()
  // One decimal place means the two sizes may differ by less than 0.05 px.
  expect(await fontSizeOf(page, '￥3268.50')).toBeCloseTo(standard, 1)
})

test('the text size belongs to the phone: the runtime\'s toast follows it, and it stays after logging out and in as another account', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/setting')
  await choice(page, '特大').click()
  // The runtime's own toast follows the size too.
  await page.getByText('清除缓存').click()
  await page.locator('.dialog').getByText('确定', { exact: true }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  // "特大" is a scale of 1.5, so the toast's 13 px become 19.5 px. It is measured as soon as it is
  // seen, because a toast goes away by itself.
  expect(await fontSizeOf(page, '清除成功')).toBeCloseTo(13 * 1.5, 1)
  await page.getByText('退出登录').click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting')
  await expect(choice(page, '特大')).toHaveAttribute('aria-checked', 'true')
})

test.describe('at "特大" no screen is wider than the phone', () => {
  for (const plan of PLANS) {
    test(plan.path, async ({ page }) => {
      // A worker's server outlives a single test, so its state is reset first; the plan's own
      // preparation follows, or the reset would undo it.
      await control(page, 'reset')
      if (plan.before) await control(page, plan.before.control, plan.before.body)
      // textScale comes after the spread so that it wins over a value the plan may store.
      const stored: Record<string, unknown> = { ...plan.stored, textScale: 1.5 }
      if (plan.token) {
        // Builds the stored login by hand: the account record is asked for with the plan's token,
        // and the token is added to it.
        const info = await page.request.post(`${baseURL()}/api/agent/account/index`, { headers: { token: plan.token } })
        stored.token = plan.token
        stored.userinfo = { ...(await info.json()).data, token: plan.token }
      }
      // localStorage belongs to an origin, so a page of that origin must be open before writing. A
      // picture serves because it runs no app code that could read or write the storage first.
      await page.goto(`${baseURL()}/popularize/static/logo.png`)
      // Each entry is wrapped with its type: textScale is stored as {"type":"number","data":1.5}.
      await page.evaluate((entries) => {
        localStorage.clear()
        // uni-app's H5 storage keeps values as {type, data} JSON.
        for (const [key, data] of entries) localStorage.setItem(key, JSON.stringify({ type: typeof data, data }))
      }, Object.entries(stored))
      await page.goto(app(plan.query ? `${plan.path}?${plan.query}` : plan.path))
      if (plan.ready) await expect(page.getByText(plan.ready).first()).toBeVisible()
      else await page.waitForLoadState('networkidle')
      // Waits until the scale is in force; a screen measured at standard size could pass without
      // testing anything.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qh-text-scale').trim()))
        .toBe('1.5')
      // scrollWidth also counts content that sticks out at the side, so it exceeds clientWidth as
      // soon as something is too wide.
      const widths = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        client: document.documentElement.clientWidth,
      }))
      expect(widths.scroll, `${plan.path} document width`).toBeLessThanOrEqual(widths.client)
    })
  }
})
