/*
 * Drives the support screens in a real browser and checks both what the page shows and, for
 * feedback and complaints, what the server stored. Each test opens its screen through
 * `openLoggedIn` with a demo account, acts on the page, then waits for visible text before reading
 * results that do not wait by themselves. Request and response listeners and the injected script
 * go in before the screen opens, and waits for file choosers and downloads start before the action
 * that causes them, because an event fired earlier would be missed.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { tinyPng } from '../server/testing'
import { button, control, expect, openLoggedIn, test } from './fixtures'

interface Received {
  data: { complaints: { content: string }[]; feedback: { content: string; images: string[] }[] }
}
const received = (page: Page) => control<Received>(page, 'support').then((r) => r.data)

const picture = (name: string, width: number) => ({ name, mimeType: 'image/png', buffer: tinyPng(width, 4) })

test('feedback with three pictures: tiles upload one by one, the server gets their addresses in order', async ({ page }) => {
  const uploaded: string[] = []
  // Addresses are pushed as the answers arrive, so this order equals the picked order only because
  // the tiles upload in sequence; the comparison with the stored `images` relies on it.
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/common/upload')) uploaded.push((await r.json()).data.fullurl)
  })
  const feedbackPosts: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/agent/account/feedback')) feedbackPosts.push(r.postData() ?? '')
  })
  await openLoggedIn(page, 'demo-promoter', 'pagesB/setting_feedback')
  await expect(page.getByText('反馈图片(最多9张)')).toBeVisible()

  // Empty text: the toast, and nothing is sent.
  await button(page, '提交').click()
  await expect(page.getByText('确定提交?')).toBeVisible()
  await page.locator('.modal uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('内容不能为空')).toBeVisible()
  await expect(page.getByText('确定提交?')).toBeHidden()
  // This check does not retry, so it comes after the toast, when the refused submit has run its
  // course.
  expect(feedbackPosts).toEqual([])

  await page.locator('textarea').fill('绑码后商户列表没有马上刷新，希望优化')
  // The sentence is 18 characters, its full-width comma included.
  await expect(page.locator('.message__count')).toHaveText(/^18\s*\/\s*150$/)
  const chooser = page.waitForEvent('filechooser')
  await page.getByLabel('添加图片').click()
  await (await chooser).setFiles([picture('a.png', 3), picture('b.png', 5), picture('c.png', 7)])

  const tiles = page.locator('.tile[data-status]')
  await expect(tiles).toHaveCount(3)
  await expect(page.locator('.tile[data-status=uploading]')).toHaveCount(3)
  await expect(page.getByText('上传中')).toHaveCount(3)
  // Exactly one finished tile must be seen on the way: uploads running side by side would tend to
  // jump from none to three and miss this state.
  await expect(page.locator('.tile[data-status=success]')).toHaveCount(1, { timeout: 5000 })
  await expect(page.locator('.tile[data-status=success]')).toHaveCount(3, { timeout: 8000 })

  await button(page, '提交').click()
  await page.locator('.modal uni-button', { hasText: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The list covers the whole test, so one entry also confirms that the empty attempt sent
  // nothing.
  expect(feedbackPosts).toHaveLength(1)
  const { feedback } = await received(page)
  expect(feedback).toEqual([{ content: '绑码后商户列表没有马上刷新，希望优化', images: uploaded, accountId: 1003, createdAt: expect.any(Number) }])
  // Without this, an empty `images` would equal an empty `uploaded` and the comparison above would
  // pass with no upload at all.
  expect(uploaded).toHaveLength(3)
})

test('about: agreements, the manual update check and a complaint', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/setting_about')
  await expect(page.getByText('栖禾推广端')).toBeVisible()
  await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible()
  await page.getByText('版本更新').click()
  await expect(page.getByText('已是最新版本~')).toBeVisible()
  // An absent text counts as hidden, so this means something only after the check has answered.
  await expect(page.getByText('发现新版本')).toBeHidden()

  await page.getByText('投诉', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesB\/setting_complaint/)
  await expect(page.getByText('投诉内容')).toBeVisible()
  await page.locator('textarea').fill('上门技师迟到了四十分钟')
  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesB\/setting_about/)
  expect((await received(page)).complaints).toMatchObject([{ content: '上门技师迟到了四十分钟' }])
})

test('advertising cooperation: contacts from the server, dialling and saving the QR picture', async ({ page }) => {
  // The browser hands tel: links to the system; record them instead.
  await page.addInitScript(() => {
    const clicks: string[] = []
    Object.assign(window, { telClicks: clicks })
    // Kept before the override, so that other links still work and the replacement does not call
    // itself.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) clicks.push(this.href)
      else click.call(this)
    }
  })
  await openLoggedIn(page, 'demo-hotel', 'pagesB/hezuoAd')
  await expect(page.getByText('联系方式:')).toBeVisible()
  await expect(page.getByText('print@qihe-ad.example')).toBeVisible()
  await expect(page.getByText('物料上的推广二维码')).toBeVisible()

  await page.getByText('020-8526 3317').click()
  // The dash and the space of the shown number must be gone from the dialled one.
  await expect.poll(() => page.evaluate(() => (window as unknown as { telClicks: string[] }).telClicks)).toEqual(['tel:02085263317'])

  const download = page.waitForEvent('download')
  const code = page.locator('.advert__code')
  const box = (await code.boundingBox())!
  // A finger held on the picture: the runtime's long press comes after 350 ms.
  const touch = { identifier: 0, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  await code.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] })
  await page.waitForTimeout(600)
  await code.dispatchEvent('touchend', { touches: [], changedTouches: [touch] })
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  // The file is the picture itself, not a page or an error answer.
  const bytes = await readFile(await saved.path())
  // A PNG starts with one non-text byte followed by these three letters, hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  await expect(page.getByText('保存成功')).toBeVisible()

  // The keyboard's and a screen reader's way to the same save: a button beside the picture.
  const again = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存二维码' }).press('Enter')
  expect((await again).suggestedFilename()).toMatch(/\.png$/)
})

test('the complaint text counts and stops at 150 characters, an emoji being one', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/setting_complaint')
  const area = page.locator('textarea')
  const count = page.locator('.message__count')
  // An emoji takes two UTF-16 units, so 100 of them have a `length` of 200; a limit counted in
  // units would cut this text.
  await area.fill('😀'.repeat(100))
  await expect(count).toHaveText('100/150')
  // Spreading splits by code point, which gives 100 where `length` would give 200.
  expect([...(await area.inputValue())]).toHaveLength(100)
  // 140 + 20 makes 160 characters, so the last ten emoji are dropped.
  await area.fill('好'.repeat(140) + '😀'.repeat(20))
  await expect(count).toHaveText('150/150')
  await expect(area).toHaveValue('好'.repeat(140) + '😀'.repeat(10))
  // A full field takes nothing more, and never half an emoji.
  await area.press('End')
  await page.keyboard.type('😀a')
  await expect(count).toHaveText('150/150')
  await expect(area).toHaveValue('好'.repeat(140) + '😀'.repeat(10))
  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect((await received(page)).complaints).toMatchObject([{ content: '好'.repeat(140) + '😀'.repeat(10) }])
})
