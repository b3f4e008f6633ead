/*
 * Follows the update prompt from the version answer to the handing over of the package. The
 * server's latest version is set before the app opens, because the app asks for it as it starts.
 * An optional version waits for a tap, while a forced one downloads by itself; both end in the
 * same installer check. The dashboard tests hold the download open to keep the prompt up while
 * they tap at what lies beneath it.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { app, control, expect, openLoggedIn, test } from './fixtures'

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
  await expect(page.locator('[role=progressbar]')).toBeHidden()

  await page.locator('uni-button', { hasText: '立即体验' }).click()
  await expect(page.locator('[role=progressbar]')).toBeVisible()
  // The figure moves while the download runs, so any whole percentage will do, such as "37%".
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
  // The wait starts before the tap, or the request could be gone before anyone listens. It is set
  // on the context so that a newly opened page counts too, and the navigation test leaves out the
  // app's own download of the same package.
  const handedOver = context.waitForEvent('request', (r) => r.isNavigationRequest() && /\.apk$/.test(r.url()))
  await modal.getByText('打开地址').click()
  expect((await handedOver).url()).toMatch(/\/download\/qihe-popularize-2\.0\.10\.apk$/)
}

test('the current version gets no prompt', async ({ page }) => {
  // Listening starts before the page opens, since the version request goes out during the opening.
  const check = page.waitForResponse((r) => r.url().includes('/api/ajax/version'))
  await page.goto(app('pages/login'))
  const answer = await (await check).json()
  expect(answer.code).toBe(1)
  expect(answer.data.versiondata).toBeUndefined()
  // A prompt that has not come yet also counts as hidden, so this is checked only after the
  // version answer has been read.
  await expect(page.getByText('发现新版本')).toBeHidden()
})

test.describe('the update prompt on the dashboard', () => {
  const tab = (page: Page, name: string) => page.locator('.uni-tabbar__item').filter({ hasText: name })

  /** The dashboard with the prompt up; the package's download held until the test ends. */
  async function promptOnDashboard(page: Page, enforce: 0 | 1) {
    // The handler never settles, so the download neither completes nor fails and the installer's
    // message cannot replace the prompt. The route has to be in place before the app opens, as a
    // forced download starts at once.
    await page.route('**/download/*.apk', () => new Promise(() => {}))
    await control(page, 'latest-version', { version: '2.0.10', enforce })
    await openLoggedIn(page, 'demo-agent-seller')
    await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 10_000 })
  }

  test('a forced update: the tab bar takes no tap under it, nor does the floating button', async ({ page }) => {
    const downloading = page.waitForRequest('**/download/*.apk')
    await promptOnDashboard(page, 1)
    await downloading
    // Without force, Playwright would wait for the covered tab to become reachable and time out.
    // With it, the tap goes to that spot and lands on whatever lies on top.
    await tab(page, '我的').click({ force: true })
    // There is no event to wait for when nothing should happen; the pause gives an unwanted change
    // of screen time to show.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await expect(page.getByText('发现新版本')).toBeVisible()
    await page.locator('.pc-gohome').click({ force: true })
    await page.waitForTimeout(500)
    await expect(page).not.toHaveURL(/pagesB\/jifen/)
  })

  test('an optional update is closed as usual, and then the tab bar works', async ({ page }) => {
    await promptOnDashboard(page, 0)
    await tab(page, '我的').click({ force: true })
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/(pages\/index)?$/)
    await page.locator('uni-button', { hasText: '以后再说' }).click()
    await expect(page.getByText('发现新版本')).toBeHidden()
    // Tapped without force this time, so the click itself fails if anything still covers the tab
    // bar.
    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/pages\/user/)
  })
})
