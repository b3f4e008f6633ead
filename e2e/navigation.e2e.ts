/*
 * Checks where the app goes when a screen closes itself, with and without another screen beneath
 * it, and when the address names no screen.
 */
import type { Page } from '@playwright/test'
import { button, expect, openLoggedIn, test } from './fixtures'

/**
 * Returns as soon as the success message shows; the screen change that follows is left to the
 * caller, since its target differs between the tests.
 */
async function sendComplaint(page: Page) {
  await page.locator('textarea').fill('上门技师迟到了四十分钟')
  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
}

test.describe('a screen with nothing below it', () => {
  test('a complaint sent on a screen opened directly returns to the dashboard', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', 'pagesB/setting_complaint')
    await sendComplaint(page)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    // The address alone could change while the old screen stays in view, so the form must be gone
    // too.
    await expect(page.locator('textarea')).toBeHidden()
  })

  test('after a browser refresh the same holds', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', 'pagesB/setting_about')
    await page.getByText('投诉', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pagesB\/setting_complaint/)
    // The reload keeps the address but drops the in-memory page stack, so the screen visited
    // before is no longer there to go back to.
    await page.reload()
    await expect(page.getByText('投诉内容')).toBeVisible()
    await sendComplaint(page)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('投诉内容')).toBeHidden()
  })

  test('opened from the screen below, it still goes back there', async ({ page }) => {
    await openLoggedIn(page, 'demo-agent', 'pagesB/setting_about')
    await page.getByText('投诉', { exact: true }).click()
    await sendComplaint(page)
    await expect(page).toHaveURL(/#\/pagesB\/setting_about/)
  })
})

test('an unknown address shows the dashboard, not a blank page', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesA/nope')
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
  await expect(page.locator('.uni-tabbar__item', { hasText: '首页' })).toBeVisible()
})
