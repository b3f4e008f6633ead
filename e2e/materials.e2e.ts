/*
 * Follows a promoter through the poster screen and his own-code screen: choosing, saving, sharing,
 * copying and downloading, and then the layout at several window sizes. A waiter for a request or
 * download is created before the tap that causes it and awaited afterwards, so a quick event is
 * not lost. The sharing test replaces the browser's share functions before the app loads and reads
 * back what was handed to them. The last groups hold back, empty or fail the poster request, and
 * measure the share sheet and the filter popup.
 */
import { readFileSync } from 'node:fs'
import { control, expect, openLoggedIn, openTool, test } from './fixtures'

// A promoter browses the posters, saves one and shares one; on his code screen he saves a code, copies
// a link and downloads the installer.

const shot = (name: string) => (process.env.SCREENSHOTS ? `test-results/screens/${name}.png` : undefined)

test('posters: switch kind and category, save one (the browser downloads it) and share one', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '物料下载', /#\/pagesA\/share/)
  await expect(page.locator('.cats__item--on')).toHaveText('新人福利')
  const posters = page.locator('.swiper__poster img')
  await expect(posters).toHaveCount(3)
  // The file name tells which set is shown: its first part follows the kind and its first number
  // the category. It goes from wap-1-1 to app-1-1 when the kind changes, and to app-2-1 when the
  // category does.
  await expect(posters.first()).toHaveAttribute('src', /\/posters\/\d+\/wap-1-1\.png$/)
  const shotPath = shot('share')
  if (shotPath) await page.screenshot({ path: shotPath })

  // Saving reports the download and hands the poster to the browser as a file.
  const report = page.waitForRequest('**/api/agent/poster/download')
  // One tap sets off both the report and the download, so both waiters must exist before it.
  const download = page.waitForEvent('download')
  await page.locator('.sheet__action', { hasText: '保存图片' }).click()
  expect((await report).postDataJSON()).toEqual({ id: 1 })
  expect((await download).suggestedFilename()).toBe('wap-1-1.png')
  await expect(page.getByText('保存成功')).toBeVisible()

  // The kind switch keeps the category and starts again at its first poster.
  await page.locator('.kinds__item', { hasText: 'APP' }).click()
  await expect(page.locator('.kinds__item--on')).toHaveText('APP')
  // The count drops from 3 to 2, which shows that the posters were replaced and not just the
  // highlighted kind.
  await expect(posters).toHaveCount(2)
  await expect(posters.first()).toHaveAttribute('src', /app-1-1\.png$/)

  // The filter popup selects the same category as its tab.
  await page.locator('.cats__more').click()
  await expect(page.getByText('筛选')).toBeVisible()
  await page.locator('.filter__item', { hasText: '节日活动' }).click()
  await expect(page.locator('.cats__item--on')).toHaveText('节日活动')
  await expect(posters).toHaveCount(1)
  await expect(posters.first()).toHaveAttribute('src', /app-2-1\.png$/)

  await page.locator('.sheet__action', { hasText: '朋友圈' }).click()
  const modal = page.locator('.uni-modal', { hasText: '分享到朋友圈' })
  await expect(modal).toContainText('app-2-1.png')
  // Exact, since the modal's title "分享到朋友圈" contains the same word as its button.
  await modal.getByText('分享', { exact: true }).click()
  await expect(page.getByText('分享成功')).toBeVisible()

  await page.locator('.sheet__cancel').click()
  await expect(page.locator('.sheet')).toHaveCount(0)
})

test.describe('on an Android phone', () => {
  // Belongs to the browser context, so it is in force before the page exists. The desktop test
  // further down, without this string, has the same download refused.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })

  test('own codes: save a code, copy a link, download the installer', async ({ page }) => {
    await openLoggedIn(page, 'demo-promoter', 'pagesA/qrcode')
    await expect(page.locator('.card').first()).toContainText('所属：王磊')
    await expect(page.locator('.card__qr img').first()).toHaveAttribute('src', /\/qrcodes\/\d+\/app\.png$/)
    await expect(page.locator('.box', { hasText: '专属APP下载链接' })).toContainText('register_app?invite_code=')
    const shotPath = shot('qrcode')
    if (shotPath) await page.screenshot({ path: shotPath, fullPage: true })

    const report = page.waitForRequest('**/api/agent/poster/download')
    const saved = page.waitForEvent('download')
    await page.locator('.card', { hasText: '公众号关注专用码' }).locator('.card__save').click()
    // A code is reported by `type`, whereas a poster is reported by its `id`.
    expect((await report).postDataJSON()).toEqual({ type: 'qrcode' })
    // The first card's picture is app.png, so this name proves that the tapped card's code was
    // saved and not the first one.
    expect((await saved).suggestedFilename()).toBe('wap.png')
    await expect(page.getByText('保存成功')).toBeVisible()

    await page.locator('.box', { hasText: '专属公众号H5链接' }).getByText('复制').click()
    await expect(page.getByText('复制成功')).toBeVisible()

    const pkg = page.waitForEvent('download')
    await page.locator('.box', { hasText: '专属安装包' }).getByText('下载').click()
    const file = await pkg
    expect(file.suggestedFilename()).toMatch(/\.apk$/)
    // `path()` resolves once the download has finished. The marker is 21 ASCII characters, hence
    // the first 21 bytes; a marker of another length needs this number changed with it.
    expect(readFileSync(await file.path()).subarray(0, 21).toString()).toBe('QIHE-STAND-IN-PACKAGE')
    await expect(page.getByText('下载成功')).toBeVisible()
  })
})

test('own codes on a desktop browser: the installer is refused as not Android', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter', 'pagesA/qrcode')
  await expect(page.locator('.box', { hasText: '专属安装包' })).toContainText('.apk')
  await page.locator('.box', { hasText: '专属安装包' }).getByText('下载').click()
  await expect(page.getByText('暂不支持ios下载')).toBeVisible()
})

test('a phone browser with a share sheet gets the poster itself as a file', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds the share functions whenever it first
  // looks for them.
  await page.addInitScript(() => {
    const shared: { files: string[]; url?: string }[] = []
    Object.assign(window, { sharedByTest: shared })
    Object.defineProperty(navigator, 'canShare', { value: () => true })
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        // Names and types are kept as plain strings, because `File` objects would not survive the
        // trip from the page back to the test.
        shared.push({ files: (data.files ?? []).map((f) => `${f.name} ${f.type}`), url: data.url })
        // Resolves as if the user had completed the share, which lets the app go on to its success
        // message.
        return Promise.resolve()
      },
    })
  })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
  await expect(page.locator('.swiper__poster img')).toHaveCount(3)
  await page.locator('.sheet__action', { hasText: '微信' }).first().click()
  await expect(page.getByText('分享成功')).toBeVisible()
  const shared = await page.evaluate(() => (window as unknown as { sharedByTest: unknown }).sharedByTest)
  // Exactly one share with one file. `toEqual` ignores an undefined `url`, but a link sent along
  // with the poster would fail here.
  expect(shared).toEqual([{ files: ['wap-1-1.png image/png'] }])
})

test.describe('the poster screen on small and large phones', () => {
  for (const width of [320, 375, 414]) {
    test(`${width} px wide: the filter button is on screen and the page does not scroll sideways`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 })
      await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
      await expect(page.locator('.swiper__poster img')).toHaveCount(3)
      const more = (await page.locator('.cats__more').boundingBox())!
      expect(more.width).toBeGreaterThanOrEqual(30)
      expect(more.x + more.width).toBeLessThanOrEqual(width)
      // Complements the button check: anything else wider than the window would also stretch the
      // document.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
      // The mark is the screen's own picture.
      await expect(page.locator('.cats__more-icon img')).toHaveAttribute('src', /\/static\/right-icon\.png$/)

      // The last category, picked in the popup, is highlighted and scrolled into the tab row.
      await page.locator('.cats__more').click()
      await page.locator('.filter__item', { hasText: '会员专享' }).click()
      await expect(page.locator('.cats__item--on')).toHaveText('会员专享')
      // The row stays put and is measured once; the tab moves while the row scrolls, so its box is
      // read afresh in each poll. In a row spanning 0 to 280, a tab at 300 fails until it has been
      // scrolled in.
      const row = (await page.locator('.cats__scroll').boundingBox())!
      await expect
        .poll(async () => {
          const tab = (await page.locator('.cats__item--on').boundingBox())!
          return tab.x >= row.x - 1 && tab.x + tab.width <= row.x + row.width + 1
        })
        .toBe(true)
    })
  }

  test('320 × 568: the share sheet leaves the poster and its dots uncovered', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
    await expect(page.locator('.swiper__poster img')).toHaveCount(3)
    const sheet = (await page.locator('.sheet').boundingBox())!
    const poster = (await page.locator('.swiper__poster').first().boundingBox())!
    const dots = (await page.locator('.uni-swiper-dots').boundingBox())!
    // Rules out a poster that clears the sheet merely because it has shrunk to almost nothing.
    expect(poster.height).toBeGreaterThan(150)
    expect(poster.y + poster.height).toBeLessThanOrEqual(sheet.y)
    expect(dots.y + dots.height).toBeLessThanOrEqual(sheet.y)
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(568)
    const shotPath = shot('share-320')
    if (shotPath) await page.screenshot({ path: shotPath })
  })
})

test.describe('the poster screen before its posters are there', () => {
  /** Visible "加载中" texts: the mask's "加载中..."/"绘制中..." and any of the screen's own. */
  const indicators = (page: import('@playwright/test').Page) =>
    page.locator('.qihe-loading__text, .page-state__text, .fu-empty__hint').filter({ visible: true })

  test('loading shows one indicator, and the share sheet stays at the foot', async ({ page }) => {
    // The empty function gives the variable a value from the start. The promise's callback runs
    // immediately, so `release` is the real one before the route is set up.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/agent/poster/index', async (route) => {
      // The request waits here until `release()` is called, so the loading state lasts as long as
      // the checks need; afterwards it goes on to the server.
      await held
      await route.continue()
    })
    await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
    await expect(page.locator('.qihe-loading__text').filter({ visible: true })).toHaveText('绘制中...')
    // The mask's text has just been found, so a total of one means the screen shows no second
    // indicator of its own.
    await expect(indicators(page)).toHaveCount(1)
    const view = page.viewportSize()!
    const sheet = (await page.locator('.sheet').boundingBox())!
    // The sheet's lower edge must meet the window's. Rounding evens out fractions: 500.4 + 239.6
    // gives 640.
    expect(Math.round(sheet.y + sheet.height)).toBe(view.height)
    const path = shot('share-loading')
    if (path) await page.screenshot({ path })
    release()
    await expect(page.locator('.swiper__poster img')).toHaveCount(3)
  })

  test('empty: "暂无数据" and the share sheet at the foot', async ({ page }) => {
    // A successful answer with no posters, which must lead to the empty text and not to the
    // failure shown in the next test.
    await page.route('**/api/agent/poster/index', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { bgimage: [] } }) }),
    )
    await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
    await expect(page.getByText('暂无数据')).toBeVisible()
    const view = page.viewportSize()!
    const sheet = (await page.locator('.sheet').boundingBox())!
    expect(Math.round(sheet.y + sheet.height)).toBe(view.height)
  })

  test('failed: the failure with "重新加载" and the share sheet at the foot', async ({ page }) => {
    await control(page, 'faults', { kind: 'http500', ops: ['posterIndex'] })
    await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
    await expect(page.getByText('重新加载')).toBeVisible()
    const view = page.viewportSize()!
    const sheet = (await page.locator('.sheet').boundingBox())!
    expect(Math.round(sheet.y + sheet.height)).toBe(view.height)
    const path = shot('share-failed')
    if (path) await page.screenshot({ path })
  })
})

test.describe('the poster filter popup', () => {
  for (const width of [320, 375, 414, 768]) {
    test(`at ${width} px its title and close sit below the navigation bar, and "✕" closes it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 })
      await openLoggedIn(page, 'demo-agent-seller', 'pagesA/share')
      await expect(page.locator('.cats__item--on')).toHaveText('新人福利')
      // Found by role and name, so the icon has to be announced as a button with this label.
      await page.getByRole('button', { name: '更多分类' }).click()
      const title = page.locator('.filter__title')
      await expect(title).toHaveText('筛选')
      // What a finger meets at the title's middle, once the popup has slid down, is the title, not the bar.
      const onTop = () => title.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
      })
      await expect.poll(onTop).toBe(true)
      const close = page.getByRole('button', { name: '关闭' })
      const box = await close.boundingBox()
      // To a hundredth of a pixel: while the popup slides, its box can read 43.999996.
      expect(Math.round(box!.width * 100) / 100).toBeGreaterThanOrEqual(44)
      // 43.999996 becomes 4399.9996, rounds to 4400 and reads 44; a true 43.9 stays 43.9 and
      // fails.
      expect(Math.round(box!.height * 100) / 100).toBeGreaterThanOrEqual(44)
      await close.click()
      await expect(title).toBeHidden()
      // The screen under it is usable again.
      await page.locator('.cats__item', { hasText: '节日活动' }).click()
      await expect(page.locator('.cats__item--on')).toHaveText('节日活动')
    })
  }
})
