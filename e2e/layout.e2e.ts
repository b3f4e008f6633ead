/*
 * Measures what a phone user would see: boxes, scroll offsets, computed colours and the element
 * found at a point. Each test logs in with a demo account, brings one screen into the state in
 * question and waits for a visible sign of it before measuring, because a box or a style is read
 * once and does not wait by itself. Window sizes and replaced replies are set before the screen
 * opens, so its first layout already uses them. Two tests take data from outside the screen: one
 * creates merchants through the API, another looks up a code in the seed store.
 */
import type { Locator, Page } from '@playwright/test'
import { createStore } from '../server/seed'
import { expect, openLoggedIn, test } from './fixtures'

// What a person sees on a 375 px phone: bars that stay readable, rows that keep their values, tiles
// in their rows, dimming that covers the whole window, tabs and lists where they belong.

const shot = (name: string) => (process.env.SCREENSHOTS ? `test-results/screens/${name}.png` : undefined)
/**
 * Does nothing unless SCREENSHOTS is set, since `shot` then gives no path; calls can therefore
 * stay in the tests at no cost.
 */
async function snap(page: Page, name: string) {
  const path = shot(name)
  if (path) await page.screenshot({ path })
}

/** The element's background alpha: 1 is opaque. */
const backgroundAlpha = (target: Locator) =>
  target.evaluate((el) => {
    // Computed colours read `rgb(r, g, b)` when opaque and `rgba(r, g, b, a)` otherwise, so three
    // parts mean 1 and four give the last one: `rgba(0, 0, 0, 0)` yields 0. A value in another
    // notation also yields 0 and fails the opacity check.
    const c = getComputedStyle(el).backgroundColor
    const m = /rgba?\(([^)]+)\)/.exec(c)
    const parts = m ? m[1]!.split(',').map((v) => Number(v.trim())) : []
    return parts.length === 4 ? parts[3]! : parts.length === 3 ? 1 : 0
  })

/** How many lines a block of one-line text takes. */
const lines = (target: Locator) =>
  target.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))

test('earnings: the title bar stays opaque over the scrolled cards; order rows keep their values on the line', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
  await expect(page.locator('.card').first()).toBeVisible()
  // Scrolled first, so a bar that turns translucent only once content lies under it is caught too.
  await page.evaluate(() => window.scrollTo(0, 400))
  await snap(page, 'earnings-scrolled')
  expect(await backgroundAlpha(page.locator('.nav-bar'))).toBe(1)

  const orderRows = page.locator('.card__pair', { hasText: '服务地址：' })
  await expect(orderRows.first()).toBeVisible()
  for (const label of ['服务地址：', '项目名称：']) {
    const rows = page.locator('.card__pair > uni-view', { hasText: label })
    // `count()` does not wait, hence the visible row above. The check for more than zero keeps the
    // loop from passing without having looked at a row.
    const count = await rows.count()
    expect(count).toBeGreaterThan(0)
    // Height divided by line height, rounded: with 20 px lines a 20 px row gives 1 and a wrapped
    // 40 px row gives 2. Padding on the row would count as text height.
    for (let i = 0; i < count; i++) expect(await lines(rows.nth(i)), `${label} row ${i}`).toBe(1)
  }
})

test('feedback: the picture tiles sit three to a row at 375 px', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  await expect(page.getByText('反馈图片(最多9张)')).toBeVisible()
  // The waiter is created before the tap; created afterwards, it could miss the event the tap sets
  // off.
  const chooser = page.waitForEvent('filechooser')
  await page.getByLabel('添加图片').click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles(['a', 'b'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })))
  await expect(page.locator('.tile[data-status]')).toHaveCount(2)
  // Two pictures and the add tile: one row.
  const tops = await page.locator('.tiles > .tile').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  // Checked before the set, because a single tile would also give one distinct top. A tile wrapped
  // onto a second row adds a second top and makes the set's size 2.
  expect(tops).toHaveLength(3)
  expect(new Set(tops).size).toBe(1)
  await snap(page, 'feedback-tiles')
})

test('scan tab: the number popup dims the whole window, top bar and tab bar too', async ({ page }) => {
  await openLoggedIn(page, 'demo-hotel')
  await page.locator('.uni-tabbar__item').filter({ hasText: '扫码' }).click()
  await page.getByText('输入二维码编号绑定').click()
  await expect(page.getByText('二维码编号')).toBeVisible()
  await snap(page, 'scan-number')
  const viewport = page.viewportSize()!
  // Takes the topmost element at a window point and climbs to see whether it belongs to the
  // overlay. A point outside the window finds no element and counts as not covered. The callers
  // poll, as the popup may still be opening.
  const covered = (x: number, y: number) =>
    page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px!, py!)?.closest('.wd-overlay')), [x, y])
  // The top bar's help link and the tab bar cannot be tapped through the dimming.
  await expect.poll(() => covered(viewport.width - 30, 30)).toBe(true)
  await expect.poll(() => covered(viewport.width / 2, viewport.height - 20)).toBe(true)
  // A raw mouse click lands on whatever is on top, whereas a locator click would first insist on
  // reaching its own element.
  await page.mouse.click(viewport.width / 2, viewport.height - 20)
  await expect(page).toHaveURL(/#\/pages\/scan/)
})

test('sub-agent list: the tabs stay on screen while the list scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 560 })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_xj')
  await expect(page.locator('.card').first()).toBeVisible()
  // Wheel events go to what lies under the pointer, so it is moved over the list first.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 2000)
  await page.evaluate(() => window.scrollTo(0, 10_000))
  const tabs = (await page.locator('.tabs').boundingBox())!
  expect(tabs.y).toBeGreaterThanOrEqual(0)
  // Still 0 after the wheel and the window scroll: the document itself did not move, so it cannot
  // carry the tabs away.
  expect(await page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollTop)).toBe(0)
  await snap(page, 'list-xj')
})

test('merchant list: after a delete the list shows again from its top', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 600 })
  // Enough merchants to scroll: opened through the same operation the opening screen uses.
  for (let i = 1; i <= 6; i++) {
    const res = await page.request.post(`${process.env.E2E_BASE_URL}/api/v250427/agent/team/create`, {
      headers: { token: 'demo-agent-seller' },
      data: {
        level: '4', name: `店主${i}`, mobile: `1390000210${i}`, profit: '10', shopname: `测试饭店${i}`,
        address: '广东省广州市天河区体育西路1号', lng: '113.3245', lat: '23.1064', is_order: '1',
      },
    })
    // The result is read from the body's own `code`, where 1 means success; a refused merchant
    // stops the test here instead of as a wrong card count later.
    expect((await res.json()).code, `merchant ${i}`).toBe(1)
  }
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_sh')
  const cards = page.locator('.card')
  // The six created above plus one the account already has.
  await expect(cards).toHaveCount(7)
  const scrollTop = () => page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollTop)
  await page.evaluate(() => window.scrollTo(0, 100_000))
  // Proves the list really was scrolled down; otherwise the final check for 0 would hold without
  // any return to the top.
  await expect.poll(scrollTop).toBeGreaterThan(300)

  await cards.last().getByText('管理').click()
  await page.getByText('删除账户').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards).toHaveCount(6)
  await expect.poll(scrollTop).toBe(0)
  await expect(page.getByText('共6个商户')).toBeInViewport()
})

test('unbinding: at 320 px both buttons of the confirmation show their whole text', async ({ page }) => {
  // Looked up in a store built inside the test process, so no code is written out here. The server
  // must hold the same binding for the screen to find a merchant.
  const bound = createStore().qrcode.codes.find((c) => c.agent_id === 1006)!
  await page.setViewportSize({ width: 320, height: 640 })
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesC/codeUnbind')
  await page.locator('.field__input input').fill(bound.code)
  await expect(page.getByText('当前绑定商家信息')).toBeVisible()
  await page.locator('uni-button', { hasText: '解绑二维码' }).click()
  await expect(page.getByText('确认要解绑该二维码吗？')).toBeVisible()
  // Measured once the popup has finished growing in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await snap(page, 'unbind-confirm-320')
  const popup = (await page.locator('.confirm').boundingBox())!
  for (const text of ['取消', '确认解绑']) {
    const b = page.locator('.confirm uni-button', { hasText: text })
    const box = (await b.boundingBox())!
    // The button inside the popup, and its whole text inside the button.
    expect(box.x >= popup.x - 1 && box.x + box.width <= popup.x + popup.width + 1, `"${text}" inside the popup`).toBe(true)
    // The range measures the text itself, even where the button clips it, and `scrollWidth`
    // catches overflow inside the button. The 1 px allowance absorbs fractional layout.
    const textFits = await b.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const t = range.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      return el.scrollWidth <= el.clientWidth + 1 && t.left >= r.left - 1 && t.right <= r.right + 1
    })
    expect(textFits, `"${text}" shows its whole text`).toBe(true)
    // Taking the smaller side checks width and height together: a 120 by 40 button gives 40 and
    // fails.
    expect(Math.min(box.width, box.height), `"${text}" is at least 44 px`).toBeGreaterThanOrEqual(44)
  }
})

test('an agreement sized in viewport units neither scrolls sideways nor fills a screen with one block', async ({ page }) => {
  await page.route('**/api/ajax/agreement*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: { content: '<div style="width:100vw;height:100vh;background:#fdf1f1">第一条 总则</div><p>第二条 服务内容</p>' },
      }),
    }),
  )
  await openLoggedIn(page, 'demo-agent', 'pagesA/xieyi?type=1')
  await expect(page.getByText('第二条 服务内容')).toBeVisible()
  const { scrollWidth, clientWidth, innerHeight } = await page.evaluate(() => ({
    scrollWidth: document.scrollingElement!.scrollWidth,
    clientWidth: document.scrollingElement!.clientWidth,
    innerHeight: window.innerHeight,
  }))
  expect(scrollWidth).toBe(clientWidth)
  const block = await page.getByText('第一条 总则').boundingBox()
  // Taken literally, 100vh would make this block as tall as the window, four times the limit.
  expect(block!.height).toBeLessThan(innerHeight / 4)
  // The second paragraph sits right under the first, on the first screen.
  const next = await page.getByText('第二条 服务内容').boundingBox()
  expect(next!.y).toBeLessThan(innerHeight / 2)
  await snap(page, 'agreement-viewport-units')
})
