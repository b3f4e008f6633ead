/*
 * Drives the profit mode, points and concession screens in a browser and checks both what the user
 * sees and what is sent to the server. Requests are usually gathered in an array by a listener or
 * route set before the tap under test, then compared once the screen has settled. Several tests
 * put the server into a fault first, or hold or replace an answer, to see the screen fail, wait or
 * recover. Since loading masks and toasts can lie over the buttons, `noMask` comes before many of
 * the taps, while taps meant to land during a request are forced.
 */
import type { Page } from '@playwright/test'
import { button, control, expect, openLoggedIn, test } from './fixtures'

// Dates on the concession screen are the phone's own; the platform's are China Standard Time.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Takes a picture only when PROFIT_SHOTS names a directory. Otherwise it yields undefined, and
 * awaiting that is harmless.
 */
const shot = (page: Page, name: string) =>
  process.env.PROFIT_SHOTS ? page.screenshot({ path: `${process.env.PROFIT_SHOTS}/${name}.png`, fullPage: true }) : undefined

/** The visible picker's confirm action. */
const pickerConfirm = (page: Page) =>
  page
    .locator('.picker-sheet__confirm, .wd-datetime-picker__action:not(.wd-datetime-picker__action--cancel)')
    .filter({ visible: true })

/** Taps an entry of the open one-column picker, which scrolls it into the middle. */
async function pick(page: Page, text: string) {
  await page.locator('uni-picker-view-column').filter({ visible: true }).getByText(text, { exact: true }).click()
  // Gives the column time to come to rest on the tapped entry, because confirming takes whatever
  // the picker holds at that moment.
  await page.waitForTimeout(400)
  await pickerConfirm(page).click()
}

const amount = (page: Page) => page.locator('.form__input input')

/** Waits until the loading mask is gone, so taps reach the screen. */
async function noMask(page: Page) {
  // The locator matches the toast itself as well as its mask, so this also waits out a plain
  // message such as a refused check. The longer timeout leaves room for a toast to run its course.
  await expect(page.locator('uni-toast .uni-mask, uni-toast').filter({ visible: true })).toHaveCount(0, { timeout: 7000 })
}

test('switching the profit mode shows on the dashboard, and a second switch this month is refused', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent')
  await expect(page.getByText('当前收益模式：分润模式')).toBeVisible()
  await page.getByText('切换模式', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesA\/moshi/)
  await expect(page.locator('.select__text')).toHaveText('分润收益')
  await expect(page.getByText('收益模式每月只能切换一次，切换后次日生效。')).toBeVisible()

  await page.locator('.select').click()
  await pick(page, '拉新+分润')
  await expect(page.locator('.select__text')).toHaveText('拉新+分润模式')
  await expect(page.getByText('请调整比例')).toBeVisible()
  // The two shares the screen proposes for the mixed mode. Left untouched here, they are the 5 and
  // 5 expected in the request below.
  await expect(page.locator('.shares__value')).toHaveText(['5', '5'])
  await shot(page, 'moshi')

  // The listener has to be in place before the tap, since requests sent earlier are not replayed
  // to it.
  const submits: string[] = []
  page.on('request', (r) => r.url().includes('/api/agent/profit/submit') && submits.push(r.postData() ?? ''))
  await button(page, '提交').click()
  await expect(page.getByText('收益模式当月只允许修改一次，确认是否切换。')).toBeVisible()
  await page.locator('.uni-modal__btn_primary', { hasText: '确认' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index/)
  // Comparing the whole list proves two things at once: exactly one request went out, and it
  // carried these numbers as numbers, not text.
  expect(submits.map((b) => JSON.parse(b))).toEqual([{ model: 3, percent_new: 5, percent_share: 5 }])
  await expect(page.getByText('当前收益模式：拉新+分润')).toBeVisible()

  // The month's switch is used: the dashboard shows the notice instead of the screen.
  await noMask(page)
  // The same tap that opened the mode screen at the start of the test must now leave the user on
  // the dashboard.
  await page.getByText('切换模式', { exact: true }).click()
  await expect(page.getByText('本月已切换一次收益模式，不可再次切换，请下月再进行切换选择。')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index/)

  // Opened directly, the screen lets the user try, and the server says no.
  await page.goto(page.url().replace(/#.*$/, '#/pagesA/moshi'))
  await expect(page.locator('.select__text')).toHaveText('拉新+分润模式')
  await page.locator('.select').click()
  // A mode other than the one in force has to be picked here. Confirming the current one is
  // stopped on the screen itself and would never reach the server's refusal.
  await pick(page, '拉新收益')
  await button(page, '提交').click()
  await page.locator('.uni-modal__btn_primary', { hasText: '确认' }).click()
  await expect(page.getByText('本月已切换一次收益模式，请下月再进行切换')).toBeVisible()
  // A refused switch keeps the user on the mode screen, whereas a successful one went back to the
  // dashboard.
  await expect(page).toHaveURL(/#\/pagesA\/moshi/)
})

test('the history shows the current mode with its shares and who changed it', async ({ page }) => {
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesB/mosilishi')
  await expect(page.getByText('拉新7:分润3')).toBeVisible()
  // The history may hold several such entries, and Playwright rejects a visibility check that
  // matches more than one element, hence the first.
  await expect(page.getByText('系统变更').first()).toBeVisible()
  await expect(page.getByText('手动切换')).toBeVisible()
  await shot(page, 'mosilishi')
})

test('redeeming points raises the balance by the value shown, once for a double tap', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await expect(page.getByText('￥3268.50')).toBeVisible()
  // Only the part after "#" changes, so the browser stays in the same document and the running app
  // moves to the screen without being loaded afresh.
  await page.goto(page.url().replace(/#.*$/, '#/pagesB/jifen'))
  await expect(page.locator('.score__value')).toHaveText('247')
  await shot(page, 'jifen')
  await page.getByText('去兑换 >').click()
  await expect(page).toHaveURL(/#\/pagesB\/jifenDetail/)
  // Both values are compared in page order. The first must agree with the 247 on the screen
  // before.
  await expect(page.locator('.score__value')).toHaveText(['247', '30'])
  await expect(page.getByText('邀请新用户注册').first()).toBeVisible()
  await shot(page, 'jifenDetail')
  await button(page, '兑换').click()
  await expect(page).toHaveURL(/#\/pagesB\/redeem/)
  await expect(page.getByText('兑换比例:10:1')).toBeVisible()
  await expect(page.getByText('¥0.00')).toBeVisible()

  // Zero is turned down as not a valid amount, and 300 as more than the 247 points held. Neither
  // attempt may change the balance that the later steps count on.
  await amount(page).fill('0')
  await button(page, '确认').click()
  await expect(page.getByText('请输入有效兑换数量')).toBeVisible()
  await amount(page).fill('300')
  await noMask(page)
  await button(page, '确认').click()
  await expect(page.getByText('兑换数量不能超过当前积分')).toBeVisible()

  await amount(page).fill('25')
  // The value follows the typing, before anything is sent: 25 / 10 = 2.50.
  await expect(page.getByText('¥2.50')).toBeVisible()
  await shot(page, 'redeem')
  await noMask(page)
  // A slow answer, so the second tap comes while the first is still out.
  const exchanges: string[] = []
  // Records each exchange as it arrives, then holds it for a second before passing it on, so the
  // real server still does the redeeming.
  await page.route('**/api/agent/task/exchange', async (route) => {
    exchanges.push(route.request().postData() ?? '')
    await new Promise((r) => setTimeout(r, 1000))
    await route.continue()
  })
  await button(page, '确认').click()
  // 350 ms puts the second tap clearly apart from the first, yet well inside the 1000 ms for which
  // the first request is held.
  await page.waitForTimeout(350)
  // Forced, because Playwright would otherwise wait for whatever covers the button to go away, and
  // the tap would come after the answer instead of during it.
  await button(page, '确认').click({ force: true })
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(page.locator('.card__score')).toHaveText('222')
  await expect(amount(page)).toHaveValue('')
  // A single entry means the second tap sent nothing. The score travels as the text that was
  // typed, not as a number.
  expect(exchanges.map((b) => JSON.parse(b))).toEqual([{ score: '25' }])

  await page.goto(page.url().replace(/#.*$/, '#/pages/index'))
  // Read on the dashboard, which shows that the money was really credited: 3268.50 + 2.50.
  await expect(page.getByText('￥3271.00')).toBeVisible()
})

test('a task without a path says so; one with a path opens its screen', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/jifen')
  await expect(page.getByText('完善个人资料')).toBeVisible()
  await expect(page.getByText('已获得20积分')).toBeVisible()
  // Narrowed to the row of one task first, because the label "去完成" is shared with other tasks.
  await page.locator('.task', { hasText: '完成代理认证' }).getByText('去完成').click()
  await expect(page.getByText('暂无任务路径')).toBeVisible()
  await page.getByText('每日任务', { exact: true }).click()
  await expect(page.getByText('分享推广海报')).toBeVisible()
  await page.locator('.task', { hasText: '分享推广海报' }).getByText('去完成').click()
  await expect(page).toHaveURL(/#\/pagesA\/share/)
})

test('setting a concession saves it and the button reads "已保存"', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/fenrunrangli')
  await expect(page.getByText('李秀英')).toBeVisible()
  await expect(page.getByText('50%')).toBeVisible()
  await expect(button(page, '请保存设置')).toBeVisible()

  const ratio = page.locator('.row', { hasText: '让利比例' }).locator('input')
  // 60 lies above the upper bound of 50, so saving must stop at the ratio check.
  await ratio.fill('60')
  await noMask(page)
  await button(page, '请保存设置').click()
  await expect(page.getByText('让利比例需在0-50之间')).toBeVisible()
  await ratio.fill('8')
  await page.locator('.row', { hasText: '福利名称' }).locator('input').fill('栖禾老友福利')
  // The preview is put together from the name and the ratio while they are typed, before any save.
  await expect(page.locator('.style__box')).toHaveText('栖禾老友福利赠项目费8%')
  await noMask(page)
  await button(page, '请保存设置').click()
  // With a valid ratio and a name filled in, the missing start time is what still blocks the save.
  await expect(page.getByText('请选择开始时间')).toBeVisible()

  await page.locator('.row', { hasText: '开始时间' }).click()
  // The picker is confirmed as it opens, which takes the date it proposes. The check after it
  // therefore looks only at the date's form, so the test does not depend on the day it runs.
  await pickerConfirm(page).click()
  await expect(page.locator('.row', { hasText: '开始时间' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, 'fenrunrangli')
  await noMask(page)
  await button(page, '请保存设置').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(button(page, '已保存')).toBeVisible()

  // Switching is separate from saving and moves only with the server's answer.
  await noMask(page)
  await page.locator('.row', { hasText: '分润让利开关' }).locator('.wd-switch').click()
  await expect(page.getByText('开启成功')).toBeVisible()
  await expect(page.locator('.row', { hasText: '分润让利开关' }).locator('.wd-switch')).toHaveClass(/is-checked/)
  await shot(page, 'fenrunrangli-saved')
})

test('points typed as ".5" are half a point', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/redeem')
  await expect(page.getByText('兑换比例:10:1')).toBeVisible()
  // Typed key by key, so the field passes through a lone "." on the way, which filling it in one
  // go would skip. Half a point at 10:1 gives ¥0.05.
  await amount(page).pressSequentially('.5')
  await expect(amount(page)).toHaveValue('.5')
  await expect(page.getByText('¥0.05')).toBeVisible()
})

/** Collects the text of every toast shown from now on, however briefly. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on the page's window, so it starts empty with each call and is lost on a
  // reload. Call this once the screen is open and before the tap to be watched.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
    // Reacts to changes in the page instead of polling, so a toast that is replaced quickly is
    // still noted.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('uni-toast, .uni-toast'))) {
        const text = (el.textContent ?? '').trim()
        // One toast sets off many changes, so a text equal to the last noted one is skipped.
        // Consequently the same message shown twice in a row counts once, while A, B, A is kept as
        // three.
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  // Hands back a reader, not the list: each call fetches what has been gathered up to then.
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
}

test('three quick taps on the concession save it once', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/fenrunrangli')
  await expect(button(page, '已保存')).toBeVisible()
  await noMask(page)
  const saves: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/agent/support/submit')) saves.push(r.postData() ?? '')
  })
  // The taps fall at roughly 0, 350 and 700 ms, forced so that a mask over the button does not
  // delay them.
  for (let i = 0; i < 3; i++) {
    await button(page, '已保存').click({ force: true })
    await page.waitForTimeout(350)
  }
  await expect(page.getByText('设置成功')).toBeVisible()
  // The length check below does not retry, so a late second save must get its chance to appear
  // first.
  await page.waitForTimeout(1500)
  expect(saves).toHaveLength(1)
})

test('the second tap of a double tap on "确认" says nothing over "兑换成功"', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/redeem')
  await expect(page.getByText('兑换比例:10:1')).toBeVisible()
  await amount(page).fill('5')
  await noMask(page)
  const toasts = await watchToasts(page)
  await button(page, '确认').click()
  await page.waitForTimeout(350)
  await button(page, '确认').click({ force: true })
  await expect(page.getByText('兑换成功')).toBeVisible()
  await page.waitForTimeout(1000)
  // Texts containing "中", as in "加载中...", tell of work in progress and are left out. What remains
  // must be the success alone, with no complaint from the second tap before or after it.
  expect((await toasts()).filter((t) => !t.includes('中'))).toEqual(['兑换成功'])
})

test('confirming the mode in force sends nothing and says so', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesA/moshi')
  await expect(page.locator('.select__text')).toHaveText('分润收益')
  const submits: string[] = []
  page.on('request', (r) => r.url().includes('/api/agent/profit/submit') && submits.push(r.postData() ?? ''))
  await noMask(page)
  await button(page, '提交').click()
  await expect(page.getByText('当前已是该收益模式')).toBeVisible()
  // The screen must stop before asking for confirmation, not merely before sending.
  await expect(page.getByText('收益模式当月只允许修改一次，确认是否切换。')).toHaveCount(0)
  expect(submits).toEqual([])

  // The month's switch is still there.
  await page.goto(page.url().replace(/#.*$/, '#/pagesB/mosilishi'))
  // Had the confirmation counted as a switch, the history would show one from the mode to itself.
  await expect(page.getByText('由分润模式切换为分润模式')).toHaveCount(0)
})

test('a tap on "确认" while "兑换成功" stands changes nothing', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/redeem')
  await expect(page.getByText('兑换比例:10:1')).toBeVisible()
  await amount(page).fill('5')
  await noMask(page)
  const exchanges: string[] = []
  page.on('request', (r) => r.url().endsWith('/api/agent/task/exchange') && exchanges.push(r.postData() ?? ''))
  const toasts = await watchToasts(page)
  await button(page, '确认').click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  // Waiting for the field to empty makes sure the success has been handled, so the next tap meets
  // an empty field, which on its own would earn the "请输入有效兑换数量" message.
  await expect(amount(page)).toHaveValue('')
  // The field is empty now; a tap a moment later would once have toasted its check over the success.
  await page.waitForTimeout(800)
  await button(page, '确认').click({ force: true })
  // Leaves time for a wrong toast or a second request to turn up before both lists are read.
  await page.waitForTimeout(1500)
  expect((await toasts()).filter((t) => !t.includes('中'))).toEqual(['兑换成功'])
  expect(exchanges).toHaveLength(1)
  // Once the toast has gone, the check answers again.
  await button(page, '确认').click()
  await expect(page.getByText('请输入有效兑换数量')).toBeVisible()
})

test('a concession saved while its reload fails still reads "已保存"', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent', 'pagesB/fenrunrangli')
  await expect(button(page, '请保存设置')).toBeVisible()
  await page.locator('.row', { hasText: '让利比例' }).locator('input').fill('8')
  await page.locator('.row', { hasText: '福利名称' }).locator('input').fill('栖禾老友福利')
  await page.locator('.row', { hasText: '开始时间' }).click()
  await pickerConfirm(page).click()
  await noMask(page)
  // Set only after the screen has loaded normally, so it hits the reload that follows the save.
  // The save itself uses another address and still gets through.
  await page.route('**/api/agent/support/index', (route) => route.fulfill({ status: 500, body: '' }))
  await button(page, '请保存设置').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // The button must follow the answer to the save, not the failed reload, which is reported
  // separately by the retry offered below.
  await expect(button(page, '已保存')).toBeVisible()
  await expect(page.getByText('重新加载')).toBeVisible()
})

test('what was typed into the concession comes back after a reload, and "清除" drops it', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/fenrunrangli')
  await expect(button(page, '已保存')).toBeVisible()
  const title = page.locator('.row', { hasText: '福利名称' }).locator('input')
  // Read from the screen instead of written out here, so that clearing the draft can be compared
  // with whatever the account had stored.
  const saved = await title.inputValue()
  await title.fill('老友福利')
  await page.locator('.row', { hasText: '让利比例' }).locator('input').fill('3')
  // A reload drops everything the page holds in memory, so the typed text can only return if it
  // was stored elsewhere.
  await page.reload()
  await expect(page.getByText('已恢复上次填写的内容')).toBeVisible()
  await expect(title).toHaveValue('老友福利')
  await expect(page.locator('.style__box')).toHaveText('老友福利赠项目费3%')
  // The restored draft is not a saved concession, so the button must ask for saving again.
  await expect(button(page, '请保存设置')).toBeVisible()
  await shot(page, 'fenrunrangli-draft')
  await page.getByText('清除', { exact: true }).click()
  await expect(title).toHaveValue(saved)
  await expect(button(page, '已保存')).toBeVisible()
  // Clearing has to remove the stored draft too. If it only reset the fields, this second reload
  // would bring the draft back.
  await page.reload()
  await expect(title).toHaveValue(saved)
  await expect(page.getByText('已恢复上次填写的内容')).toHaveCount(0)
})

test('the history shows one loading indicator while its first page is out', async ({ page }) => {
  // The empty function only satisfies the type until the next line runs: a promise runs its
  // callback at once, so `release` is the real one before the route is set.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/agent/profit/log*', async (route) => {
    await held
    await route.continue()
  })
  await openLoggedIn(page, 'demo-promoter-seller', 'pagesB/mosilishi')
  // Gathers the loading text, the page state text and the empty hint, so a count of 1 rules out
  // two of them standing together, and 0 at the end means none lingers beside the list.
  const shown = page.locator('.qihe-loading__text, .page-state__text, .fu-empty__hint').filter({ visible: true })
  await expect(page.locator('.qihe-loading__text').filter({ visible: true })).toHaveText('加载中...')
  await expect(shown).toHaveCount(1)
  await shot(page, 'mosilishi-loading')
  release()
  await expect(page.getByText('手动切换')).toBeVisible()
  await expect(shown).toHaveCount(0)
})

test('a profit mode answered without the mode in force is a failure: no "请选择收益模式", nothing to switch; the retry brings the mode', async ({ page }) => {
  // The request is answered, but without the mode, so the screen has to judge the content of the
  // answer and not just whether it came.
  await control(page, 'faults', { kind: 'missing', ops: ['profitIndex'] })
  await openLoggedIn(page, 'demo-agent', 'pagesA/moshi')
  const submits: string[] = []
  page.on('request', (r) => r.url().includes('/api/agent/profit/submit') && submits.push(r.postData() ?? ''))
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  await shot(page, 'moshi-missing')
  await expect(page.getByText('请选择收益模式')).toHaveCount(0)
  // Without a known mode there must be nothing to submit, so the button is absent altogether.
  await expect(button(page, '提交')).toHaveCount(0)
  expect(submits).toEqual([])

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(page.locator('.select__text')).toHaveText('分润收益')
  await noMask(page)
  // Submitting is used as a probe: the reply that this mode is already in force shows that the
  // retry restored the current mode and not just its label.
  await button(page, '提交').click()
  await expect(page.getByText('当前已是该收益模式')).toBeVisible()
  await expect(page.getByText('切换确认')).toHaveCount(0)
  expect(submits).toEqual([])
})

test('points answered without the points held show the failure, never 0 points; the retry brings them', async ({ page }) => {
  // Both requests are put at fault, as the test visits the points screen and the detail screen
  // before clearing them.
  await control(page, 'faults', { kind: 'missing', ops: ['taskIndex', 'taskBill'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/jifen')
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('加载失败')
  await shot(page, 'jifen-missing')
  // The value must be missing entirely; a 0 here would read as a real balance.
  await expect(page.locator('.score__value')).toHaveCount(0)

  await page.goto(page.url().replace(/#.*$/, '#/pagesB/jifenDetail'))
  const summaryFailed = page.getByText('加载失败，点击重试')
  await expect(summaryFailed).toBeVisible()
  await shot(page, 'jifenDetail-missing')
  // The detail screen keeps its two places but fills them with dashes, so a failure cannot be
  // mistaken for zero.
  await expect(page.locator('.score__value')).toHaveText(['--', '--'])

  await control(page, 'faults/clear')
  await summaryFailed.click()
  await expect(page.locator('.score__value')).toHaveText(['247', '30'])
  // Going back to the first screen after the fault is cleared must show the points there as well,
  // although the retry was tapped on the other screen.
  await page.goto(page.url().replace(/#.*$/, '#/pagesB/jifen'))
  await expect(page.locator('.score__value')).toHaveText('247')
})

test('points and tasks sent with every number as text read as before', async ({ page }) => {
  // Numbers arrive as text, such as "247" for 247. The screens must take them as valid and neither
  // fail nor change what they show.
  await control(page, 'faults', { kind: 'strings', ops: ['taskIndex', 'taskBill', 'profitIndex'] })
  await openLoggedIn(page, 'demo-agent-seller', 'pagesB/jifen')
  await expect(page.locator('.score__value')).toHaveText('247')
  await expect(page.locator('.page-state--failed')).toHaveCount(0)
  await page.goto(page.url().replace(/#.*$/, '#/pagesB/jifenDetail'))
  await expect(page.locator('.score__value')).toHaveText(['247', '30'])
  await page.goto(page.url().replace(/#.*$/, '#/pagesA/moshi'))
  // Checks only that some mode was recognised: the "请选择收益模式" prompt is what would stand here if
  // the mode sent as text matched none.
  await expect(page.locator('.select__text')).not.toHaveText('请选择收益模式')
  await expect(page.locator('.page-state--failed')).toHaveCount(0)
})

test('the dashboard\'s mode line answered without the mode says so, no blank mode; the retry brings it', async ({ page }) => {
  await control(page, 'faults', { kind: 'missing', ops: ['profitIndex'] })
  await openLoggedIn(page, 'demo-agent')
  // Everything is looked up inside this line, so failures or names elsewhere on the dashboard do
  // not count.
  const line = page.locator('.mode__main')
  await expect(line.locator('.mode__failed')).toBeVisible()
  await expect(line.locator('.mode__name')).toHaveText('当前收益模式：--')

  await control(page, 'faults/clear')
  // The failure note is itself the retry, and it renews the line without the dashboard being
  // opened again.
  await line.locator('.mode__failed').click()
  await expect(line.locator('.mode__name')).toHaveText('当前收益模式：分润模式')
  await expect(line.locator('.mode__failed')).toHaveCount(0)
})
