/*
 * Checks how buttons and picker sheets are drawn by reading computed styles from the running page.
 * The helpers measure what is on screen at that moment, so a test has to bring up the dialog or
 * picker before calling them.
 */
import type { Locator, Page } from '@playwright/test'
import { color } from '../src/styles/tokens'
import { app, button, expect, openLoggedIn, pickerConfirm, row, test } from './fixtures'

/** The runtime draws a button's hairline as a `::after` box at twice the size, scaled to half: the
 *  line keeps inside the rounded shape only when that box's radius reaches the button's full height. */
async function hairlineFollowsPill(target: Locator) {
  // For a button 44 px high the box is 88 px, so a radius of 44 makes a full half circle; 22 would
  // be drawn as 11.
  const { after, height } = await target.evaluate((el) => ({
    after: parseFloat(getComputedStyle(el, '::after').borderTopLeftRadius),
    height: el.getBoundingClientRect().height,
  }))
  expect(after, 'radius of the hairline box').toBeGreaterThanOrEqual(height)
}

/**
 * Turns "rgb(200, 16, 5)" into "#c81005": the padding keeps the zero of 05, and the slice drops an
 * alpha value.
 */
const hex = (rgb: string) =>
  '#' + (rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('')

async function confirmsInRed(page: Page) {
  const confirm = pickerConfirm(page)
  await expect(confirm).toHaveText('确定')
  expect(hex(await confirm.evaluate((el) => getComputedStyle(el).color))).toBe(color.red600)
  // Only visible matches count, so a hidden "完成" elsewhere in the page does no harm.
  await expect(page.getByText('完成', { exact: true }).filter({ visible: true })).toHaveCount(0)
}

test('the light pill buttons keep their thin border inside the rounded shape', async ({ page }) => {
  await page.goto(app('pages/login'))
  await hairlineFollowsPill(button(page, '不同意'))

  await openLoggedIn(page, 'demo-agent', 'pagesB/setting')
  await page.getByText('清除缓存').click()
  await hairlineFollowsPill(button(page, '取消'))
  await button(page, '取消').click()

  await page.getByText('退出登录').click()
  await hairlineFollowsPill(button(page, '确定'))
  await hairlineFollowsPill(button(page, '我再想想'))
})

test('the bank and category pickers confirm with the red "确定" of the region picker', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesA/add_draw')
  await row(page, '开户行名称').click()
  await confirmsInRed(page)
  // Confirmed without scrolling, so the bank expected next is the one the picker opens on.
  await pickerConfirm(page).click()
  await expect(row(page, '开户行名称')).toContainText('中国工商银行')

  await page.goto(app('pages/login'))
  await button(page, '同意并继续').click()
  await page.getByText('申请合作 ›').click()
  await expect(page).toHaveURL(/#\/pagesA\/apply_form/)
  await row(page, '代理类别').click()
  await confirmsInRed(page)
  await pickerConfirm(page).click()
  await expect(row(page, '代理类别')).toContainText('地推推广')

  await row(page, '所在地区').click()
  await confirmsInRed(page)
})
