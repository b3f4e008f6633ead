/*
 * Checks browser detection, invite codes and web addresses as plain functions, then drives the
 * models of two registration pages and the cooperation form against a fake platform and the
 * server's store. A screen test creates a model, loads it, fills in its state, taps, and reads
 * what the harness recorded: toasts, sent requests and replaced addresses. SMS codes are issued
 * from the store that the server answers from, so a test can pass or fail the code check on
 * purpose. Time is faked, so delayed steps happen when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAGE_LOADING_TEXT, browserEnvOf, inviteCodeOf, isWebAddress } from '@/features/account/registration'
import { applicationProblem, createApplyFormModel, emptyApplication } from '@/pagesA/apply_form'
import { createRegisterAppModel, downloadPageUrl } from '@/pagesA/register_app'
import { createRegisterGzhModel } from '@/pagesA/register_gzh'
import { sendCode } from '../server/sms'
import { type Harness, settle, useScreenHarness } from './harness'

/**
 * The helpers read this variable when they are called, so they follow whichever harness the
 * callback assigned last.
 */
let h: Harness
// Logged out: each test logs in as the account it needs, or stays a visitor.
useScreenHarness((next) => (h = next), null)

/**
 * Issues a code straight into the server's store, without a request from a page, and returns it.
 * Registration tests pass 'mobilelogon' with 'user', the application test passes 'checkmobile'
 * with 'agent'.
 */
const smsTo = (mobile: string, event: string, role: string) => sendCode(h.app.store, mobile, event, role).code
async function tap(fn: () => void) {
  fn()
  // Lets timers of up to 500 ms run, since a tap may act only after a delay; settle then lets
  // answers arrive before anything is asserted.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

/**
 * The samples differ in the marks that matter: MicroMessenger appears in two spellings, the iPad
 * says "CPU OS" where the iPhone says "CPU iPhone OS", and the Mac shares "Mac OS X" with both.
 */
const UA = {
  wechatAndroid:
    'Mozilla/5.0 (Linux; Android 12; V2118A Build/SP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0 Mobile Safari/537.36 XWEB/5169 MMWEBSDK/20230504 MicroMessenger/8.0.37.2380(0x2800253D) WeChat/arm64',
  wechatIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 micromessenger/8.0.38(0x18002628) NetType/WIFI',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  androidBrowser:
    'Mozilla/5.0 (Linux; Android 13; 22081212C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
}

describe('browser environment', () => {
  // The two answers are independent: a WeChat row still names its system, and a desktop system
  // becomes 'other'.
  it.each([
    ['WeChat on Android', UA.wechatAndroid, { wechat: true, os: 'android' }],
    ['WeChat on iPhone, lower case', UA.wechatIphone, { wechat: true, os: 'ios' }],
    ['Safari on iPhone', UA.iphoneSafari, { wechat: false, os: 'ios' }],
    ['Safari on iPad', UA.ipad, { wechat: false, os: 'ios' }],
    ['Android browser', UA.androidBrowser, { wechat: false, os: 'android' }],
    ['desktop Linux', UA.desktop, { wechat: false, os: 'other' }],
    // "Mac OS X" without an "(i…; CPU" part is a desktop Mac, not an iPhone.
    ['desktop Mac', UA.mac, { wechat: false, os: 'other' }],
  ])('%s', (_name, ua, env) => {
    expect(browserEnvOf(ua)).toEqual(env)
  })

  it('takes invite_code only as text, unchanged', () => {
    expect(inviteCodeOf({ invite_code: '1001' })).toBe('1001')
    // Path and query characters come back as they are; the function decides by type, not by
    // content.
    expect(inviteCodeOf({ invite_code: '../x?y=1' })).toBe('../x?y=1')
    // A query key given twice can arrive as a list. It counts as no code rather than as its first
    // entry, and a missing query gives '' too, so callers have one empty case to test.
    expect(inviteCodeOf({ invite_code: ['1', '2'] })).toBe('')
    expect(inviteCodeOf(undefined)).toBe('')
  })

  // The scheme decides: http and https pass, while script and app schemes, an address without a
  // scheme and empty text do not.
  it.each([
    ['https://mp.weixin.qq.com/x', true],
    ['http://127.0.0.1:8090/share/official-account.html', true],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['weixin://dl/business', false],
    ['', false],
  ])('follows %j: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('register_app', () => {
  it('in WeChat only says "请在浏览器中打开" and sends nothing', async () => {
    h.fake.userAgent = UA.wechatAndroid
    const m = createRegisterAppModel()
    await m.onLoad({ invite_code: '1001' })
    expect(m.view.env).toEqual({ wechat: true, os: 'android' })
    // With the number, the code and the invite code all present, WeChat is the one reason left for
    // sending nothing.
    m.state.mobile = '13700001111'
    m.state.code = '123456'
    await tap(m.tapDownload)
    expect(h.fake.record.toasts).toEqual(['请在浏览器中打开'])
    expect(h.sent('/api/user/mobilelogon')).toHaveLength(0)
  })

  it('on an iPhone loads the official account\'s code and no form is needed', async () => {
    h.fake.userAgent = UA.iphoneSafari
    const m = createRegisterAppModel()
    await m.onLoad({ invite_code: '1001' })
    // The invite code travels as agent_id and stays text, '1001' rather than 1001.
    expect(h.sent('/api/agent/poster/coupon')[0]?.data).toEqual({ agent_id: '1001' })
    expect(h.fake.record.loading).toContain('show:加载中...')
    expect(m.view.qrcode).toMatch(/^http.*\/share\/gzh-qrcode\.png$/)
  })

  // Only code0 brings a message of its own, which is shown as it is; the other kinds end in the
  // page's general text.
  it.each([
    { kind: 'code0', failure: '故障演练：服务暂不可用' },
    { kind: 'null', failure: '加载失败' },
    { kind: 'missing', failure: '加载失败' },
    // A visitor is not told "请先登录".
    { kind: 'http401', failure: '加载失败' },
  ] as const)('on an iPhone a coupon list that fails ($kind) reads as a failure, and the retry brings the code', async ({ kind, failure }) => {
    const { setFault, clearFaults } = await import('../server/faults')
    h.fake.userAgent = UA.iphoneSafari
    // The fault has to be set before onLoad, which sends the request. It is limited to the one
    // named operation, so the rest of the server keeps answering.
    setFault(h.app.faults, kind, ['posterCoupon'])
    const m = createRegisterAppModel()
    await m.onLoad({ invite_code: '1001' })
    expect(m.coupon).toMatchObject({ status: 'failed', failure })
    expect(m.view.qrcode).toBe('')
    clearFaults(h.app.faults)
    // The retry is not awaited, so settle has to bring the answer in before the status is read.
    m.reloadCoupon()
    await settle()
    expect(m.coupon.status).toBe('loaded')
    expect(m.view.qrcode).toMatch(/\/share\/gzh-qrcode\.png$/)
  })

  it('without invite_code every attempt ends in "请输入完整信息"', async () => {
    const m = createRegisterAppModel()
    await m.onLoad({})
    // Both typed fields are filled, so the missing invite code is what makes the input incomplete.
    m.state.mobile = '13700001111'
    m.state.code = '123456'
    await tap(m.tapDownload)
    expect(h.fake.record.toasts).toEqual(['请输入完整信息'])
    expect(h.sent('/api/user/mobilelogon')).toHaveLength(0)
  })

  it('registers once with the code as captcha and the position as headers, then opens the download page', async () => {
    // The fix holds numbers; the request carries them as header text, 113.3245 becoming
    // '113.3245'.
    h.fake.fixes = [{ longitude: 113.3245, latitude: 23.1064 }]
    const m = createRegisterAppModel()
    await m.onLoad({ invite_code: '1001' })
    // One entry means that loading the page asked for the position once, in wgs84 coordinates.
    expect(h.fake.record.locations).toEqual(['wgs84'])
    expect(m.state.background).toMatch(/\/share\/register-bg\.svg$/)
    m.state.mobile = '13700001111'
    m.state.code = smsTo('13700001111', 'mobilelogon', 'user')
    // Three taps at 0, 350 and 850 ms. The second comes before the first has been settled, the
    // third after the answers are in, so a single request shows that both a burst and a finished
    // registration are held back.
    m.tapDownload()
    await vi.advanceTimersByTimeAsync(350)
    await tap(m.tapDownload)
    await tap(m.tapDownload)
    const requests = h.sent('/api/user/mobilelogon')
    expect(requests).toHaveLength(1)
    // This page names the SMS code captcha; register_gzh sends it to the same path as code, so the
    // two payloads must not be merged.
    expect(requests[0]?.data).toEqual({ mobile: '13700001111', agent_id: '1001', captcha: m.state.code })
    expect(requests[0]?.header).toMatchObject({ lng: '113.3245', lat: '23.1064', token: '' })
    expect(h.fake.record.replaced).toEqual([downloadPageUrl()])
    expect(downloadPageUrl()).toMatch(/\/down1111\/index\.html#\/\?state=$/)
    // The server stores the agent as the number 1001 although the page sent text, while the
    // longitude stays text.
    expect(h.app.store.accountTables.endUsers.at(-1)).toMatchObject({ mobile: '13700001111', agentId: 1001, lng: '113.3245' })
  })

  it('without a position sends empty headers; a refusal keeps the inputs', async () => {
    // No position is available at all. That must not block a registration: the headers are sent
    // empty instead of being left out.
    h.fake.defaultFix = null
    const m = createRegisterAppModel()
    await m.onLoad({ invite_code: '1001' })
    m.state.mobile = '13700001111'
    // No code was issued for this number, so the server refuses whatever is typed here.
    m.state.code = '999999'
    await tap(m.tapDownload)
    expect(h.sent('/api/user/mobilelogon')[0]?.header).toMatchObject({ lng: '', lat: '' })
    expect(h.fake.record.toasts).toEqual(['验证码错误或已失效'])
    expect(m.state).toMatchObject({ mobile: '13700001111', code: '999999' })
    expect(h.fake.record.replaced).toEqual([])
  })
})

describe('register_gzh', () => {
  it('sends the code as code and opens wap_url', async () => {
    const m = createRegisterGzhModel()
    await m.onLoad({ invite_code: '58004' })
    m.state.mobile = '13700002222'
    m.state.code = smsTo('13700002222', 'mobilelogon', 'user')
    await tap(m.tapFollow)
    expect(h.sent('/api/user/mobilelogon')[0]?.data).toEqual({ mobile: '13700002222', agent_id: '58004', code: m.state.code })
    expect(h.fake.record.replaced).toEqual([m.state.wapUrl])
    expect(m.state.wapUrl).toMatch(/^http.*\/share\/official-account\.html$/)
  })

  // The answer to this request also carries wap_url, the address that a registration leads on to,
  // so the form depends on it and not just the picture.
  it.each([
    { kind: 'code0', failure: '故障演练：服务暂不可用' },
    { kind: 'null', failure: '加载失败' },
    // Without wap_url a registration would end here, with no way on to the official account.
    { kind: 'missing', failure: '加载失败' },
    { kind: 'http401', failure: '加载失败' },
  ] as const)('a background that fails ($kind) is told before the form is used; nothing registers until the retry brings it', async ({ kind, failure }) => {
    const { setFault, clearFaults } = await import('../server/faults')
    setFault(h.app.faults, kind, ['getShareBg'])
    const m = createRegisterGzhModel()
    await m.onLoad({ invite_code: '58004' })
    expect(m.background).toMatchObject({ status: 'failed', failure })
    m.state.mobile = '13700002222'
    // The code is a valid one, which leaves the failed background as the only obstacle to the
    // request.
    m.state.code = smsTo('13700002222', 'mobilelogon', 'user')
    await tap(m.tapFollow)
    expect(h.sent('/api/user/mobilelogon')).toHaveLength(0)
    // The tap repeats the reason of the failed load instead of complaining about the form.
    expect(h.fake.record.toasts).toEqual([failure])

    clearFaults(h.app.faults)
    m.reloadBackground()
    await settle()
    expect(m.background.status).toBe('loaded')
    // The inputs are still in the model, and the code is unused because the first tap sent
    // nothing, so the same tap now succeeds without retyping.
    await tap(m.tapFollow)
    expect(h.app.store.accountTables.endUsers.at(-1)?.mobile).toBe('13700002222')
    expect(h.fake.record.replaced).toEqual([m.state.wapUrl])
    // The success toast belongs to the case where there is no address to follow; here the next
    // page takes its place.
    expect(h.fake.record.toasts).not.toContain('注册成功')
  })

  it('a tap before the background has answered (held from the drawn page) sends nothing and says the page is loading', async () => {
    const { setFault } = await import('../server/faults')
    // Only the background is slow: the answer comes 3 s late.
    setFault(h.app.faults, 'timeout', ['getShareBg'])
    h.app.faults.holdMs = 3000
    const m = createRegisterGzhModel()
    // Not awaited on purpose: the answer needs 3000 ms of fake time, which only the steps below
    // supply.
    void m.onLoad({ invite_code: '58004' })
    m.state.mobile = '13700002222'
    m.state.code = smsTo('13700002222', 'mobilelogon', 'user')
    // The tap uses up 500 of the 3000 ms, so the background is still loading when it is checked.
    await tap(m.tapFollow)
    expect(m.background.status).toBe('loading')
    expect(h.fake.record.toasts).toEqual([PAGE_LOADING_TEXT])
    expect(h.sent('/api/user/mobilelogon')).toHaveLength(0)
    // Together with the tap this makes 3500 ms, which is past the hold.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(m.background.status).toBe('loaded')
    await tap(m.tapFollow)
    expect(h.fake.record.replaced).toEqual([m.state.wapUrl])
  })

  it('a wap_url that is not a web address is not followed', async () => {
    const m = createRegisterGzhModel()
    await m.onLoad({ invite_code: '1001' })
    // As a tampered or faulty answer would leave it.
    m.state.wapUrl = 'javascript:alert(document.cookie)'
    m.state.mobile = '13700003333'
    m.state.code = smsTo('13700003333', 'mobilelogon', 'user')
    await tap(m.tapFollow)
    // The registration itself goes through; only the navigation is dropped, and a toast confirms
    // the success in its place.
    expect(h.app.store.accountTables.endUsers.at(-1)?.mobile).toBe('13700003333')
    expect(h.fake.record.replaced).toEqual([])
    expect(h.fake.record.toasts).toEqual(['注册成功'])
  })
})

describe('cooperation application', () => {
  it.each([
    [{}, '请完善信息'],
    [{ name: '  ' }, '请完善信息'],
    [{ district: '' }, '请完善信息'],
    [{ code: '' }, '请完善信息'],
    [{ remarks: '', user_id: '' }, null],
  ])('completeness %j → %s', (change, problem) => {
    // A complete application that the rows below spoil one field at a time, so a refusal points at
    // the changed field.
    const full = { ...emptyApplication(), name: '周华', mobile: '13922224444', province: 440000, city: 440100, district: 440106, type: 1, code: '1234' }
    // The row {} is checked on the empty form itself; other rows lie over the complete one. So {
    // name: '  ' } shows that blanks count as missing, and the last row that remarks and user_id
    // may stay empty.
    expect(applicationProblem({ ...(Object.keys(change).length ? full : emptyApplication()), ...change })).toBe(problem)
  })

  it('sends the application without a login, keeps everything on a refusal, and goes home after success', async () => {
    const m = createApplyFormModel()
    m.onLoad({})
    // onShow loads the regions, so it must be finished before one can be chosen.
    await m.onShow()
    expect(m.state.regions.length).toBeGreaterThan(0)
    const province = m.state.regions[0]!
    const city = province.children[0]!
    const district = city.children[0]!
    // The order is province, city, district; the text joins their names with hyphens in that
    // order.
    m.chooseRegion([province, city, district])
    expect(m.state.regionText).toBe(`${province.name}-${city.name}-${district.name}`)
    m.chooseType(2)
    expect(m.state.typeText).toBe('媒体推广')
    Object.assign(m.form, { name: '周华', mobile: '13922224444', code: '000000', remarks: '有媒体资源' })

    await tap(m.tapSubmit)
    expect(h.fake.record.toasts).toEqual(['验证码错误或已失效'])
    expect(m.state).toMatchObject({ regionText: `${province.name}-${city.name}-${district.name}`, typeText: '媒体推广' })
    expect(m.form).toMatchObject({ name: '周华', province: province.id, type: 2 })

    // A code is issued only now, so the first submit with '000000' had to fail and this one can
    // pass with the other fields unchanged.
    m.form.code = smsTo('13922224444', 'checkmobile', 'agent')
    await tap(m.tapSubmit)
    const requests = h.sent('/api/agent/account/apply')
    expect(requests.at(-1)?.header.token).toBe('')
    // The whole payload is compared: regions go as ids, not names, and user_id is empty because
    // the page was opened without parameters.
    expect(requests.at(-1)?.data).toEqual({
      name: '周华', mobile: '13922224444', province: province.id, city: city.id, district: district.id,
      type: 2, code: m.form.code, remarks: '有媒体资源', user_id: '',
    })
    expect(h.fake.record.toasts.at(-1)).toBe('申请已提交，我们将尽快与您联系')
    // 1999 ms and then 1 ms pin the wait to exactly 2000 ms of clock time after the tap has
    // settled.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.fake.record.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.fake.record.nav).toEqual([{ op: 'switchTab', url: '/pages/index' }])
    m.onUnload()
  })
})
