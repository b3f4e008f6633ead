/*
 * Drives the request client, and the feature operations built on it, against an in-memory platform
 * under fake timers, checking how answers settle and what the user sees. A test installs an HTTP
 * handler, fires one or more calls, lets queued work run and then reads the fake's records of
 * requests, toasts, navigation, indicator and debug lines. The client keeps its expiry guard and
 * its list of running loads at module level, so they outlive a single test; the timers are
 * therefore drained after each one. A call that meets an expired or absent login is expected to
 * stay pending, so such calls are probed with a helper instead of being awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform, type HttpHandler } from '@/platform/fake'
import { sendCodeApi, smsRegisterApi, verifySmsApi } from '@/features/account/api'
import { shareApply } from '@/features/invite/api'
import { indexApi } from '@/features/home/api'
import { userCountApi, walletApi } from '@/features/money/api'
import { op, type NoFields } from './op'
import { setShopAgentApi, editProfitApi } from '@/features/team/api'
import { NETWORK_ERROR_TEXT, failureText, request } from './request'

/**
 * Replaced by each install call, so a test must install its handler before it touches this.
 */
let fake: FakePlatform
/** The wallet's operation declared without its schema: its answers are passed on as they come. */
const plainWallet = op<NoFields, unknown>('wallet', '加载中...')
/**
 * Ignores the request it is given: whichever operation is called gets this same status and body.
 */
const answer = (statusCode: number, data?: unknown): HttpHandler => () => Promise.resolve({ statusCode, data } as HttpResponse)

/**
 * A new platform object also makes followScreens register its screen listener again, since that
 * compares the object it last followed. The stored token matters: without it, operations that need
 * a login would open the login screen and never reach the handler.
 */
function install(http: HttpHandler) {
  fake = createFakePlatform({ http })
  setPlatform(fake)
  fake.store.set('token', 'tok-1')
  fake.store.set('userinfo', { id: 7, token: 'tok-1' })
  fake.store.set('userList', [{ token: 'tok-1', userinfo: { id: 7 } }])
}

/** Settles the call: 'ok', 'fail' or 'pending' after the microtasks have run. */
async function outcome(p: Promise<unknown>) {
  // Stays undefined unless one of the two handlers below runs, which is how a promise that never
  // settles is told from one that resolves with undefined.
  let result: { kind: 'ok' | 'fail'; value: unknown } | undefined
  // Both outcomes are handled here, so an expected failure does not surface as an unhandled
  // rejection.
  p.then((value) => (result = { kind: 'ok', value }), (value) => (result = { kind: 'fail', value }))
  // Advancing by 0 ms flushes the promise callbacks and also fires timers due now, such as the
  // zero delay after which openLoginAtOnce may navigate again. The 600 ms relaunch timer stays
  // queued.
  await vi.advanceTimersByTimeAsync(0)
  return result ?? { kind: 'pending' as const, value: undefined }
}

beforeEach(() => vi.useFakeTimers())
// The expiry guard is lifted only inside the 600 ms timer. Dropping that timer with the fake clock
// would leave the guard set, and the next test's expiry would show no toast and open no login
// screen.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('request client answers', () => {
  const envelope = (code: number) => ({ code, msg: `m${code}`, data: { x: 1 } })
  // A row marked expired always goes with kind 'pending': the caller hears nothing more and the
  // login screen takes over. An HTTP 401 counts whatever the body is, while a 200 counts only
  // through the code inside its body.
  it.each([
    { name: 'HTTP 200 code 1', http: answer(200, envelope(1)), kind: 'ok', value: envelope(1), expired: false },
    { name: 'HTTP 200 code 0', http: answer(200, envelope(0)), kind: 'fail', value: envelope(0), expired: false },
    { name: 'HTTP 200 code 401', http: answer(200, envelope(401)), kind: 'pending', value: undefined, expired: true },
    { name: 'HTTP 401 any body', http: answer(401, 'nope'), kind: 'pending', value: undefined, expired: true },
    { name: 'HTTP 500 with body', http: answer(500, { code: 0, msg: '服务器错误' }), kind: 'fail', value: { code: 0, msg: '服务器错误' }, expired: false },
    { name: 'HTTP 500 without body', http: answer(500, ''), kind: 'fail', value: {}, expired: false },
    {
      name: 'transfer failure',
      // There is no status here, so the client builds the failure itself: the platform's errMsg is
      // kept and a fixed msg is added for the screen.
      http: () => Promise.reject({ errMsg: 'request:fail timeout' }),
      kind: 'fail',
      value: { errMsg: 'request:fail timeout', msg: NETWORK_ERROR_TEXT },
      expired: false,
    },
    {
      name: 'transfer failure carrying a 401 answer',
      // Some answers arrive through the rejection path; the client looks at the code in the
      // error's data before treating it as a network failure.
      http: () => Promise.reject({ errMsg: 'x', data: { code: 401 } }),
      kind: 'pending',
      value: undefined,
      expired: true,
    },
  ] as const)('$name', async ({ http, kind, value, expired }) => {
    install(http)
    // The schema-free wallet is used so that a body such as { x: 1 } comes back untouched instead
    // of being rejected as unreadable.
    const got = await outcome(plainWallet())
    expect(got.kind).toBe(kind)
    if (kind !== 'pending') expect(got.value).toEqual(value)
    expect(fake.loadingShown()).toBe(false)
    // Exactly one hide per show, on the pending rows too: the load is ended before the answer is
    // classified.
    expect(fake.record.loading).toEqual(['show:加载中...', 'hide'])
    expect(fake.store.has('token')).toBe(!expired)
    expect(fake.store.has('userinfo')).toBe(!expired)
    // Expiry clears the current token and userinfo but keeps the list of saved accounts.
    expect(fake.store.has('userList')).toBe(true)
    expect(fake.record.toasts).toEqual(expired ? ['登录过期'] : [])
    // The toast went out at 0 ms and the relaunch is due at 600. 599 ms must show no navigation,
    // and the one millisecond below completes the delay.
    await vi.advanceTimersByTimeAsync(599)
    expect(fake.record.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.record.nav).toEqual(expired ? [{ op: 'reLaunch', url: '/pages/login' }] : [])
  })

  it('an error while issuing fails the call and leaves no indicator up', async () => {
    // Throws while the request is being issued, before there is a promise. The client's catch ends
    // the load and rejects with the same error object; a rejected transfer would instead have
    // become a record with errMsg and no message.
    install(() => {
      throw new Error('bad request record')
    })
    const got = await outcome(walletApi())
    expect(got.kind).toBe('fail')
    expect((got.value as Error).message).toBe('bad request record')
    expect(fake.loadingShown()).toBe(false)
  })

  it('gives every failure a text to show', () => {
    expect(failureText({ msg: '余额不足' })).toBe('余额不足')
    expect(failureText({})).toBe(NETWORK_ERROR_TEXT)
    expect(failureText(undefined, '上传失败')).toBe('上传失败')
  })

  // A failure's text is never a word of success: a refusal or an HTTP error that says "操作成功"
  // would read as if it had worked.
  it.each([
    { msg: '操作成功', shown: '加载失败' },
    { msg: '成功', shown: '加载失败' },
    { msg: ' 提交成功！', shown: '加载失败' },
    { msg: '删除成功。', shown: '加载失败' },
    { msg: 'success', shown: '加载失败' },
    { msg: 'OK', shown: '加载失败' },
    { msg: '   ', shown: '加载失败' },
    { msg: '余额不足', shown: '余额不足' },
    { msg: '未认证成功', shown: '未认证成功' },
    { msg: '绑定不成功', shown: '绑定不成功' },
    { msg: '操作失败，请稍后再试成功', shown: '操作失败，请稍后再试成功' },
    { msg: '已成功提交，请勿重复提交', shown: '已成功提交，请勿重复提交' },
    { msg: '成功率过低', shown: '成功率过低' },
  ])('a failure saying "$msg" shows "$shown"', ({ msg, shown }) => {
    // Example: ' 提交成功！' is trimmed, loses its closing mark, ends in 成功 and holds no negating word,
    // so the fallback is shown. '未认证成功' ends the same way but contains 未, and '成功率过低' does not end
    // in 成功, so both keep their text. The code 1 in the record plays no part.
    expect(failureText({ code: 1, msg }, '加载失败')).toBe(shown)
  })

  it('an HTTP 500 carrying code 1 and "操作成功" fails with the fixed text', async () => {
    // Code 1 means success only together with HTTP 200, so this body is handed over as the failure
    // it arrived with, and failureText then replaces its msg.
    install(answer(500, { code: 1, msg: '操作成功', data: null }))
    const got = await outcome(walletApi())
    expect(got.kind).toBe('fail')
    expect(failureText(got.value)).toBe(NETWORK_ERROR_TEXT)
  })
})

describe('loading tip', () => {
  it.each([
    { tip: undefined, loading: [] },
    { tip: '', loading: ['show:', 'hide'] },
    { tip: '提交中...', loading: ['show:提交中...', 'hide'] },
  ])('tip $tip', async ({ tip, loading }) => {
    install(answer(200, { code: 1, msg: '', data: null }))
    // Called without needsLogin or a reader, so only the tip varies. The client tests for a
    // string, not for a non-empty one, which is why '' still raises a blocking indicator.
    await request({ url: '/api/x', loadingTip: tip })
    expect(fake.record.loading).toEqual(loading)
  })

  it('an operation without a tip shows nothing', async () => {
    install(answer(200, { code: 1, msg: '', data: { info: null } }))
    await indexApi()
    expect(fake.record.loading).toEqual([])
  })
})

describe('headers and body', () => {
  it('sends the stored token and the location only for registration', async () => {
    // One body has to satisfy all three calls below, since a schema that could not read it would
    // reject and end the test early.
    install(answer(200, { code: 1, msg: '', data: { captcha_key: 'k' } }))
    await smsRegisterApi({ mobile: '13800000000' }, { lng: 113.1, lat: 23.2 })
    await plainWallet()
    // The next operation needs no login, so it is still sent, with an empty token. An operation
    // that needs one would return a promise that never settles, and awaiting it would hang the
    // test.
    fake.store.delete('token')
    await verifySmsApi({ captcha_data: 'x' })
    const [reg, wallet, anon] = fake.record.http
    // Header values are texts, so 113.1 becomes '113.1'. Without a location both coordinates are
    // sent as empty texts and not left out.
    expect(reg.header).toEqual({ token: 'tok-1', lng: '113.1', lat: '23.2' })
    expect(reg.data).toEqual({ mobile: '13800000000' })
    expect(reg.method).toBe('POST')
    expect(reg.url).toBe('/api/user/mobilelogon')
    expect(wallet.header).toEqual({ token: 'tok-1', lng: '', lat: '' })
    expect(anon.header).toEqual({ token: '', lng: '', lat: '' })
    expect(reg.timeout).toBe(60000)
  })

  it('setShopAgentApi and editProfitApi send the same request', async () => {
    install(answer(200, { code: 1, msg: '', data: null }))
    await setShopAgentApi({ id: 3, profit: 20, profit_show: '1' })
    await editProfitApi({ id: 3, profit: 20, profit_show: '1' })
    // The whole recorded requests are compared, so the two operations may not differ in address,
    // method, body, headers or timeout.
    const [a, b] = fake.record.http
    expect(a).toEqual(b)
    expect(a.url).toBe('/api/agent/team/profit')
  })

  it('never writes tokens or answer bodies to the debug log', async () => {
    // The sensitive values sit inside data. The log line takes the status and the envelope's own
    // code and msg, so a nested code like '123456' must not show up.
    install(answer(200, { code: 1, msg: 'ok', data: { userinfo: { token: 'secret-token-9' }, code: '123456' } }))
    await plainWallet()
    // Serialising the whole record also catches a value buried in a logged object.
    const logged = JSON.stringify(fake.record.debug)
    expect(logged).not.toContain('secret-token-9')
    expect(logged).not.toContain('tok-1')
    expect(logged).not.toContain('123456')
  })
})

describe('expired login met by several calls at once', () => {
  it('toasts once and relaunches once, and handles a later expiry again', async () => {
    install(answer(401, {}))
    // All three are issued before any answer is handled, so they carry the same token. The first
    // 401 clears the stored login; the others then find that the token they were sent with is no
    // longer stored and do not start a second expiry.
    const calls = [walletApi(), indexApi(), walletApi()]
    for (const c of calls) expect((await outcome(c)).kind).toBe('pending')
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.record.toasts).toEqual(['登录过期'])
    expect(fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])
    // The screen's own note of that moment does not cover it.
    fake.ui.toast('定位成功')
    // The expiry toast is raised with keep, so 600 ms later it still holds its place and the newer
    // note is not recorded.
    expect(fake.record.toasts).toEqual(['登录过期'])
    await vi.advanceTimersByTimeAsync(900)

    // Logged in again, and that login expires too.
    fake.store.set('token', 'tok-2')
    // Sent with tok-2, which is still stored when the 401 arrives, and the guard was lifted by the
    // relaunch, so the full expiry runs a second time.
    await outcome(indexApi())
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.record.toasts).toEqual(['登录过期', '登录过期'])
    expect(fake.record.nav).toHaveLength(2)
  })

  it('a 401 that arrives after the relaunch, for the login it cleared, does nothing', async () => {
    // Collects the resolvers in the order the requests went out, so a test can choose when each
    // one is answered.
    const pending: ((r: HttpResponse) => void)[] = []
    install(() => new Promise((resolve) => pending.push(resolve)))
    const calls = [walletApi(), indexApi(), walletApi()]
    // Timeline: this 401 starts the expiry at 0 ms with the relaunch due at 600. The second answer
    // comes at 400, inside the delay, and the third at 900, after the guard has lifted. At 900
    // only the comparison of tokens prevents another toast and relaunch.
    pending.shift()!({ statusCode: 401, data: {} })
    await vi.advanceTimersByTimeAsync(400)
    pending.shift()!({ statusCode: 200, data: { code: 401, msg: '', data: null } })
    await vi.advanceTimersByTimeAsync(500)
    pending.shift()!({ statusCode: 401, data: {} })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.record.toasts).toEqual(['登录过期'])
    expect(fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])
    for (const c of calls) expect((await outcome(c)).kind).toBe('pending')
  })

  it('a 401 for a login that has since been replaced leaves the new login alone', async () => {
    let answer!: (r: HttpResponse) => void
    // A promise runs its executor at once, so the resolver is already set when walletApi returns.
    // The name hides the file's answer helper inside this test.
    install(() => new Promise((resolve) => (answer = resolve)))
    const call = walletApi()
    // Another account was switched to while the call was out.
    fake.store.set('token', 'tok-other')
    // The call carried tok-1 and the store now holds tok-other, so the client skips the expiry.
    answer({ statusCode: 401, data: {} })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.store.get('token')).toBe('tok-other')
    expect(fake.record.toasts).toEqual([])
    expect(fake.record.nav).toEqual([])
    // The outdated call still never settles, so the screen that made it is not told of a failure
    // belonging to the previous login.
    expect((await outcome(call)).kind).toBe('pending')
  })
})

describe('a 401 to an operation that needs no login', () => {
  // Each entry is a function because the table is built while tests are being collected; the call
  // itself has to wait until the test has installed its platform.
  const calls = [
    { op: 'verifySms', call: () => verifySmsApi({ captcha_data: 'x' }) },
    { op: 'sendSms', call: () => sendCodeApi({ mobile: '13800000000', event: 'mobilelogin', role: 'agent', captcha_key: 'k', captcha_data: 'd' }) },
    { op: 'smsRegister', call: () => smsRegisterApi({ mobile: '13800000000' }) },
    { op: 'shareApply', call: () => shareApply({ agent_id: '7', level: 2, profit: '10', profit_show: '1', name: '张三', mobile: '13800000000', city: 1, shopname: '', address: '', lng: '', lat: '', is_order: '' }) },
  ]
  // The 401 can sit in the status, in the body's code, or in the data of a failed transfer. Each
  // form has to end in the same refusal.
  const answers = [
    { name: 'HTTP 401 with a msg', http: answer(401, { code: 401, msg: '请先登录' }) },
    { name: 'HTTP 401 without a body', http: answer(401, '') },
    { name: 'code 401', http: answer(200, { code: 401, msg: '未登录', data: null }) },
    { name: 'transfer failure carrying a 401', http: () => Promise.reject({ errMsg: 'x', data: { code: 401, msg: '请先登录' } }) },
  ]
  // Pairs each of the 4 operations with each of the 4 answers, giving 16 cases.
  it.each(calls.flatMap((c) => answers.map((a) => ({ ...c, ...a }))))('$op, $name: a refusal, no expiry, no server text', async ({ call, http }) => {
    install(http)
    const got = await outcome(call())
    // A visitor has no account to log into: the screen shows its own fixed failure text.
    expect(got).toEqual({ kind: 'fail', value: { code: 401 } })
    // With no msg in the refusal, failureText has only its fixed text to give, so the server's
    // '请先登录' cannot reach the screen.
    expect(failureText(got.value)).toBe(NETWORK_ERROR_TEXT)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.record.toasts).toEqual([])
    expect(fake.record.nav).toEqual([])
    // A login is stored and was sent along, yet it survives: the client checks whether the
    // operation needs a login before it compares tokens.
    expect(fake.store.get('token')).toBe('tok-1')
    expect(fake.loadingShown()).toBe(false)
  })
})

describe('nobody logged in', () => {
  it('sends no operation that needs a login, opens the login screen at once and only once, and shows no expiry', async () => {
    install(answer(200, { code: 1, msg: '', data: { captcha_key: 'k' } }))
    fake.store.delete('token')
    // Both are issued before any timer can fire. The first sets the opening guard and navigates;
    // the second finds the guard set and does nothing.
    const calls = [indexApi(), walletApi()]
    for (const c of calls) expect((await outcome(c)).kind).toBe('pending')
    expect(fake.record.http).toEqual([])
    expect(fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])
    expect(fake.record.toasts).toEqual([])
    // The check for a login comes before the load is counted, so no indicator flashes up for a
    // request that is not sent.
    expect(fake.record.loading).toEqual([])
    // The login screen's own operations still go.
    expect((await outcome(verifySmsApi({ captcha_data: 'x' }))).kind).toBe('ok')
    expect(fake.record.http).toHaveLength(1)
    // A later screen opened without a login is sent to the login screen again.
    await vi.advanceTimersByTimeAsync(0)
    // The zero-delay timer has lifted the guard by now, so this call navigates again.
    void indexApi()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.record.nav).toHaveLength(2)
  })
})

describe('one indicator for the requests out at once', () => {
  it('stays up until the last of two overlapping loads has answered, then goes', async () => {
    const pending: ((r: HttpResponse) => void)[] = []
    install(() => new Promise((resolve) => pending.push(resolve)))
    const first = walletApi()
    const second = walletApi()
    // Ending the first load finds the second still counted for the same screen, so no hide is
    // issued.
    pending.shift()!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(first)
    expect(fake.loadingShown()).toBe(true)
    // A refusal ends its load just as a success does.
    pending.shift()!({ statusCode: 200, data: { code: 0, msg: 'no', data: null } })
    await outcome(second)
    expect(fake.loadingShown()).toBe(false)
    // Each start shows the indicator again, but hides are not paired with shows: the single hide
    // comes when the screen's last load is gone.
    expect(fake.record.loading).toEqual(['show:加载中...', 'show:加载中...', 'hide'])
  })

  it('a tab switched away from during its slow load takes the indicator with it, and has it again on return', async () => {
    const pending: ((r: HttpResponse) => void)[] = []
    install(() => new Promise((resolve) => pending.push(resolve)))
    // Names the screen before the call, because a load is counted under the screen that is up when
    // it starts.
    fake.showScreen('pages/user#2')
    const slow = walletApi()
    expect(fake.loadingShown()).toBe(true)
    // The dashboard's tab: nothing of its own is out.
    fake.showScreen('pages/index#1')
    // The screen change itself takes the indicator down. The slow load stays counted under the
    // user screen, waiting for its answer or a return.
    expect(fake.loadingShown()).toBe(false)
    // Its own load comes and goes while the other screen's is still out.
    const own = walletApi()
    expect(fake.loadingShown()).toBe(true)
    // Index 1 is the dashboard's request; index 0, the slow one, is left unanswered until the end.
    pending[1]!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(own)
    // The decision to hide looks at the loads of the current screen alone, so the user screen's
    // unfinished one does not keep the indicator up here.
    expect(fake.loadingShown()).toBe(false)
    fake.showScreen('pages/user#2')
    // On return the listener finds the slow load still counted for this screen and shows the
    // indicator again with that load's tip.
    expect(fake.loadingShown()).toBe(true)
    expect(fake.record.loading.at(-1)).toBe('show:加载中...')
    pending[0]!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(slow)
    expect(fake.loadingShown()).toBe(false)
  })

  it('a late answer of a screen left behind leaves the screen shown as it is', async () => {
    const pending: ((r: HttpResponse) => void)[] = []
    install(() => new Promise((resolve) => pending.push(resolve)))
    fake.showScreen('pages/user#2')
    const slow = walletApi()
    fake.showScreen('pages/index#1')
    const own = walletApi()
    // This removes the user screen's load while the dashboard's own is still out, so the indicator
    // must survive an answer that belongs elsewhere.
    pending[0]!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(slow)
    expect(fake.loadingShown()).toBe(true)
    pending[1]!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(own)
    expect(fake.loadingShown()).toBe(false)
  })

  it('a screen left during its slow load holds the indicator no longer', async () => {
    const pending: ((r: HttpResponse) => void)[] = []
    install(() => new Promise((resolve) => pending.push(resolve)))
    // The depth stands in the screen's identity here: the slow load is counted at depth 2, so at
    // depth 1 it no longer belongs to the screen shown.
    fake.stackDepth = 2
    const slow = walletApi()
    // Back to the screen below, which loads on showing again.
    fake.stackDepth = 1
    const below = walletApi()
    pending[1]!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(below)
    expect(fake.loadingShown()).toBe(false)
    // Answering the abandoned call also removes its entry from the module's list of loads, which
    // would otherwise carry over into later tests.
    pending[0]!({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
    await outcome(slow)
    expect(fake.loadingShown()).toBe(false)
  })
})

describe('answers read through the operation\'s schema', () => {
  const counts = { total: 3, direct: 2, indirect: 1, total_subscribe: 0, direct_subscribe: 0, indirect_subscribe: 0 }
  // The same counts with each number as text, such as '3' for total, to be read back as numbers.
  const numbersAsTexts = Object.fromEntries(Object.entries(counts).map(([k, n]) => [k, String(n)]))

  // The optional rule reads as '' whether it is absent or null, and a field the schema does not
  // know is dropped.
  it.each([
    { name: 'numbers', data: counts, read: { ...counts, rule: '' } },
    { name: 'numbers as texts, an absent optional text', data: numbersAsTexts, read: { ...counts, rule: '' } },
    { name: 'a null optional text and a field it does not name', data: { ...counts, rule: null, extra: 'x' }, read: { ...counts, rule: '' } },
  ])('a readable answer ($name) resolves with clean values', async ({ data, read }) => {
    install(answer(200, { code: 1, msg: 'ok', data }))
    const got = await outcome(userCountApi())
    expect(got).toEqual({ kind: 'ok', value: { code: 1, msg: 'ok', data: read } })
    // Each debug entry is a list of parts, joined here so that the word is found wherever it
    // stands.
    expect(fake.record.debug.map((line) => line.join(' ')).join('\n')).not.toContain('unreadable')
  })

  // A bad field is reported by its name. When data as a whole is not a record, the path is
  // '(data)'; JSON text is not parsed, even if its content would fit.
  it.each([
    { name: 'a required field missing', data: { ...counts, direct: undefined }, path: 'direct' },
    { name: 'a word for a number', data: { ...counts, total: 'secret-7' }, path: 'total' },
    { name: 'no record at all', data: null, path: '(data)' },
    { name: 'a list for the record', data: [counts], path: '(data)' },
    { name: 'a text for the record', data: JSON.stringify(counts), path: '(data)' },
  ])('an unreadable answer ($name) is a failure naming the op and the field, never the value', async ({ data, path }) => {
    install(answer(200, { code: 1, msg: '操作成功', data }))
    const got = await outcome(userCountApi())
    // The failure is an empty record, not the envelope, so neither its code 1 nor its msg can be
    // taken for a success.
    expect(got).toEqual({ kind: 'fail', value: {} })
    // The screen shows its own failure text, not the success word the envelope carried.
    expect(failureText(got.value, '加载失败')).toBe('加载失败')
    // The log uses the operation's name where it has one, and its address otherwise.
    expect(fake.record.debug).toContainEqual(['[request]', 'userCount', 'unreadable answer at', path])
    expect(JSON.stringify(fake.record.debug)).not.toContain('secret-7')
    expect(fake.loadingShown()).toBe(false)
    // An unreadable answer says nothing about the login, so the token stays.
    expect(fake.store.has('token')).toBe(true)
  })

  // The first row shows the conversions: level '2' becomes 2, a null is_seller becomes undefined,
  // money 3268.5 becomes '3268.5', and the absent user and banner become '' and an empty list.
  it.each([
    { data: { info: { level: '2', is_seller: null }, total: { money: 3268.5 } }, kind: 'ok' },
    { data: [{ info: null }], kind: 'fail' },
  ])('an operation whose schema loads beside its request reads through it too ($kind)', async ({ data, kind }) => {
    install(answer(200, { code: 1, msg: '', data }))
    // Awaited directly, because the outcome helper flushes only the work due now and would report
    // 'pending' if the schema took longer to load.
    const got = await indexApi().then((e) => ({ kind: 'ok', value: e.data }), (f: unknown) => ({ kind: 'fail', value: f }))
    expect(got.kind).toBe(kind)
    if (kind === 'ok') expect(got.value).toMatchObject({ info: { level: 2, is_seller: undefined }, total: { money: '3268.5', user: '' }, banner: [] })
    else expect(fake.record.debug).toContainEqual(['[request]', 'index', 'unreadable answer at', '(data)'])
  })

  it('a refusal is passed on as it came, unread', async () => {
    // Code 0 leaves the success path before the schema is consulted, so the list in data reaches
    // the caller unchanged and is not reported as unreadable.
    install(answer(200, { code: 0, msg: '没有权限', data: [1] }))
    expect(await outcome(walletApi())).toEqual({ kind: 'fail', value: { code: 0, msg: '没有权限', data: [1] } })
  })
})
