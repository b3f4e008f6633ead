import type { Page } from '@playwright/test'
import { expect, fixClock, openLoggedIn, test, pickerConfirm } from './fixtures'

// The year-and-month sheet of the money lists, turned by a finger, on a fixed date.

const column = (page: Page, index: 0 | 1) =>
  page.locator('.picker-sheet').filter({ visible: true }).locator('uni-picker-view-column').nth(index)
const YEAR = 0
const MONTH = 1

/** Waits until the sheet has slid up and stands still. */
async function settled(page: Page) {
  let last = -1
  await expect.poll(async () => {
    const y = (await column(page, MONTH).boundingBox())?.y ?? -2
    const still = y === last
    last = y
    return still
  }).toBe(true)
}

/** Drags a column by exactly `rows` rows (negative: towards earlier entries) and lets go without a fling. */
async function drag(page: Page, index: 0 | 1, rows: number) {
  const box = await column(page, index).boundingBox()
  const item = await column(page, index).locator('.wd-picker-view-column__item').first().boundingBox()
  if (!box || !item) throw new Error('picker column not on screen')
  const x = box.x + box.width / 2
  const from = box.y + box.height / 2
  const to = from - rows * item.height
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', from)
  const steps = 10 * Math.max(1, Math.abs(rows))
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', from + ((to - from) * step) / steps)
    await page.waitForTimeout(20)
  }
  // Held still before letting go, so the wheel does not fling on.
  await page.waitForTimeout(400)
  await touch('touchEnd')
  await cdp.detach()
  await page.waitForTimeout(500)
}

for (const screen of ['pagesA/earnings', 'pagesA/team', 'pagesA/wallet'] as const) {
  test.describe(screen, () => {
    test('on 15 December: opens on the current month; a drag of one row confirms November', async ({ page }) => {
      await fixClock(page, '2026-12-15T10:00:00+08:00')
      await openLoggedIn(page, 'demo-agent-seller', screen)
      const month = page.locator('.month-switch')
      await expect(month).toContainText('2026-12')
      await month.click()
      await settled(page)
      await drag(page, MONTH, -1)
      await pickerConfirm(page).click()
      await expect(month).toContainText('2026-11')
    })

    test('on 15 January: the month before is December of the year before, reached by the year column', async ({ page }) => {
      await fixClock(page, '2027-01-15T10:00:00+08:00')
      await openLoggedIn(page, 'demo-agent-seller', screen)
      const month = page.locator('.month-switch')
      await expect(month).toContainText('2027-01')
      await month.click()
      await settled(page)
      // January is the first row: the month column has nowhere earlier to go in this year.
      await drag(page, MONTH, -1)
      await pickerConfirm(page).click()
      await expect(month).toContainText('2027-01')
      await month.click()
      await settled(page)
      await drag(page, YEAR, -1)
      await drag(page, MONTH, 11)
      await pickerConfirm(page).click()
      await expect(month).toContainText('2026-12')
    })
  })
}

test('pagesB/jifenDetail: the month sheet is the app\'s own ("确定"), opens on the month shown and asks for the one confirmed', async ({ page }) => {
  await fixClock(page, '2026-12-23T10:00:00+08:00')
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/agent/task/bill') && r.method() === 'POST') asked.push(JSON.parse(r.postData() ?? '{}').date ?? '')
  })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/jifenDetail')
  const month = page.locator('.month')
  await expect(month).toContainText('2026-12')
  await month.click()
  await settled(page)
  const sheet = page.locator('.picker-sheet').filter({ visible: true })
  await expect(sheet.getByText('确定', { exact: true })).toBeVisible()
  await expect(page.getByText('完成', { exact: true })).toHaveCount(0)
  // One row up from the month it opened on.
  await drag(page, MONTH, -1)
  await pickerConfirm(page).click()
  await expect(month).toContainText('2026-11')
  await expect.poll(() => asked.at(-1)).toBe('2026-11')
  await expect(sheet).toHaveCount(0)
})
