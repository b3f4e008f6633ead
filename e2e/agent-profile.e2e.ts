/*
 * Drives an agent's certification and the application for an agency city from the first tap to the
 * server's verdict. One small picture, written to the temp directory when the module loads, serves
 * each upload; `pickInto` hands it to a box through the file chooser. The certification tests
 * follow the form through its refusals, and the first goes on through review, rejection and
 * resubmission. The city tests go from the city sheet to the letter list and back, and end with a
 * list whose answer holds no cities. Steps within a test build on each other, because the server
 * keeps what was submitted.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { tinyPng } from '../server/testing'
import { DEMO_REVIEW_PATH } from '../server/routes/agent-profile'
import { baseURL, button, control, expect, openLoggedIn, row, test, pickerConfirm } from './fixtures'

/**
 * Written synchronously while the module loads, so the file exists before any test here picks it.
 */
const picture = join(tmpdir(), 'qihe-idcard.png')
writeFileSync(picture, tinyPng(48, 30))

const title = (page: Page) => page.locator('.uni-page-head__title')

/** Taps a picture box and picks the file in the browser's file chooser, as a person would. */
async function pickInto(page: Page, box: Locator) {
  // The wait starts before the click and is awaited after it; started afterwards, it could miss a
  // chooser the click had already opened.
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles(picture)
}

test('a personal certification goes to review, is refused, and is sent again', async ({ page }) => {
  await openLoggedIn(page, 'demo-hotel', 'pagesB/detail_sj')
  await expect(row(page, '上级名称')).toContainText('张建国')
  await expect(title(page)).toHaveText('代理人资料')
  await row(page, '代理人姓名').locator('input').fill('王磊')
  await row(page, '代理人身份证号').locator('input').fill('440305199302223519')

  // The form names one missing picture at a time: with none it asks for the front, with the front
  // in place it asks for the back.
  await button(page, '提交').click()
  await expect(page.getByText('请上传身份证正面照')).toBeVisible()
  const boxes = page.locator('.box')
  await pickInto(page, boxes.nth(0))
  // The remove button shows that the box holds its picture, so the next submit is not sent ahead
  // of it.
  await expect(boxes.nth(0).locator('.picture-tile__remove')).toBeVisible()
  await button(page, '提交').click()
  await expect(page.getByText('请上传身份证反面照')).toBeVisible()
  await pickInto(page, boxes.nth(1))
  await expect(boxes.nth(1).locator('.picture-tile__remove')).toBeVisible()

  await button(page, '提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('审核中')
  await expect(page.getByText('审核状态：审核中')).toBeVisible()
  await expect(row(page, '认证类型')).toContainText('个人认证')
  // Under review the form is read-only: inputs disabled, no way to remove a picture, and no submit
  // button.
  await expect(row(page, '代理人姓名').locator('input')).toBeDisabled()
  await expect(page.locator('.box .picture-tile__remove')).toHaveCount(0)
  await expect(button(page, '提交')).toHaveCount(0)
  await page.getByText('催审', { exact: true }).click()
  await expect(page.getByText('已提交催审')).toBeVisible()

  // The platform refuses it (the demo's review control), and the agent opens the screen again.
  const refused = await page.request.post(`${baseURL()}${DEMO_REVIEW_PATH}`, {
    headers: { token: 'demo-hotel' },
    data: { status: 2, reason: '身份证照片反光，请重新拍摄' },
  })
  // The verdict is posted past the page, so it is confirmed as accepted before the reload that
  // lets the screen read it.
  expect((await refused.json()).code).toBe(1)
  await page.reload()
  await expect(title(page)).toHaveText('审核失败')
  await expect(page.getByText('拒绝原因：身份证照片反光，请重新拍摄')).toBeVisible()
  // A refusal opens the form again with the earlier entries kept, so the agent corrects only what
  // was wrong.
  await expect(row(page, '代理人姓名').locator('input')).toBeEnabled()
  await expect(row(page, '代理人姓名').locator('input')).toHaveValue('王磊')

  // A fresh front picture replaces the old one, then the profile is sent again.
  await boxes.nth(0).locator('.picture-tile__remove').click()
  // `boxes` is a locator, looked up afresh at each use, so it still finds the boxes after the
  // reload.
  await pickInto(page, boxes.nth(0))
  await expect(boxes.nth(0).locator('.picture-tile__remove')).toBeVisible()
  await button(page, '重新提交').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('审核中')
  await expect(page.getByText('拒绝原因：')).toHaveCount(0)
})

test('a company certification takes several licence pictures and its city from the picker', async ({ page }) => {
  await openLoggedIn(page, 'demo-restaurant', 'pagesB/detail_sj')
  await page.getByText('企业认证', { exact: true }).click()
  await expect(page.getByText('请上传店铺营业执照的彩色高清实拍照片或扫描件')).toBeVisible()
  // `pickInto` is not used here because the test needs the chooser itself, to see that it allows
  // several files and to hand it two at once.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.grid__add').click()
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  // The same path given twice counts as two files, hence the two tiles expected below.
  await files.setFiles([picture, picture])
  await expect(page.locator('.grid__item:not(.grid__add)')).toHaveCount(2)
  // Both tiles are counted first, so the absence of veils is judged on tiles that are already
  // there.
  await expect(page.locator('.picture-tile__veil')).toHaveCount(0, { timeout: 10_000 })
  // Nothing else opened: the add box only picks.
  await expect(page.locator('#u-a-p > *')).toHaveCount(0)

  await row(page, '所在城市').click()
  // The picker is confirmed without being moved, so the city expected below is the one it opens
  // on.
  await pickerConfirm(page).click()
  await expect(row(page, '所在城市')).toContainText('广州市')

  await row(page, '法人姓名').locator('input').fill('赵敏')
  await row(page, '法人身份证号').locator('input').fill('440106198809120042')
  await pickInto(page, page.locator('.box').nth(0))
  await pickInto(page, page.locator('.box').nth(1))
  await expect(page.locator('.box .picture-tile__remove')).toHaveCount(2)
  await button(page, '提交').click()
  // The phone leaves the company fields to the server.
  await expect(page.getByText('请输入公司名称')).toBeVisible()
})

test('apply for an agency city from the letter list; it shows as waiting and cannot be applied for again', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/setCity')
  await expect(page.locator('.cities__item')).toHaveText(['广州市', '佛山市'])
  await button(page, '增加代理城市').click()
  await expect(page.getByText('点击选择')).toBeVisible()
  // Applying before a city is chosen must be stopped with a message; the sheet stays open for the
  // choice that follows.
  await button(page, '申请开通').click()
  await expect(page.getByText('请选择城市').first()).toBeVisible()

  await page.getByText('点击选择').click()
  await expect(page).toHaveURL(/#\/pagesB\/selectAdd/)
  // An array given to `toHaveText` fixes number, order and text, so a letter with no city (A or E,
  // for instance) must not appear.
  await expect(page.locator('.wd-index-bar__index')).toHaveText(['B', 'C', 'D', 'F', 'G', 'H', 'L', 'M', 'N', 'S', 'W', 'Z'])
  // The search matches inside the name: one character finds three cities, which come in letter
  // order G, H, W.
  await page.locator('.search__input input').fill('州')
  await page.getByText('搜索', { exact: true }).click()
  await expect(page.locator('.city')).toHaveText(['广州市', '杭州市', '温州市'])
  await page.locator('.city', { hasText: '杭州市' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/setCity/)

  // The choice made on the list screen has to travel back to the sheet on the screen that opened
  // it.
  await expect(page.locator('.sheet__box')).toHaveText('杭州市')
  await button(page, '申请开通').click()
  await expect(page.getByText('申请已提交', { exact: true })).toBeVisible()
  await expect(page.getByText('您的申请已提交成功，请等待平台客服联系，或直接联系客服!')).toBeVisible()
  await button(page, '联系客服').click()
  await expect(page.getByText('客服电话：400-860-2233')).toBeVisible()
  await page.locator('.contact__button--cancel').click()

  // The reload drops what the page held, so the waiting city must now come from the server. Its
  // entry reads as the name and the waiting mark run together.
  await page.reload()
  await expect(page.locator('.cities__item')).toHaveText(['广州市', '佛山市', '杭州市待审核'])
  await button(page, '增加代理城市').click()
  await expect(page.getByText('点击选择')).toBeVisible()
  await page.getByText('点击选择').click()
  await page.locator('.city', { hasText: '杭州市' }).click()
  await expect(page.locator('.sheet__box')).toHaveText('杭州市')
  await button(page, '申请开通').click()
  // The list still lets the waiting city be picked; the second application is what gets refused,
  // and the sheet keeps the choice.
  await expect(page.getByText('杭州市已提交申请，请等待平台审核')).toBeVisible()
  await expect(page.locator('.sheet__box')).toHaveText('杭州市')
})

test('a city search answered without its cities says "加载失败", not a network fault; "重新加载" brings them', async ({ page }) => {
  await control(page, 'faults', { kind: 'null', ops: ['ajaxCity'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/selectAdd')
  await expect(page.locator('.page-state--failed')).toContainText('加载失败')
  await expect(page.locator('uni-toast')).toContainText('加载失败')
  // Both absences are checked once the failure is showing: the answer did arrive, so it is no
  // network fault, and it said nothing about there being no cities, so it is not an empty list
  // either.
  await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0)
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  await control(page, 'faults/clear')
  await page.getByText('重新加载').click()
  await expect(page.locator('.city', { hasText: '广州市' })).toBeVisible()
})
