import type { Page } from '@playwright/test'
import { encrypt } from '../src/features/account/cipher'
import { app, expect, openLoggedIn, test } from './fixtures'

/**
 * Holds the entry script's answer back until `release()` and logs the scripts asked for meanwhile: while
 * it is held, the framework has not run, so what is asked for and linked then comes from the page itself.
 */
async function holdEntry(page: Page) {
  const asked: string[] = []
  let release = () => {}
  const gate = new Promise<void>((done) => (release = done))
  await page.route(/\/popularize\/assets\/index-[\w-]+\.js$/, async (route) => {
    await gate
    await route.continue()
  })
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) asked.push(new URL(r.url()).pathname)
  })
  return { asked, release }
}

/** The preload links in the page's head (while the entry is held: only the page's own); none while it navigates. */
const preloads = (page: Page) =>
  page
    .locator('head link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
    .catch(() => [] as string[])

test.describe('the opened screen loads with the framework script', () => {
  test('the dashboard opened by its address with a stored login: its chunks and its record are asked for before the entry has arrived, the record once, then the figures show', async ({ page }) => {
    const held = await holdEntry(page)
    const records: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/agent/index/index')) records.push(r.headers().token ?? '')
    })
    const opening = openLoggedIn(page, 'demo-agent-seller')
    // What the dashboard imports beyond the entry is in its own chunk, and what it shares with the link
    // screens in one more; the answer schemas it loads beside its first requests come with them.
    await expect.poll(() => preloads(page)).toEqual(expect.arrayContaining(
      [/\/pages-index\./, /\/first-shared\./, /\/features-home-types\./, /\/schema\./].map((name) => expect.stringMatching(name)),
    ))
    const [own] = await preloads(page)
    await expect.poll(() => held.asked).toContain(own)
    await expect.poll(() => records).toEqual(['demo-agent-seller'])
    held.release()
    await opening
    await expect(page.getByText('￥3268.50')).toBeVisible()
    await expect(page.getByText('当前收益模式：拉新+分润')).toBeVisible()
    expect(records).toEqual(['demo-agent-seller'])
  })

  test('a record answered before the app runs is still read as the app reads it: an expired login opens the login screen', async ({ page }) => {
    const held = await holdEntry(page)
    let answered = 0
    await page.route('**/api/agent/index/index', (route) => {
      answered++
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '登录过期' }) })
    })
    const opening = openLoggedIn(page, 'demo-agent-seller')
    await expect.poll(() => answered).toBe(1)
    held.release()
    await opening
    await expect(page).toHaveURL(/#\/pages\/login/)
    expect(answered).toBe(1)
  })

  test('an invitation link: the invitation screen is asked for with the entry and works as before', async ({ page }) => {
    const held = await holdEntry(page)
    const opening = page.goto(app(`pagesB/sharePage?info=${encodeURIComponent(encrypt('a=1001&b=2&c=10&d=0'))}`))
    await expect.poll(() => preloads(page)).toEqual(
      [/pagesB-sharePage\./, /first-screens\./, /first-shared\./, /schema\./].map((name) => expect.stringMatching(name)),
    )
    await expect.poll(() => held.asked).toContain((await preloads(page))[0])
    held.release()
    await opening
    await expect(page.locator('.head')).toHaveText('开通推广员')
  })

  test('an address naming no screen preloads nothing and still lands on the dashboard', async ({ page }) => {
    const held = await holdEntry(page)
    const opening = openLoggedIn(page, 'demo-agent-seller', 'pagesA/no_such_screen')
    await expect.poll(() => held.asked.length).toBeGreaterThan(0)
    expect(await preloads(page)).toEqual([])
    held.release()
    await opening
    // The first screen's address is the bare one.
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('￥3268.50')).toBeVisible()
  })
})
