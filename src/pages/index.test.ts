/*
 * Drives the dashboard's model without a rendered screen: the tests call its hooks, then read its
 * state and the calls the fake platform recorded. Two set-ups supply the answers. `dashboardAs`
 * logs a demo account in to a harness and waits for both records, which suits what an account may
 * see; `scripted` answers fixed paths from functions the test controls, which suits failures, odd
 * payloads and request order. `scripted` installs its fake globally, so it has to run before the
 * model makes a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { startHarness, type Harness } from '../../tests/harness'
import type { Banner } from '@/features/home/types'
import { createIndexModel, marketUrl, NO_PERMISSION_TEXT } from './index'

/** A banner as the dashboard schema reads one: absent texts are empty. */
const bannerOf = (b: Partial<Banner>): Banner => ({ image: '', page: '', link: '', video: '', ...b })

let h: Harness | undefined
afterEach(async () => {
  // Real timers come back first, or a test that faked `setTimeout` would leave the next `settle`
  // waiting on a clock nobody advances. `h` stays undefined in tests that use `scripted`, and
  // clearing it keeps a closed harness from being closed again after the next test.
  vi.useRealTimers()
  await h?.close()
  h = undefined
})

/**
 * Promise callbacks already queued, and those they queue in turn, have run by the time this
 * resolves. It needs real timers: with `setTimeout` faked it stays pending until the clock is
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

async function dashboardAs(token: string) {
  // Goes into the shared `h` before the login and the waiting, so `afterEach` closes the harness
  // even when one of those throws.
  h = await startHarness()
  await h.loginAs(token)
  const contact = { opened: 0 }
  const model = createIndexModel({ openContact: () => contact.opened++ })
  model.onShow()
  await settle()
  // The dashboard's schema loads on its first call, beside the request, and the mode line is asked for
  // after the first paint, on a timer of its own: wait for both answers.
  await vi.waitFor(() => {
    // Leaving 'loading' covers failure as well as success; which of the two it was is left to the
    // test's own assertions.
    expect(model.load.status).not.toBe('loading')
    expect(model.modeLoad.status).not.toBe('loading')
  })
  await settle()
  return { h, model, contact }
}

/** A fake whose server answers are given by the test, keyed by path. */
function scripted(answers: Record<string, () => unknown>) {
  // Answers are functions called once per request, so a test can change the outcome between two
  // loads. A path without an answer gets HTTP 200 with code 0, which is a refusal by the server
  // and not a broken connection.
  const fake = createFakePlatform({
    http: async (req: HttpRequest): Promise<HttpResponse> => {
      // Drops scheme and host, leaving a key such as `/api/agent/index/index`. A query string
      // would remain part of the key and find no answer.
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      const answer = answers[path]
      return answer ? { statusCode: 200, data: answer() } : { statusCode: 200, data: { code: 0, msg: 'no', data: null } }
    },
  })
  setPlatform(fake)
  fake.store.set('token', 'tok-index')
  return fake
}

/**
 * The order counts: `toEqual` compares position by position, and the contact test below picks its
 * tools from places 0 and 2.
 */
const ALL = ['新开商户', '管理商户', '新开下级', '管理下级', '物料下载', '二维码']
const MATERIALS = ['物料下载', '二维码']

describe('dashboard gating by account', () => {
  it.each([
    { token: 'demo-agent-seller', tools: ALL, scanTab: true, days: /^\d+天$/ },
    { token: 'demo-agent', tools: ALL, scanTab: false, days: /^\d+天$/ },
    { token: 'demo-promoter-seller', tools: ['新开商户', '管理商户', ...MATERIALS], scanTab: true, days: /^\d+天$/ },
    { token: 'demo-promoter', tools: MATERIALS, scanTab: false, days: /^\d+天$/ },
    { token: 'demo-hotel', tools: MATERIALS, scanTab: true, days: /^长期$/ },
    { token: 'demo-restaurant', tools: MATERIALS, scanTab: true, days: /^长期$/ },
    { token: 'demo-community', tools: MATERIALS, scanTab: true, days: /^长期$/ },
  ])('$token sees $tools; scan tab $scanTab', async ({ token, tools, scanTab, days }) => {
    const { h, model } = await dashboardAs(token)
    expect(model.visibleTools.value.map((t) => t.name)).toEqual(tools)
    // One recorded change per load, also when the tab is hidden: the model states the visibility
    // either way and does not rely on a default.
    expect(h.fake.record.tabBar).toEqual([{ index: 1, visible: scanTab }])
    expect(model.period.value.days).toMatch(days)
    // `source` is the pattern's text, used here to tell the open-ended accounts from the dated
    // ones. Open-ended accounts show the 00/00/00 placeholder, the others a real date.
    if (days.source === '^长期$') expect(model.period.value.end).toBe('到期时间 00/00/00')
    else expect(model.period.value.end).toMatch(/^到期时间 \d{4}-\d{2}-\d{2}$/)
    expect(model.balance.value).toMatch(/^￥\d+\.\d{2}$/)
  })

  it('asks a level-1 agent without the merchant right to contact support instead of opening merchant tools', async () => {
    const { h, model, contact } = await dashboardAs('demo-agent')
    const [newShop, , newSub] = model.visibleTools.value
    // Answers for the two modals to come, in order: the first tap is cancelled, the second
    // confirmed. Both modals are recorded, but contact opens once.
    h.fake.modalAnswers.push(false, true)
    await model.onToolTap(newShop) // cancelled
    await model.onToolTap(newShop) // "联系客服"
    expect(h.fake.record.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['提示', NO_PERMISSION_TEXT, '联系客服'],
      ['提示', NO_PERMISSION_TEXT, '联系客服'],
    ])
    expect(contact.opened).toBe(1)
    await model.onToolTap(newSub)
    // The single entry also proves that neither tap on the merchant tool navigated.
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesA/newAdd_xj' }])
  })

  it('fetches both records on show, and only the dashboard on pull-down, ending it after 1000 ms', async () => {
    const { h, model } = await dashboardAs('demo-agent-seller')
    const paths = () => h.fake.record.http.map((r) => r.url.replace(/^.*\/api\/agent\//, ''))
    // Sorted because this test checks that each was asked once; the order of the two requests is
    // held by the next test.
    expect(paths().sort()).toEqual(['index/index', 'profit/index'])
    expect(model.modeName.value).toBe('拉新+分润')
    // Changed on the server after the first load, so a total of "999" can only have come from the
    // refresh.
    h.app.store.accounts[0].user_count = 999
    // `setImmediate` stays real, so the loop below can let the request finish while the 1000 ms
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    model.onPullDownRefresh()
    expect(h.fake.record.pullDownStopped).toBe(0)
    // Gives the answer up to 20 turns of the event loop. The bound makes a refresh that never
    // arrives fail on the next assertion instead of hanging.
    for (let i = 0; i < 20 && model.state.total.user !== '999'; i++) await new Promise((r) => setImmediate(r))
    expect(model.state.total.user).toBe('999')
    expect(h.fake.record.pullDownStopped).toBe(0)
    // Still the one request from the first show: the pull-down did not ask for the mode again.
    expect(paths().filter((p) => p === 'profit/index').length).toBe(1)
    // The new figures are already in, yet the pull-down is still open at 999 ms and ends at 1000:
    // the clock decides, not the answer.
    vi.advanceTimersByTime(999)
    expect(h.fake.record.pullDownStopped).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.fake.record.pullDownStopped).toBe(1)
  })

  it('draws the figures first: on the first show the mode record and the rest of the screen follow a paint later; later shows ask for both at once', async () => {
    const fake = scripted({
      '/api/agent/index/index': () => ({ code: 1, msg: '', data: { info: { level: 1 }, total: { money: '3268.50' } } }),
      '/api/agent/profit/index': () => ({ code: 1, msg: '', data: { able: 1, show: 1, info: { profit_model: 1 } } }),
    })
    const asked = () => fake.record.http.map((r) => r.url.replace(/^.*\/api\/agent\//, ''))
    // Faked before the model exists, so the deferred step waits on this clock and the state
    // between the two requests can be examined.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const model = createIndexModel({ openContact: () => undefined })
    model.onShow()
    expect(asked()).toEqual(['index/index'])
    expect(model.restShown.value).toBe(false)
    // Advancing by 0 ms fires timers with no delay, which is enough to release the mode request
    // and the rest of the screen.
    vi.advanceTimersByTime(0)
    expect(asked()).toEqual(['index/index', 'profit/index'])
    expect(model.restShown.value).toBe(true)
    model.onShow()
    // Checked with no timer advanced after the second `onShow`: from then on both requests leave
    // within the call itself.
    expect(asked()).toEqual(['index/index', 'profit/index', 'index/index', 'profit/index'])
  })

  it('refuses to open the mode switch when this month is used up', async () => {
    const { h, model } = await dashboardAs('demo-promoter')
    expect(model.showSwitchMode.value).toBe(true)
    model.onSwitchMode()
    // The switch is offered to this account, but tapping it raises the notice and leaves the
    // navigation record empty.
    expect(model.state.switchedNoticeVisible).toBe(true)
    expect(h.fake.record.nav).toEqual([])
  })
})

describe('dashboard answers', () => {
  const DASHBOARD = '/api/agent/index/index'
  const PROFIT = '/api/agent/profit/index'

  it('opens the login screen once when the answer carries no account, however often it shows or refreshes', async () => {
    const fake = scripted({ [DASHBOARD]: () => ({ code: 1, msg: '', data: { info: null, total: { user: 3 } } }) })
    const model = createIndexModel({ openContact: () => {} })
    model.onShow()
    model.onShow()
    model.onPullDownRefresh()
    await settle()
    model.onShow()
    await settle()
    // Two shows, a pull-down and a further show lead to one navigation. Without an account there
    // is nothing to judge the scan tab by, so the tab bar is left alone, while the totals in the
    // same answer are still taken over.
    expect(fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pages/login' }])
    expect(fake.record.tabBar).toEqual([])
    expect(model.state.total.user).toBe('3')
    model.onUnload()
  })

  it.each([
    ['before the first answer', undefined],
    ['for a level outside 1–2', { level: 7, is_seller: 0 }],
  ])('the agency-period card is open-ended %s', async (_when, info) => {
    scripted({ [DASHBOARD]: () => ({ code: 1, msg: '', data: { info, fee: { starttime: '2026-01-02' } } }) })
    const model = createIndexModel({ openContact: () => {} })
    const open = { days: '长期', showRuleIcon: false, end: '到期时间 00/00/00' }
    expect(model.period.value).toMatchObject({ start: '开通时间 无', ...open })
    // The first case has no `info` and ends here, having checked the state before any request. For
    // level 7 the start then follows `fee.starttime`, while the end stays open.
    if (info) {
      model.onShow()
      await settle()
      expect(model.period.value).toEqual({ start: '开通时间 2026-01-02', ...open })
    }
    model.onUnload()
  })

  it('keeps what it showed when a later load fails, and shows the fallbacks for absent values', async () => {
    let fail = false
    const info = { level: 2, is_seller: 0 }
    const fake = scripted({
      // `fail` is read at each request, so setting it later turns the next load into a refusal.
      // The good answer leaves out the money and the fee dates to bring out the fallbacks.
      [DASHBOARD]: () => (fail ? { code: 0, msg: '系统繁忙', data: null } : { code: 1, msg: '', data: { info, total: { user: 5 }, fee: {} } }),
      [PROFIT]: () => ({ code: 1, msg: '', data: { able: 1, show: 0, info: { profit_model: 9 }, models: [], notes: '' } }),
    })
    const model = createIndexModel({ openContact: () => {} })
    model.onShow()
    await settle()
    expect(model.balance.value).toBe('￥0')
    expect(model.period.value).toEqual({ start: '开通时间 无', days: '天', showRuleIcon: true, end: '到期时间 无' })
    // Mode 9 has no name here and reads as empty text, unlike the "--" that `modeText` gives while
    // there is no record.
    expect(model.modeName.value).toBe('')
    expect(model.showSwitchMode.value).toBe(false)
    fail = true
    model.onShow()
    await settle()
    expect(model.state.total.user).toBe('5')
    // The failed reload is silent: the old total stays and no toast appears.
    expect(fake.record.toasts).toEqual([])
  })
})

describe('the profit mode line', () => {
  const DASHBOARD = '/api/agent/index/index'
  const PROFIT = '/api/agent/profit/index'
  const MODE = { code: 1, msg: '', data: { able: 1, show: 1, to_task: 1, info: { profit_model: 3 }, models: [], notes: '' } }
  const DASH = { code: 1, msg: '', data: { info: { level: 1, is_seller: 1 }, total: { user: 5 }, fee: {} } }

  /** Answers by path, each either the good one or the failure given; counts what was asked. */
  function server(failing: { dashboard?: unknown; mode?: unknown }) {
    const asked: string[] = []
    // A copy, so healing or breaking the server later does not alter the object the test passed
    // in.
    const answers = { ...failing }
    scripted({
      // The comma notes the request first and then yields the answer. `??` falls back to the good
      // one when no failure is set, so clearing a failure to undefined is all `heal` has to do.
      [DASHBOARD]: () => (asked.push('dashboard'), answers.dashboard ?? DASH),
      [PROFIT]: () => (asked.push('mode'), answers.mode ?? MODE),
    })
    return { asked, heal: () => ((answers.dashboard = undefined), (answers.mode = undefined)), answers }
  }

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
    ['a success without its record', { code: 1, msg: '', data: null }],
    ['a record without its mode', { code: 1, msg: '', data: {} }],
  ])('after %s reads "--" with its failure; its retry brings the mode, a later failure keeps it', async (_name, failure) => {
    const { asked, heal, answers } = server({ mode: failure })
    const model = createIndexModel({ openContact: () => {} })
    expect(model.modeText.value).toBe('--')
    model.onShow()
    await settle()
    // The text reads "--" both before the first answer and after a failure, so `status` is what
    // tells them apart. Without a record neither the switch nor the task button is offered.
    expect([model.modeText.value, model.modeLoad.status, model.showSwitchMode.value, model.showTaskButton.value]).toEqual(['--', 'failed', false, false])
    heal()
    model.retry()
    await settle()
    // Only what failed is asked again: the dashboard had answered.
    expect(asked).toEqual(['dashboard', 'mode', 'mode'])
    expect([model.modeText.value, model.modeLoad.status, model.showSwitchMode.value, model.showTaskButton.value]).toEqual(['拉新+分润', 'loaded', true, true])
    // Broken again after a success: the status turns to 'failed', but the mode and its switch stay
    // as last loaded.
    answers.mode = failure
    model.onShow()
    await settle()
    expect([model.modeText.value, model.modeLoad.status, model.showSwitchMode.value]).toEqual(['拉新+分润', 'failed', true])
    model.onUnload()
  })

  it("the dashboard's retry also reloads a mode that failed with it", async () => {
    const refused = { code: 0, msg: '系统繁忙', data: null }
    const { asked, heal } = server({ dashboard: refused, mode: refused })
    const model = createIndexModel({ openContact: () => {} })
    model.onShow()
    await settle()
    expect([model.load.status, model.modeLoad.status]).toEqual(['failed', 'failed'])
    heal()
    model.retry()
    await settle()
    // `slice(2)` drops the two requests of the first show, leaving what the retry asked: each
    // record once.
    expect(asked.slice(2).sort()).toEqual(['dashboard', 'mode'])
    expect([model.load.status, model.modeText.value]).toEqual(['loaded', '拉新+分润'])
    model.onUnload()
  })
})

describe('banner taps', () => {
  it.each([
    { name: 'https link', banner: { page: 'link', link: 'https://www.qihe.example/a?x=1' }, opened: ['https://www.qihe.example/a?x=1'] },
    { name: 'http link', banner: { page: 'link', link: 'http://qihe.example/b' }, opened: ['http://qihe.example/b'] },
    { name: 'script link', banner: { page: 'link', link: 'javascript:alert(1)' }, opened: [] },
    { name: 'app scheme link', banner: { page: 'link', link: 'intent://x#Intent;end' }, opened: [] },
    { name: 'missing link', banner: { page: 'link' }, opened: [] },
    { name: 'none', banner: { page: 'none', link: 'https://x.example' }, opened: [] },
    { name: 'unknown kind', banner: { page: 'page', link: 'https://x.example' }, opened: [] },
  ])('$name', async ({ banner, opened }) => {
    const fake = scripted({})
    // Replaces the token set by `scripted` with one that is easy to search for in the opened
    // addresses.
    fake.store.set('token', 'secret-token-123')
    const model = createIndexModel({ openContact: () => {} })
    model.onBannerTap(bannerOf(banner))
    await settle()
    // The kind is decided before the link: 'none' and an unknown kind open nothing even with a
    // valid https link. For the kind 'link', http and https pass, while other schemes and an empty
    // link are dropped.
    expect(fake.record.webPages).toEqual(opened)
    expect(fake.record.webPages.join()).not.toContain('secret-token-123')
    expect(model.state.videoVisible).toBe(false)
  })

  it('plays a video banner in the preview and closes it again', () => {
    scripted({})
    const model = createIndexModel({ openContact: () => {} })
    model.onBannerTap(bannerOf({ page: 'video', video: 'https://media.qihe.example/v.mp4' }))
    // Read straight after the tap without settling, so the preview has to open within the call
    // itself.
    expect(model.state).toMatchObject({ videoVisible: true, videoUrl: 'https://media.qihe.example/v.mp4' })
    model.closeVideo()
    expect(model.state.videoVisible).toBe(false)
  })

  it('opens the app market for the device brand', async () => {
    const fake = scripted({})
    fake.systemInfo.brand = 'HUAWEI'
    const model = createIndexModel({ openContact: () => {} })
    model.onBannerTap(bannerOf({ page: 'appstore' }))
    await settle()
    // The device reports its brand in capitals and the expected address is built from lower case,
    // so letter case must not matter.
    expect(fake.record.opened).toEqual([marketUrl('huawei')])
  })

  it.each([
    { brand: 'HUAWEI', url: 'appmarket://details?id=APP1' },
    { brand: 'Xiaomi', url: 'https://market.example.com/details?id=APP1' },
    { brand: 'oppo', url: 'market://details?id=APP1' },
    { brand: 'vivo', url: 'vivomarket://details?id=APP1' },
    { brand: 'samsung', url: 'market://details?id=APP1' },
    { brand: '', url: 'market://details?id=APP1' },
  ])('market address for $brand', ({ brand, url }) => {
    // The row that uses the web address from the third argument expects https although http is
    // passed in. An empty or unlisted brand gets the general `market` scheme.
    expect(marketUrl(brand, 'APP1', 'http://market.example.com')).toBe(url)
  })
})
