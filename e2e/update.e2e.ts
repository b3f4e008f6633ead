import type { BrowserContext, Page } from '@playwright/test'
import { app, control, expect, test } from './fixtures'

// An Android phone's browser, so the check asks for the Android package and downloads it.
test.use({
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
})

test('a newer version is offered on the login screen and its download shows progress', async ({ page, context }) => {
  await control(page, 'latest-version', { version: '2.0.10', upgradetext: '1. 新增商户分润调整\n2. 修复已知问题' })
  await page.goto(app('pages/login'))
  await page.locator('uni-button', { hasText: '同意并继续' }).click()
  await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('V2.0.10')).toBeVisible()
  await expect(page.getByText('新增商户分润调整')).toBeVisible()
  // Hidden also holds for an element absent from the page, so this passes whether the bar is
  // missing or just not shown.
  await expect(page.locator('[role=progressbar]')).toBeHidden()

  await page.locator('uni-button', { hasText: '立即体验' }).click()
  await expect(page.locator('[role=progressbar]')).toBeVisible()
  await expect(page.getByText(/^\d+%$/)).toBeVisible()
  // The browser's stand-in installer says so once the download is complete, and opens the address on request.
  await expectInstallerStandIn(page, context)
})

test('a forced version downloads at once and the stand-in installer shows without a tap', async ({ page, context }) => {
  await control(page, 'latest-version', { version: '2.0.10', enforce: 1 })
  await page.goto(app('pages/login'))
  await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 10_000 })
  await expectInstallerStandIn(page, context)
})

async function expectInstallerStandIn(page: Page, context: BrowserContext) {
  const modal = page.locator('.uni-modal')
  await expect(modal.getByText('安装包已下载')).toBeVisible({ timeout: 10_000 })
  await expect(modal.getByText(/浏览器无法安装.*\/download\/qihe-popularize-2\.0\.10\.apk/)).toBeVisible()
  // The wait is registered before the tap, as a request sent earlier would be missed. Listening on
  // the context also covers a navigation in a new tab.
  const handedOver = context.waitForEvent('request', (r) => r.isNavigationRequest() && /\.apk$/.test(r.url()))
  await modal.getByText('打开地址').click()
  expect((await handedOver).url()).toMatch(/\/download\/qihe-popularize-2\.0\.10\.apk$/)
}

test('the current version gets no prompt', async ({ page }) => {
  // Listening starts before the navigation so the answer is not missed. Without awaiting it, the
  // hidden check at the end could pass merely because no answer had come yet.
  const check = page.waitForResponse((r) => r.url().includes('/api/ajax/version'))
  await page.goto(app('pages/login'))
  const answer = await (await check).json()
  expect(answer.code).toBe(1)
  expect(answer.data.versiondata).toBeUndefined()
  await expect(page.getByText('发现新版本')).toBeHidden()
})
