/*
 * Drives the sub-agent screens' models without any view, from loading through typing and tapping
 * to what is sent, shown and stored. A fake platform records requests, toasts and navigation, and
 * hands each request to a server running in the same process, unless its path is in `holding`;
 * then it waits in `held` until the test decides its outcome. Setup runs before each test and
 * teardown after it, so a test can change accounts freely. A path has to enter `holding` before
 * the model asks for it, and `settle()` has to run before the queue in `held` is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { URLS } from '@/common/urls'
import { setPlatform, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createShopPromotionModel } from '@/pagesA/edit_shop'
import { createEditSubAgentModel } from '@/pagesA/edit_xj'
import { createSubAgentShareModel } from '@/pagesA/edit_xj_bl'
import { createSubAgentListModel } from '@/pagesA/list_xj'
import { createNewSubAgentModel } from '@/pagesA/newAdd_xj'
import { type Harness, injectHttp, settle, startHarness } from './harness'

let h: Harness
let fake: FakePlatform
/** Requests to these paths wait until the test lets them through (or fails them). */
const held = new Map<string, { req: HttpRequest; pass(): void; fail(): void; reply(res: HttpResponse): void }[]>()
/**
 * Looked up when a request arrives. Taking a path out lets later requests through but does not
 * release those already queued in `held`.
 */
const holding = new Set<string>()

beforeEach(async () => {
  // Only these two timers are faked, so debounces and delayed returns move when a test advances
  // them, while promises and the server's other asynchronous work run on normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h = await startHarness()
  const inject = injectHttp(h.app)
  // The same in-process server, with a gate in front of it for slow and failed requests.
  fake = createFakePlatform({
    http: (req) => {
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      if (!holding.has(path)) return inject(req)
      return new Promise<HttpResponse>((resolve, reject) => {
        const queue = held.get(path) ?? []
        queue.push({
          req,
          // The server sees the request only now, so the order of `pass()` calls decides the order
          // in which it handles held requests. After `fail()` or `reply()` it does not see the
          // request at all.
          pass: () => void inject(req).then(resolve, reject),
          fail: () => reject({ errMsg: 'request:fail timeout' }),
          reply: resolve,
        })
        // Needed for the first request on a path, whose queue is a new array the map does not hold
        // yet. Entries are not removed when answered, so index 1 is the second request even after
        // the first is done.
        held.set(path, queue)
      })
    },
  })
  // Installed before a test creates its model, so that the model's requests go through the gate
  // and into `fake.record`.
  setPlatform(fake)
  await h.loginAs('demo-agent-seller')
})
afterEach(async () => {
  // Both collections live at module level; a path left behind would hold up requests of the next
  // test.
  held.clear()
  holding.clear()
  await h.close()
  vi.useRealTimers()
})

/**
 * Lists requests in the order they were made. Held and failed ones count too, so a retry shows up
 * as a second entry.
 */
const sent = (path: string) => fake.record.http.filter((r) => r.url.endsWith(path))
/**
 * Gives the server's own record, not an answer sent to a screen: tests write to it to change what
 * the next request returns. An unknown id gives undefined.
 */
const account = (id: number) => h.app.store.accounts.find((a) => a.id === id)
/** Taps the debounced button and lets the send finish. */
async function tap(m: { tapSubmit(): void }) {
  m.tapSubmit()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('opening a sub-agent', () => {
  async function opened() {
    const m = createNewSubAgentModel()
    await m.onLoad()
    await m.onShow()
    return m
  }

  it('starts at the first level of the list and switches rows and category with the level', async () => {
    const m = await opened()
    expect(m.state.levels.map((l) => l.level)).toEqual([1, 2])
    expect(m.levelPickerValue.value).toBe(2)
    expect([m.state.chosenLevel, m.form.level, m.form.type, m.typeText.value]).toEqual([1, 1, '1', '地推推广'])
    m.chooseType(3)
    // Changing the level discards the type picked before: level 2 empties it, and going back to
    // level 1 brings the label of type '1' again, not the earlier pick.
    m.chooseLevel(2)
    expect([m.state.chosenLevel, m.levelText.value, m.form.type]).toEqual([2, '推广员', ''])
    m.chooseLevel(1)
    expect([m.levelText.value, m.typeText.value]).toEqual(['栖禾推广代理', '地推推广'])
  })

  it('a failed level list is a failure with a retry: nothing reads as chosen and nothing is sent until a real list', async () => {
    holding.add(URLS.getLeaveList)
    const m = createNewSubAgentModel()
    // Not awaited yet: the load cannot finish while its request is held, so an await here would
    // hang the test.
    const loading = m.onLoad()
    await settle()
    held.get(URLS.getLeaveList)![0].fail()
    await loading
    expect(m.levelLoad).toMatchObject({ status: 'failed', failure: '网络异常，请稍后重试', hasRecord: false })
    expect([m.state.chosenLevel, m.levelColumns.value]).toEqual([0, []])
    // These fields are enough for a send, as the same form goes out after the reload below. Here
    // only the missing level can stop it.
    Object.assign(m.form, { name: '吴强', mobile: '13600003333' })
    await tap(m)
    expect(sent(URLS.createTeam)).toHaveLength(0)

    holding.delete(URLS.getLeaveList)
    await m.reloadLevels()
    expect(m.levelLoad).toMatchObject({ status: 'loaded', hasRecord: true })
    expect([m.state.chosenLevel, m.form.type]).toEqual([1, '1'])
    await tap(m)
    expect(sent(URLS.createTeam).map((r) => r.data)).toMatchObject([{ level: 1, type: '1', name: '吴强' }])
  })

  // The first three bodies are malformed and read as failed; the last two are proper lists with
  // nothing to open and read as empty. The screen must keep these apart, yet leave the level at 0
  // in both cases.
  it.each([
    { what: 'no list at all', body: { code: 1, msg: '', data: null }, status: 'failed' },
    { what: 'entries without a level', body: { code: 1, msg: '', data: [{}, {}] }, status: 'failed' },
    { what: 'the list wrapped in a list', body: { code: 1, msg: '', data: [[{ level: 1, name: '栖禾推广代理' }]] }, status: 'failed' },
    { what: 'a list of no level it can open', body: { code: 1, msg: '', data: [{ level: 3, name: '酒店商户' }] }, status: 'empty' },
    { what: 'an empty list', body: { code: 1, msg: '', data: [] }, status: 'empty' },
  ] as const)('a level answer with $what reads $status, and opens nobody', async ({ body, status }) => {
    holding.add(URLS.getLeaveList)
    const m = createNewSubAgentModel()
    const loading = m.onLoad()
    await settle()
    held.get(URLS.getLeaveList)![0].reply({ statusCode: 200, data: body })
    await loading
    expect([m.levelLoad.status, m.levelLoad.hasRecord, m.state.chosenLevel]).toEqual([status, false, 0])
    await tap(m)
    expect(sent(URLS.createTeam)).toHaveLength(0)
  })

  it.each([
    ['', '请输入分润比例'],
    ['abc', '请输入正确的分润比例'],
    ['-1', '分润比例不能为负数'],
    ['12.5', '分润比例只能为整数'],
    ['61', '分润比例不能超过60%'],
  ])('a promoter\'s share %j is refused before any request: %s', async (profit, toast) => {
    const m = await opened()
    // The share is checked for level 2 only; a later test sends '99' for an agent without a
    // refusal.
    m.chooseLevel(2)
    Object.assign(m.form, { name: '周小伟', mobile: '13600002222', profit })
    await tap(m)
    expect(fake.record.toasts.at(-1)).toBe(toast)
    expect(sent(URLS.createTeam)).toHaveLength(0)
  })

  it('a burst of taps opens one promoter with the whole form; the city row names city and district', async () => {
    const m = await opened()
    m.chooseLevel(2)
    Object.assign(m.form, { name: '周小伟', mobile: '13600002222', profit: '30' })
    const [gd] = m.state.regions
    const [gz] = gd.children
    // The choice is the whole path of province, city and district nodes. All three codes are sent,
    // but the text leaves out the province.
    m.chooseCity([gd, gz, gz.children[3]])
    expect(m.state.cityText).toBe('广州市-天河区')
    // Taps fall at 0, 300 and 600 ms. The loop ends at 900 and the 200 ms below reach 1100, which
    // is 500 ms after the last tap, the same wait as in `tap`.
    for (let i = 0; i < 3; i++) {
      m.tapSubmit()
      await vi.advanceTimersByTimeAsync(300)
    }
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(sent(URLS.createTeam).map((r) => r.data)).toEqual([
      {
        level: 2, name: '周小伟', mobile: '13600002222', profit: '30', address: '', profit_show: '0',
        province: 440000, city: 440100, district: 440106, type: '',
      },
    ])
    expect(fake.record.toasts.at(-1)).toBe('开通成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('is locked from send until the answer: a slow create is never sent twice', async () => {
    holding.add(URLS.createTeam)
    const m = await opened()
    Object.assign(m.form, { name: '吴强', mobile: '13600003333', province: 440000, city: 440100, district: 440106 })
    m.state.showShare = true
    m.form.profit = '99' // typed as a promoter earlier: still sent, not checked for an agent
    await tap(m)
    // Moves the second tap well past the debounce, so that only the lock can stop it while the
    // first request is still held.
    await vi.advanceTimersByTimeAsync(600)
    await tap(m)
    expect(m.submitState.locked).toBe(true)
    held.get(URLS.createTeam)![0].pass()
    await settle()
    expect(sent(URLS.createTeam)).toHaveLength(1)
    expect(sent(URLS.createTeam)[0].data).toMatchObject({ level: 1, type: '1', profit: '99', profit_show: '1' })
    expect(h.app.store.accounts.filter((a) => a.mobile === '13600003333')).toHaveLength(1)
  })

  it('a refusal shows the server\'s text and keeps the form', async () => {
    const m = await opened()
    // This number already belongs to account 1003, so the server refuses it.
    Object.assign(m.form, { name: '吴强', mobile: '18634567803' })
    await tap(m)
    expect(fake.record.toasts.at(-1)).toBe('该手机号已开通账户')
    expect(m.form.name).toBe('吴强')
    // The lock has to open after a refusal, or the corrected form could not be sent.
    expect(m.submitState.locked).toBe(false)
  })
})

describe('editing a sub-agent', () => {
  it.each([
    [undefined, undefined],
    [1, ''],
    [2, '1'],
  ])('picker position %s sends type %j', async (picked, type) => {
    const m = createEditSubAgentModel()
    await m.onLoad({ id: '1003' })
    if (picked) m.chooseLevel(picked)
    m.form.name = '王小磊'
    await tap(m)
    const [update] = sent(URLS.v250427teamUpdate)
    // Without a pick the record's own level 2 goes out and no type is expected. `toEqual` treats
    // an absent key and an undefined one alike.
    expect(update.data).toEqual({ id: 1003, level: picked ?? 2, name: '王小磊', mobile: '18634567803', ...(type === undefined ? {} : { type }) })
    expect(fake.record.toasts.at(-1)).toBe('修改成功')
  })

  it('a record that failed to load is never sent', async () => {
    const m = createEditSubAgentModel()
    await m.onLoad({ id: '1006' })
    expect(fake.record.toasts.at(-1)).toBe('账户不存在')
    await tap(m)
    expect(sent(URLS.v250427teamUpdate)).toHaveLength(0)
  })
})

describe('the sub-agent list', () => {
  it('labels the tabs with the counts and hides "商户推广" without the user\'s right', async () => {
    const m = createSubAgentListModel()
    // No count before an answer gave one.
    expect(m.tabs.value.map((t) => t.label)).toEqual(['推广员', '栖禾推广代理'])
    m.onLoad()
    m.onShow()
    await settle()
    expect(m.tabs.value.map((t) => t.label)).toEqual(['推广员(2)', '栖禾推广代理(1)'])
    expect(m.list.rows.map((r) => r.name)).toEqual(['陈静', '王磊'])
    // The first load sends the level as the string '2', while `selectTab` sends a number, as the
    // next test shows.
    expect(sent(URLS.teamList)[0].data).toEqual({ level: '2', page: 1 })
    expect(m.actions.value.map((a) => a.text)).toEqual(['修改账户', '商户推广', '调整比例', '删除账户'])
    // The right is withdrawn on the server only; the screen learns of it through the requests
    // `onShow` makes.
    account(1001)!.is_seller = 0
    m.onShow()
    await settle()
    expect(m.actions.value.map((a) => a.text)).toEqual(['修改账户', '调整比例', '删除账户'])
  })

  it('drops a page of the tab left while it was in flight', async () => {
    const m = createSubAgentListModel()
    holding.add(URLS.teamList)
    m.onLoad()
    await settle()
    m.selectTab(1)
    await settle()
    // The queue keeps the order of arrival: the first tab's page, then the one asked for by
    // `selectTab`.
    const [promoters, agents] = held.get(URLS.teamList)!
    // The newer request is answered first, so the older answer comes last and would replace the
    // agents' rows if it were not dropped.
    agents.pass()
    await settle()
    promoters.pass()
    await settle()
    expect(agents.req.data).toEqual({ level: 1, page: 1 })
    expect(m.list.rows.map((r) => r.name)).toEqual(['李秀英'])
    expect(m.selectedTab.value).toBe(1)
  })

  it('asks no page while one is in flight, and asks a failed page again', async () => {
    // Twelve promoters and the two already there make 14 rows, enough for a second page. They are
    // created directly on the server, so these calls appear neither in `held` nor in
    // `fake.record`. The padding gives each a distinct mobile of 11 digits.
    for (let i = 0; i < 12; i++) {
      await h.app.inject({
        method: 'POST', url: URLS.createTeam, headers: { token: 'demo-agent-seller' },
        payload: { level: 2, name: `队员${i}`, mobile: `1360000${String(i).padStart(4, '0')}`, profit: '20', profit_show: '0', province: 440000, city: 440100, district: 440106 },
      })
    }
    const m = createSubAgentListModel()
    m.onLoad()
    await settle()
    expect(m.list.lastPage).toBe(2)
    holding.add(URLS.teamList)
    m.onReachEnd()
    m.onReachEnd()
    await settle()
    expect(held.get(URLS.teamList)).toHaveLength(1)
    held.get(URLS.teamList)![0].fail()
    await settle()
    holding.clear()
    m.onReachEnd()
    await settle()
    const pages = sent(URLS.teamList).map((r) => (r.data as { page: number }).page)
    // The first load, the page 2 that failed, and page 2 again: a failure must not move the page
    // count on, or those rows would be skipped.
    expect(pages).toEqual([1, 2, 2])
    expect(m.list.rows).toHaveLength(14)
  })

  it('refreshes the managed row in its place on return, and starts again after a delete', async () => {
    const m = createSubAgentListModel()
    m.onLoad()
    await settle()
    m.manage(m.list.rows[1])
    // Stands for an edit made on another screen: the share goes from 35 to 25 behind the list's
    // back.
    account(1003)!.profit = 25
    m.onShow()
    await settle()
    expect(m.list.rows.map((r) => [r.name, r.profit])).toEqual([['陈静', 40], ['王磊', 25]])
    // The answer has to be queued before the delete action opens its confirmation.
    fake.modalAnswers.push(true)
    m.actions.value.at(-1)!.run()
    await settle()
    expect(fake.record.toasts.at(-1)).toBe('删除成功')
    expect(m.list.rows.map((r) => r.name)).toEqual(['陈静'])
    expect(m.tabs.value[0].label).toBe('推广员(1)')
  })
})

describe('a promoter\'s share', () => {
  it('is limited to the user\'s own before any request, then sent with the switch', async () => {
    const m = createSubAgentShareModel()
    m.onLoad({ id: '1003' })
    await settle()
    expect([m.state.profit, m.state.showShare]).toEqual([35, true])
    // One above the user's own 60. The loaded share is a number, a typed one stays a string and is
    // sent as such.
    m.state.profit = '61'
    await tap(m)
    expect(fake.record.toasts.at(-1)).toBe('分润比例不能超过60%')
    m.state.profit = '25'
    m.state.showShare = false
    await tap(m)
    expect(sent(URLS.editProfit).map((r) => r.data)).toEqual([{ id: 1003, profit: '25', profit_show: '0' }])
    expect(account(1003)).toMatchObject({ profit: 25, profit_show: '0' })
  })
})

describe('the merchant promoter setting', () => {
  async function loaded(id = '1003') {
    const m = createShopPromotionModel()
    await m.onLoad({ id })
    return m
  }

  it('loads the division as numbers; each typed share becomes whole and the remainder follows', async () => {
    const m = await loaded()
    expect(m.levelName()).toBe('推广员')
    expect(m.state.form).toEqual({ id: 1003, is_seller: 0, profit: 35, submch_profit: 10 })
    expect([m.state.parent_profit, m.state.total_profit, m.state.submch_profit_limit]).toEqual([15, 60, 10])
    // 12.6 is rounded to 13, and the remainder is 60 - 13 - 10 = 37. The emptied field below
    // counts as 0, which gives 60 - 13 - 0 = 47.
    m.setShare('profit', '12.6')
    expect([m.state.form.profit, m.state.parent_profit]).toEqual([13, 37])
    m.setShare('submch_profit', '')
    expect([m.state.form.submch_profit, m.state.parent_profit]).toEqual([0, 47])
  })

  // In the first case 50 + 15 exceeds the total of 60 and leaves -5. In the second the remainder
  // is a valid 22, but 8 is below the merchant's minimum of 10.
  it.each([
    [{ profit: '50', submch_profit: '15' }, '分润比例不能为负数'],
    [{ profit: '30', submch_profit: '8' }, '商户分润比例不能低于10%'],
  ])('refuses %j before any request: %s', async (typed, toast) => {
    const m = await loaded()
    // The record loads switched off, and in that state no shares are sent, so the switch goes on
    // first.
    m.setSeller(true)
    m.setShare('profit', typed.profit)
    m.setShare('submch_profit', typed.submch_profit)
    // No timer is advanced here, unlike in `tap`: this screen sends without waiting for a
    // debounce.
    m.tapSubmit()
    await settle()
    expect(fake.record.toasts.at(-1)).toBe(toast)
    expect(sent(URLS.teamSubmchProfit)).toHaveLength(0)
  })

  it('checks the shares as they will be sent: a fractional division as loaded passes, once typed it cannot', async () => {
    const m = await loaded()
    m.setSeller(true)
    // Written straight into the state, past the rounding in `setShare`: 15 + 10 + 5.5 gives
    // exactly 30.5.
    Object.assign(m.state, { total_profit: 30.5, parent_profit: 5.5 })
    Object.assign(m.state.form, { profit: 15, submch_profit: 10 })
    m.tapSubmit()
    await settle()
    expect(sent(URLS.teamSubmchProfit).map((r) => r.data)).toEqual([{ id: 1003, is_seller: 1, profit: 15, submch_profit: 10 }])

    const typed = await loaded()
    typed.setSeller(true)
    typed.state.total_profit = 30.5
    // Typing recalculates the remainder as a whole number too, and three whole numbers cannot add
    // up to 30.5.
    typed.setShare('profit', '15')
    typed.setShare('submch_profit', '10')
    typed.tapSubmit()
    await settle()
    expect(fake.record.toasts.at(-1)).toBe('分润比例总和必须等于30.5%')
  })

  it('sends the division once, with a success toast and the return 800 ms later', async () => {
    holding.add(URLS.teamSubmchProfit)
    const m = await loaded()
    m.setSeller(true)
    m.setShare('profit', '25')
    m.setShare('submch_profit', '20')
    m.tapSubmit()
    // Comes before the first request has been answered, so it must not produce a second one.
    m.tapSubmit()
    await settle()
    expect(held.get(URLS.teamSubmchProfit)).toHaveLength(1)
    held.get(URLS.teamSubmchProfit)![0].pass()
    await settle()
    expect(sent(URLS.teamSubmchProfit)[0].data).toEqual({ id: 1003, is_seller: 1, profit: 25, submch_profit: 20 })
    expect(fake.record.toasts.at(-1)).toBe('设置成功')
    // Stops 1 ms short of the return, so that the two checks together fix the delay at exactly 800
    // ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(fake.record.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(account(1003)).toMatchObject({ is_seller: 1, profit: 25, submch_profit: 20 })
  })

  it('switched off it sends only the id and the flag; a refusal without a text reads "设置失败"', async () => {
    const m = await loaded('1004')
    expect(m.state.form.is_seller).toBe(1)
    m.setSeller(false)
    holding.add(URLS.teamSubmchProfit)
    m.tapSubmit()
    await settle()
    // The answer carries no `msg`, which makes the screen fall back on its own text.
    held.get(URLS.teamSubmchProfit)![0].reply({ statusCode: 200, data: { code: 0, data: null } })
    await settle()
    expect(fake.record.toasts.at(-1)).toBe('设置失败')
    expect(fake.loadingShown()).toBe(false)
    m.tapSubmit()
    await settle()
    held.get(URLS.teamSubmchProfit)![1].fail()
    await settle()
    expect(fake.record.toasts.at(-1)).toBe('网络异常，请稍后重试')
    expect(sent(URLS.teamSubmchProfit).map((r) => r.data)).toEqual([{ id: 1004, is_seller: 0 }, { id: 1004, is_seller: 0 }])
    // Neither request reached the server, one being answered by the test and the other failed, so
    // the stored flag is still 1.
    expect(account(1004)!.is_seller).toBe(1)
  })

  // An unloaded form must not be sent, since a flag of 0 in it would switch off an account whose
  // real setting was never read.
  it('a failed load never sends is_seller 0 for a merchant promoter', async () => {
    const m = await loaded('1006')
    expect(fake.record.toasts.at(-1)).toBe('获取信息失败')
    m.tapSubmit()
    await settle()
    expect(sent(URLS.teamSubmchProfit)).toHaveLength(0)
  })
})
