/*
 * Checks what lists, and the records shown beside them, display when a request fails, returns no
 * rows or leaves the screen partly unfilled. Most tests use `control` to make named operations
 * fail, open or scroll the screen so that it meets the failure, and check that nothing misleading
 * stands next to it, such as an empty-list text, a count or a balance. They then clear the faults
 * and press the retry; in the other order the retry would meet the same fault. Two tests answer
 * the list requests themselves through `page.route`, to record which pages are asked for and in
 * what order.
 */
import type { Page } from '@playwright/test'
import { control, expect, openLoggedIn, test } from './fixtures'

// What a paged list shows when a page fails, and that it fills a tall screen by itself.

const FAULT_TEXT = '故障演练：服务暂不可用'

/** Scrolls to the bottom, as a thumb does, so the screen asks for its next page. */
async function toBottom(page: Page) {
  await page.evaluate(() => {
    const scroller = document.scrollingElement ?? document.documentElement
    // The browser limits the offset to the largest possible one: 2000 px of content in an 800 px
    // window ends at 1200.
    scroller.scrollTop = scroller.scrollHeight
  })
}

test('a failed first page reads as a failure, and "重新加载" brings the rows', async ({ page }) => {
  // Set before the screen opens, so that the very first request meets the fault.
  await control(page, 'faults', { kind: 'code0', ops: ['qrcodeLog'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesC/record-list')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText(FAULT_TEXT)
  // An absence check passes at once on a page that is still loading, so it has meaning only after
  // the failure text above has appeared.
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  await expect(page.getByText('没有更多了')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.locator('.code-card').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

/** Presses Tab until the control named `name` has the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, name: string) {
  // One attempt is one Tab: the plain comparison fails immediately and `toPass` starts again
  // without a pause, for at most 5 seconds. Focus already on the control at the start does not
  // count, since the first Tab moves it on.
  await expect(async () => {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(name)
  }).toPass({ intervals: [0], timeout: 5_000 })
}

test('the retries of a failed list are keyboard controls: Tab reaches "重新加载" and the foot, Enter loads', async ({ page }) => {
  await control(page, 'faults', { kind: 'code0', ops: ['qrcodeLog'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesC/record-list')
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await control(page, 'faults/clear')
  await tabTo(page, '重新加载')
  await page.keyboard.press('Enter')
  await expect(page.locator('.code-card').first()).toBeVisible()

  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
  const cards = page.locator('.card')
  await expect(cards.first()).toBeVisible()
  const firstPage = await cards.count()
  // Switched on after the first page has arrived, so the rows are there and a later page is the
  // one to fail.
  await control(page, 'faults', { kind: 'code0', ops: ['profitList'] })
  const foot = page.getByRole('button', { name: '加载失败，点击重试' })
  // Each try scrolls and gives the foot 400 ms; a longer wait inside would leave fewer scrolls
  // within the 7 seconds.
  await expect(async () => {
    await toBottom(page)
    await expect(foot).toBeVisible({ timeout: 400 })
  }).toPass({ intervals: [500], timeout: 7_000 })
  await control(page, 'faults/clear')
  // Focused directly here, as the Tab route was tried above. Space is pressed instead of Enter, so
  // the two retries between them cover both keys.
  await foot.focus()
  await page.keyboard.press('Space')
  await expect.poll(() => cards.count()).toBeGreaterThan(firstPage)
})

test('a failed first page of the merchant list shows no count of merchants', async ({ page }) => {
  await control(page, 'faults', { kind: 'http500', ops: ['teamList'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_sh')
  await expect(page.locator('.page-state--failed')).toContainText('重新加载')
  // Matches zero as well: "共0个商户" would present an unknown number as a known one. After the retry
  // the pattern demands a count that does not start with 0.
  await expect(page.getByText(/共\d+个商户/)).toHaveCount(0)
  await control(page, 'faults/clear')
  await page.getByText('重新加载').click()
  await expect(page.locator('.card').first()).toBeVisible()
  await expect(page.getByText(/共[1-9]\d*个商户/)).toBeVisible()
})

// 李秀英 (demo-agent) opened nobody and has paid no fee yet: both lists answer with no rows.
for (const { screen, what } of [
  { screen: 'pagesA/list_sh', what: 'the merchant list' },
  { screen: 'pagesB/agency_list', what: 'the fee records' },
]) {
  // Declared once per entry of the list above, so each screen passes or fails under its own title.
  test(`${what} with no rows shows the shared empty state, not a blank page`, async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', screen)
    const empty = page.locator('.fu-empty__empty')
    await expect(empty).toBeVisible()
    await expect(empty).toContainText('暂无数据')
    // The picture has to exist in the page, but its visibility is not required; the text above
    // carries that check.
    await expect(empty.locator('img, uni-image').first()).toBeAttached()
    await expect(page.locator('.page-state--failed')).toHaveCount(0)
  })
}

test('a failed later page keeps the rows; a tap on its foot loads that page', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
  const cards = page.locator('.card')
  await expect(cards.first()).toBeVisible()
  // Baseline for both later checks: the failure must leave this number unchanged, and the retry
  // must raise it.
  const firstPage = await cards.count()

  await control(page, 'faults', { kind: 'code0', ops: ['profitList'] })
  const foot = page.locator('.list-foot--failed')
  // The runtime reports the bottom again only after a short pause.
  await expect(async () => {
    await toBottom(page)
    await expect(foot).toBeVisible({ timeout: 400 })
  }).toPass({ intervals: [500], timeout: 7_000 })
  await expect(foot).toHaveText('加载失败，点击重试')
  expect(await cards.count()).toBe(firstPage)
  // The end-of-list text would tell the user that nothing follows, although a page is still owed.
  await expect(page.getByText('没有更多了')).toHaveCount(0)

  await control(page, 'faults/clear')
  await foot.click()
  await expect.poll(() => cards.count()).toBeGreaterThan(firstPage)
  await expect(foot).toHaveCount(0)
})

test.describe('on a phone 812 px tall', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('the fee records ask for page 2 by themselves when page 1 does not reach the bottom', async ({ page }) => {
    const asked: number[] = []
    // Two pages of ten short records: the stand-in's one record per payment would take many payments.
    await page.route('**/api/agent/fee/log', async (route) => {
      // This request spells its page number `Page`, while the earnings request further down uses
      // `page`. A missing body or number counts as page 1.
      const n = Number(JSON.parse(route.request().postData() ?? '{}').Page ?? 1)
      asked.push(n)
      // Ids run 100 to 109 on page 1 and 200 to 209 on page 2, so rows never share one. The memo
      // ends in page and row, which makes "#2-10" the last row of all.
      const data = Array.from({ length: 10 }, (_, i) => ({
        id: n * 100 + i,
        memo: `缴纳代理年费 3000元（微信）#${n}-${i + 1}`,
        createtime: '2026-01-05 10:32:15',
        endtime: '2027-01-05',
      }))
      await route.fulfill({ json: { code: 1, msg: '', data: { data, current_page: n, last_page: 2, total: 20 } } })
    })
    await openLoggedIn(page, 'demo-agent-seller', 'pagesB/agency_list')
    // Attached is enough, because the last of twenty rows may lie below the window and the test
    // does not scroll.
    await expect(page.getByText('#2-10')).toBeAttached()
    // An exact list: no page is asked for twice, none out of order, and none after `last_page`.
    expect(asked).toEqual([1, 2])
  })
})

test.describe('on a phone 1200 px tall', () => {
  test.use({ viewport: { width: 375, height: 1200 } })

  test('a page that failed while the earnings were filling the screen comes once after "加载失败，点击重试"', async ({ page }) => {
    const asked: number[] = []
    let failedOnce = false
    // Three records a page, six pages; page 2 fails the first time.
    await page.route('**/api/agent/income/list', async (route) => {
      const n = Number(JSON.parse(route.request().postData() ?? '{}').page ?? 1)
      asked.push(n)
      // The delay keeps each request open for a while, giving an overlapping second request for
      // the same page the time to show itself.
      await new Promise((r) => setTimeout(r, 150))
      // The flag is set before answering, so just the first request for page 2 fails. The `return`
      // is needed because a route may be answered only once.
      if (n === 2 && !failedOnce) {
        failedOnce = true
        await route.fulfill({ json: { code: 0, msg: FAULT_TEXT, data: null } })
        return
      }
      // Each record has its own time, built from page and row: page 2 gives "2026-12-02 10:00" to
      // "10:02". The texts compared below differ through it. The page number must stay a single
      // digit for the date to hold.
      const data = Array.from({ length: 3 }, (_, i) => ({
        id: n * 100 + i, type: 'subscribe_direct', money: '1.00', createtime: `2026-12-0${n} 10:0${i}`, agent_name: '张三', info: {},
      }))
      await route.fulfill({ json: { code: 1, msg: '', data: { data, current_page: n, last_page: 6, direct: '3.00', indirect: '0', share: '0', support: '0' } } })
    })
    await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
    const foot = page.locator('.list-foot--failed')
    await expect(foot).toHaveText('加载失败，点击重试')
    await foot.click()
    await expect(foot).toHaveCount(0)
    await expect(page.getByText('2026-12-02 10:00')).toBeVisible()
    // Whatever more pages the screen asked for to fill itself have landed.
    await expect.poll(() => asked.length, { timeout: 3_000 }).toBeGreaterThanOrEqual(4)
    // Waits until the network has gone quiet, so the cards and `asked` are read when no further
    // page is on its way.
    await page.waitForLoadState('networkidle')
    const times = await page.locator('.card').allInnerTexts()
    // Page 2 drawn twice would repeat three texts and make the set smaller than the list.
    expect(new Set(times).size).toBe(times.length)
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
    // Leaves out the first page and the failed try. For [1, 2, 2, 3, 4] the rest is [2, 3, 4]:
    // three distinct pages, equal to 5 - 2. A repeated page 3 would give two against three.
    expect(new Set(asked.slice(2)).size).toBe(asked.length - 2)
  })
})

// Records loaded beside the rows: each shows its own failure where it stands, and one retry brings all.
const RETRY = '加载失败，点击重试'

test('a wallet that failed shows no balance and no "提现"; the list\'s "重新加载" brings card and list back', async ({ page }) => {
  // Both operations fail, so the card and the list each have a failure of their own to show.
  await control(page, 'faults', { kind: 'http500', ops: ['wallet', 'walletDetail'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet')
  const card = page.locator('.summary-card')
  await expect(card.locator('.load-failed')).toHaveText(RETRY)
  await expect(card.locator('.summary-card__value')).toHaveText('--')
  await expect(page.getByText('用户下单率:--')).toBeVisible()
  // The pattern is anchored to the button's whole text, so another button that merely contains the
  // word does not count.
  await expect(page.locator('uni-button', { hasText: /^\s*提现\s*$/ })).toHaveCount(0)
  await expect(page.locator('.page-state--failed')).toBeVisible()

  await control(page, 'faults/clear')
  // Only the list's retry is pressed; the card has to recover from it without a tap of its own.
  await page.locator('.page-state--failed').getByText('重新加载').click()
  await expect(card.locator('.summary-card__value')).toContainText('3268.50')
  await expect(card.locator('.load-failed')).toHaveCount(0)
  await expect(page.locator('uni-button', { hasText: /^\s*提现\s*$/ })).toBeVisible()
  await expect(page.locator('.page-state--failed')).toHaveCount(0)
})

test('the wallet card\'s own retry is a control for the keyboard too', async ({ page }) => {
  await control(page, 'faults', { kind: 'code0', ops: ['wallet'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/wallet')
  const retry = page.getByRole('button', { name: RETRY })
  await expect(retry).toBeVisible()
  const box = await retry.boundingBox()
  // A control without a box counts as 0 high and fails here with a clear number.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44)
  await control(page, 'faults/clear')
  await retry.focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.summary-card__value')).toContainText('3268.50')
  await expect(retry).toHaveCount(0)
})

test('my users: flags that failed say so instead of hiding what 张建国 may see; the retry shows it', async ({ page }) => {
  await control(page, 'faults', { kind: 'http500', ops: ['personalCenter'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/team')
  const failed = page.locator('.panel .load-failed')
  await expect(failed).toHaveText(RETRY)
  await expect(page.getByText('关注用户', { exact: true })).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.click()
  await expect(failed).toHaveCount(0)
  await expect(page.locator('.tabs').getByText('关注用户')).toBeVisible()
  await expect(page.getByText('二级注册人数')).toBeVisible()
  // Exact, because "二级注册人数" contains the same characters and would match too.
  await expect(page.getByText('二级', { exact: true })).toBeVisible()
})

test('earnings: flags that failed leave only "一级收益(元)" with the failure; the retry brings 张建国\'s four', async ({ page }) => {
  await control(page, 'faults', { kind: 'code0', ops: ['personalCenter'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
  const failed = page.locator('.strip-failed')
  await expect(failed).toHaveText(RETRY)
  await expect(page.getByText('一级收益(元)')).toBeVisible()
  // While the flags are unknown, the second-level figure must be absent and not shown as zero.
  await expect(page.getByText('二级收益(元)')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.click()
  await expect(failed).toHaveCount(0)
  for (const label of ['二级收益(元)', '商务推广收益(元)', '分润让利(元)']) await expect(page.getByText(label)).toBeVisible()
})

test('the dashboard\'s mode line that failed reads "--" with its failure; its retry brings the mode and "切换模式"', async ({ page }) => {
  await control(page, 'faults', { kind: 'http500', ops: ['profitIndex'] })
  await openLoggedIn(page, 'demo-agent-seller')
  const mode = page.locator('.mode')
  await expect(mode.getByText('当前收益模式：--')).toBeVisible()
  await expect(mode.locator('.load-failed')).toHaveText(RETRY)
  // The switch is withheld as long as the current mode is unknown, and must return together with
  // the mode below.
  await expect(mode.getByText('切换模式')).toHaveCount(0)

  await control(page, 'faults/clear')
  await mode.locator('.load-failed').click()
  await expect(mode.getByText('当前收益模式：拉新+分润')).toBeVisible()
  await expect(mode.getByText('切换模式')).toBeVisible()
  await expect(mode.locator('.load-failed')).toHaveCount(0)
})
