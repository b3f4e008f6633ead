import type { Page } from '@playwright/test'
import { app, button, expect, openLoggedIn, openTool, row, test } from './fixtures'

// The region sheet as a person turns it: what "确定" gives is what stands under the indicator.

const sheet = (page: Page) => page.locator('.region-picker')
const column = (page: Page, c: number) => sheet(page).locator('uni-picker-view-column').nth(c)

async function openSheet(page: Page, label: string) {
  await row(page, label).click()
  // The sheet slides up; it is turned once it stands still.
  let last = -1
  await expect.poll(async () => {
    const y = (await column(page, 0).boundingBox())?.y ?? -2
    const still = y === last
    last = y
    return still
  }).toBe(true)
}

/** Turns a column by whole entries with the mouse wheel, one notch at a time. */
async function turn(page: Page, c: number, entries: number) {
  for (let i = 0; i < Math.abs(entries); i++) {
    const box = await column(page, c).boundingBox()
    if (!box) throw new Error('column not on screen')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, entries > 0 ? 40 : -40)
    await page.waitForTimeout(600) // the wheel's snap animation
  }
}

/** The names standing under the indicator, one per column that has entries. */
async function underIndicator(page: Page): Promise<string[]> {
  return sheet(page).evaluate((root) => {
    const names: string[] = []
    for (const col of Array.from(root.querySelectorAll('uni-picker-view-column'))) {
      const mark = col.querySelector('.uni-picker-view-indicator')?.getBoundingClientRect()
      if (!mark) continue
      const middle = mark.top + mark.height / 2
      const item = Array.from(col.querySelectorAll('.region-picker__item')).find((el) => {
        const r = el.getBoundingClientRect()
        return r.top <= middle && r.bottom > middle
      })
      if (item) names.push(item.textContent?.trim() ?? '')
    }
    return names
  })
}

test('after a city without districts, the sheet gives what stands under the indicator', async ({ page }) => {
  await page.goto(app('pagesA/apply_form'))
  await openSheet(page, '所在地区')
  await turn(page, 1, 4)
  expect(await underIndicator(page)).toEqual(['广东省', '东莞市'])
  await turn(page, 0, 2)
  const shown = await underIndicator(page)
  expect(shown).toEqual(['浙江省', '杭州市', '上城区'])
  await sheet(page).getByText('确定').click()
  await expect(row(page, '所在地区')).toContainText(shown.join('-'))

  // Back in 广东, 中山市 (no districts) is a choice of its own.
  await openSheet(page, '所在地区')
  await turn(page, 0, -2)
  await turn(page, 1, 5)
  expect(await underIndicator(page)).toEqual(['广东省', '中山市'])
  await sheet(page).getByText('确定').click()
  await expect(row(page, '所在地区')).toContainText('广东省-中山市')
})

test('a promoter in 东莞 is opened with the city as his last level', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '新开下级', /#\/pagesA\/newAdd_xj/)
  await row(page, '下级级别').click()
  await page.locator('.wd-picker__action:not(.wd-picker__action--cancel)').filter({ visible: true }).click()
  await row(page, '下级姓名').locator('input').fill('莫东城')
  await row(page, '下级手机号').locator('input').fill('13600003333')
  await openSheet(page, '所在城市')
  await turn(page, 1, 4)
  await sheet(page).getByText('确定').click()
  await expect(row(page, '所在城市')).toContainText('东莞市')
  await row(page, '分润比例').locator('input').fill('20')
  const sent = page.waitForRequest('**/api/agent/team/create')
  await button(page, '确定').click()
  expect((await sent).postDataJSON()).toMatchObject({ province: 440000, city: 441900, district: 441900 })
  await expect(page.getByText('开通成功')).toBeVisible()
})
