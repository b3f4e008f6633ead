import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test } from './fixtures'

/** Scrolls to the bottom, as a thumb does, so the screen asks for its next page. */
async function toBottom(page: Page) {
  await page.evaluate(() => {
    const scroller = document.scrollingElement ?? document.documentElement
    scroller.scrollTop = scroller.scrollHeight
  })
}

test('earnings page in as the list scrolls; a technician tapped on a later page shows in full', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/earnings')
  const cards = page.locator('.card')
  await expect(cards.first()).toBeVisible()
  const firstPage = await cards.count()
  const firstText = await cards.first().innerText()

  // The runtime reports the bottom again only after a short pause.
  await expect(async () => {
    await toBottom(page)
    expect(await cards.count()).toBeGreaterThan(firstPage)
  }).toPass({ intervals: [500], timeout: 7_000 })
  // The rows already drawn stay as they were, in their place.
  expect(await cards.first().innerText()).toBe(firstText)

  const worker = page.locator('.card__worker').last()
  // Shown cut ("技师：郑技师") until tapped, then in full.
  await expect(worker).toHaveText(/^技师：.技师$/)
  await worker.click()
  await expect(worker).not.toHaveText(/技师$/)
  await expect(worker).toHaveText(/^技师：\S+$/)
})
