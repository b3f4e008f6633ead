import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test, pickerConfirm } from './fixtures'

// The year-and-month sheet of the money lists, turned by a finger.

const monthColumn = (page: Page) => page.locator('.picker-sheet').filter({ visible: true }).locator('uni-picker-view-column').nth(1)

/** Waits until the sheet has slid up and stands still. */
async function settled(page: Page) {
  let last = -1
  await expect.poll(async () => {
    const y = (await monthColumn(page).boundingBox())?.y ?? -2
    const still = y === last
    last = y
    return still
  }).toBe(true)
}

/** Drags a column by exactly `rows` rows (negative: towards earlier entries) and lets go without a fling. */
async function drag(page: Page, rows: number) {
  const column = monthColumn(page)
  const box = await column.boundingBox()
  const item = await column.locator('.wd-picker-view-column__item').first().boundingBox()
  if (!box || !item) throw new Error('month column not on screen')
  const x = box.x + box.width / 2
  const from = box.y + box.height / 2
  const to = from - rows * item.height
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', from)
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10)
    await page.waitForTimeout(40)
  }
  // Held still before letting go, so the wheel does not fling on.
  await page.waitForTimeout(400)
  await touch('touchEnd')
  await cdp.detach()
  await page.waitForTimeout(500)
}

const shown = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

for (const [screen, label] of [
  ['pagesA/earnings', '.month-switch'],
  ['pagesA/team', '.month-switch'],
  ['pagesA/wallet', '.month-switch'],
] as const) {
  test(`${screen}: opens on the current month; a drag of exactly one row confirms the month under the indicator`, async ({ page }) => {
    // Mid-December: the month before is in the same year's column.
    const now = new Date(2026, 11, 23, 10)
    await page.clock.setFixedTime(now)
    await openLoggedIn(page, 'demo-agent-seller', screen)
    const month = page.locator(label)
    await expect(month).toContainText(shown(now))
    await month.click()
    await settled(page)
    await drag(page, -1)
    await pickerConfirm(page).click()
    await expect(month).toContainText(shown(new Date(now.getFullYear(), now.getMonth() - 1, 1)))
  })
}

test('pagesB/jifenDetail: the month sheet is the app\'s own ("确定"), opens on the month shown and asks for the one confirmed', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 11, 23, 10))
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
  await page.screenshot({ path: test.info().outputPath('jifenDetail-month.png') })
  // One row up from the month it opened on.
  await drag(page, -1)
  await pickerConfirm(page).click()
  await expect(month).toContainText('2026-11')
  await expect.poll(() => asked.at(-1)).toBe('2026-11')
  await expect(sheet).toHaveCount(0)
})
