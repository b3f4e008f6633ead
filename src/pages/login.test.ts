/*
 * Drives the login screen's model through code login, host login and closing, against an
 * in-process server and a fake platform whose records of toasts, requests, navigation and storage
 * are what the tests assert on. A test usually builds a model, fills its state directly, taps an
 * action and then moves the fake clock, because both login actions wait out a 500 ms debounce.
 * Each test starts from a fresh harness and a reset launch context. Where an answer has to be
 * shaped or held back, the test installs its own fake platform and reads that one's records
 * instead of the harness's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchContext } from '@/common/launch'
import { startHarness, type Harness } from '../../tests/harness'
import { createLoginModel } from './login'

let h: Harness
// The harness starts before fake timers go in, and closes after real ones are back, so neither
// step waits on a clock that moves only when a test advances it. The launch context is one shared
// object that tests overwrite, hence the reset on both sides.
beforeEach(async () => {
  h = await startHarness()
  vi.useFakeTimers()
  Object.assign(launchContext, { APPTYPE: 'APP', APPFROM: '' })
})
afterEach(async () => {
  vi.useRealTimers()
  Object.assign(launchContext, { APPTYPE: 'APP', APPFROM: '' })
  await h.close()
})

/** Lets the in-process server answer. */
async function settle() {
  // Twenty steps of 10 ms also move the fake clock by 200 ms, so a pending debounce or host timer
  // can come due here; count it in when working out a test's timing.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(10)
}

/**
 * Puts an unused code straight into the server's store, skipping the puzzle and the SMS request.
 * The event and role match those the model gives its SMS sender, and sentAt comes from the faked
 * clock.
 */
function sendCodeTo(mobile: string) {
  h.app.store.sms.push({ mobile, event: 'mobilelogin', role: 'agent', code: '246810', sentAt: Date.now(), used: false, misses: 0 })
}

describe('on load', () => {
  it.each([
    { APPTYPE: 'APP' as const, mode: 'code' },
    { APPTYPE: 'UNIMP' as const, mode: 'auth' },
  ])('launched as $APPTYPE: mode $mode, consent up, box unticked', ({ APPTYPE, mode }) => {
    launchContext.APPTYPE = APPTYPE
    const m = createLoginModel()
    m.onLoad()
    expect(m.state).toMatchObject({ mode, consent: true, agreed: false })
    m.switchMode(mode === 'code' ? 'auth' : 'code')
    // Both rows end on 'code' by different routes: the embedded launch really switches from 'auth'
    // to 'code', while the 'APP' launch asks for 'auth' and is ignored, since switchMode acts only
    // when embedded.
    expect(m.state.mode).toBe(APPTYPE === 'UNIMP' ? (mode === 'code' ? 'auth' : 'code') : 'code')
  })

  // Accepting the consent popup only closes it; ticking the agreement stays a separate act, which
  // both logins and the code request check for themselves.
  it('"不同意" quits; "同意并继续" leaves the box unticked', () => {
    const m = createLoginModel()
    m.onLoad()
    m.disagree()
    expect(h.fake.record.quit).toBe(1)
    m.agree()
    expect(m.state).toMatchObject({ consent: false, agreed: false })
  })
})

describe('requesting a code', () => {
  // The checks run in the order agreement, filled, valid, and the first to fail gives the only
  // toast. So an unticked box hides even a bad number, and the last-but-one row shows that eleven
  // digits are not enough when the prefix is wrong.
  it.each([
    { agreed: false, mobile: '', toast: '请阅读并同意用户协议和隐私政策' },
    { agreed: false, mobile: '1381234560', toast: '请阅读并同意用户协议和隐私政策' },
    { agreed: false, mobile: '13812345601', toast: '请阅读并同意用户协议和隐私政策' },
    { agreed: true, mobile: '', toast: '请输入手机号' },
    { agreed: true, mobile: '1381234560', toast: '请输入正确的手机号' },
    { agreed: true, mobile: '12812345601', toast: '请输入正确的手机号' },
    { agreed: true, mobile: '13812345601', toast: null },
  ])('agreed $agreed, mobile "$mobile" → $toast', ({ agreed, mobile, toast }) => {
    const m = createLoginModel()
    m.onLoad()
    m.state.form.mobile = mobile
    m.state.agreed = agreed
    m.sms.tapCode()
    expect(h.fake.record.toasts).toEqual(toast ? [toast] : [])
    expect(m.sms.state.puzzle).toBe(toast === null)
  })
})

describe('code login', () => {
  // The order is the reverse of the code request's: the first row has both an empty code and an
  // unticked box, yet the toast is about the fields. All three are refused before a request is
  // made.
  it.each([
    { mobile: '13812345601', code: '', agreed: false, toast: '请输入完整信息' },
    { mobile: '', code: '1234', agreed: true, toast: '请输入完整信息' },
    { mobile: '13812345601', code: '1234', agreed: false, toast: '请先同意协议' },
  ])('checks inputs before the agreement: $toast', async ({ mobile, code, agreed, toast }) => {
    const m = createLoginModel()
    m.onLoad()
    Object.assign(m.state.form, { mobile, code })
    m.state.agreed = agreed
    m.codeLogin()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual([toast])
    expect(h.fake.record.http).toHaveLength(0)
  })

  // The stored list already holds account 1001 under an old token. Logging in as 1001 must replace
  // that entry and put it last, so 1001, 1002 becomes 1002, 1001 with no duplicate.
  it('a burst of taps logs in once, stores the login and relaunches the dashboard', async () => {
    h.fake.store.set('userList', [{ token: 'old', userinfo: { id: 1001, token: 'old' } }, { token: 't2', userinfo: { id: 1002, token: 't2' } }])
    sendCodeTo('13812345601')
    const m = createLoginModel()
    m.onLoad()
    Object.assign(m.state.form, { mobile: '13812345601', code: '246810' })
    m.state.agreed = true
    m.codeLogin()
    await vi.advanceTimersByTimeAsync(300)
    m.codeLogin()
    m.codeLogin()
    // Only 300 ms have passed since the first tap, so the debounce has not run and nothing may
    // have been sent.
    expect(h.fake.record.http).toHaveLength(0)
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(h.fake.record.http.filter((r) => r.url.endsWith('/mobilelogin'))).toHaveLength(1)
    expect(h.fake.store.get('token')).toBe('demo-agent-seller')
    const list = h.fake.store.get('userList') as { userinfo: { id: number }; token: string }[]
    expect(list.map((a) => a.userinfo.id)).toEqual([1002, 1001])
    expect(list[1].token).toBe('demo-agent-seller')
    expect(h.fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/index' }])
  })

  it('a refused code shows the msg and keeps the form', async () => {
    sendCodeTo('13812345601')
    const m = createLoginModel()
    Object.assign(m.state.form, { mobile: '13812345601', code: '999999' })
    m.state.agreed = true
    m.codeLogin()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual(['验证码错误或已失效'])
    expect(m.state.form.code).toBe('999999')
    expect(h.fake.store.has('token')).toBe(false)
  })
})

// The server's code 1 marks the answer as accepted, but its token is empty. Neither an empty msg
// nor a cheerful one may reach the toast, and the whole store must stay empty, not just the token
// key.
describe('a login answer without a usable token stores nothing', () => {
  it.each(['', '登录成功'])('shows "登录失败" whatever the msg ("%s")', async (msg) => {
    h.fake.store.clear()
    const { createFakePlatform } = await import('@/platform/fake')
    const { setPlatform } = await import('@/platform')
    const fake = createFakePlatform({ http: async () => ({ statusCode: 200, data: { code: 1, msg, data: { userinfo: { id: 1, user_id: 2, name: '张总', mobile: '13812345601', token: '' } } } }) })
    setPlatform(fake)
    const m = createLoginModel()
    Object.assign(m.state.form, { mobile: '13812345601', code: '1' })
    m.state.agreed = true
    m.codeLogin()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(fake.record.toasts).toEqual(['登录失败'])
    expect(fake.store.size).toBe(0)
    expect(fake.record.nav).toEqual([])
  })
})

describe('host login', () => {
  // The launch context is set before onLoad, which reads it to choose the mode, and the box is
  // ticked after, because onLoad unticks it.
  function hostModel() {
    Object.assign(launchContext, { APPTYPE: 'UNIMP', APPFROM: 'demo-scene' })
    const m = createLoginModel()
    m.onLoad()
    m.state.agreed = true
    return m
  }
  /** Plays the host app: answers each "mpLoginAuth" with this token. */
  function hostAnswers(token: string) {
    // splice(0) empties the record as it answers, so no question is answered twice; check hostSent
    // before calling this.
    return () => {
      for (const sent of h.fake.record.hostSent.splice(0)) {
        if (sent.event === 'mpLoginAuth') h.fake.events.emit('mpLoginAuth', { token })
      }
    }
  }

  it('asks the host after listening, and logs in with the host token', async () => {
    h.fake.store.set('userList', [{ token: 'old', userinfo: { id: 1003, token: 'old' } }, { token: 't1', userinfo: { id: 1001, token: 't1' } }])
    const m = hostModel()
    m.hostLogin()
    // Timeline of a host login: the debounce ends at 500 ms and the loading text goes up, the
    // listener is added at 600, and the question goes out at 700, after which the loading text is
    // hidden.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.loading).toEqual(['show:授权中'])
    await vi.advanceTimersByTimeAsync(200)
    expect(h.fake.record.hostSent).toEqual([{ event: 'mpLoginAuth', data: {} }])
    expect(h.fake.loadingShown()).toBe(false)
    hostAnswers('qihe-app-user-1003')()
    await settle()
    const sent = h.fake.record.http.find((r) => r.url.endsWith('/qihelogin'))
    expect(sent?.data).toEqual({ from: 'demo-scene', token: 'qihe-app-user-1003' })
    expect(h.fake.store.get('token')).toBe('demo-promoter')
    const list = h.fake.store.get('userList') as { userinfo: { id: number }; token: string }[]
    expect(list.map((a) => a.userinfo.id)).toEqual([1001, 1003])
    expect(list[1].token).toBe('demo-promoter')
    expect(h.fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/index' }])
    expect(JSON.stringify(h.fake.record.debug)).not.toContain('qihe-app-user-1003')
  })

  // An empty token is refused on the device without a request, while an unknown one costs one
  // request and shows the server's own message.
  it.each([
    { token: '', toast: '授权APP未登录', calls: 0 },
    { token: 'unknown-token', toast: '该栖禾账号尚未开通推广账号', calls: 1 },
  ])('host token "$token" → $toast', async ({ token, toast, calls }) => {
    const m = hostModel()
    m.hostLogin()
    await vi.advanceTimersByTimeAsync(700)
    hostAnswers(token)()
    await settle()
    expect(h.fake.record.toasts).toEqual([toast])
    expect(h.fake.record.http.filter((r) => r.url.endsWith('/qihelogin'))).toHaveLength(calls)
    expect(h.fake.store.has('token')).toBe(false)
  })

  it('needs the agreement; a second attempt replaces the first listener; closing removes it', async () => {
    const m = hostModel()
    m.state.agreed = false
    m.hostLogin()
    await vi.advanceTimersByTimeAsync(700)
    expect(h.fake.record.toasts).toEqual(['请先同意协议'])
    m.state.agreed = true
    m.hostLogin()
    await vi.advanceTimersByTimeAsync(700)
    m.hostLogin()
    await vi.advanceTimersByTimeAsync(700)
    h.fake.events.emit('mpLoginAuth', { token: '' })
    // Two attempts were made, but the second dropped the first's listener, so a single host answer
    // gives one toast rather than two.
    expect(h.fake.record.toasts.filter((t) => t === '授权APP未登录')).toHaveLength(1)
    m.hostLogin()
    await vi.advanceTimersByTimeAsync(700)
    m.onUnload()
    h.fake.events.emit('mpLoginAuth', { token: '' })
    expect(h.fake.record.toasts.filter((t) => t === '授权APP未登录')).toHaveLength(1)
  })
})

describe('closing the screen', () => {
  it('drops a code login tapped just before: nothing is sent, shown or opened', async () => {
    const m = createLoginModel()
    Object.assign(m.state.form, { mobile: '13812345601', code: '246810' })
    m.state.agreed = true
    m.codeLogin()
    await vi.advanceTimersByTimeAsync(300)
    m.onUnload()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(h.fake.record.http).toHaveLength(0)
    expect(h.fake.record.toasts).toEqual([])
    expect(h.fake.record.nav).toEqual([])
  })

  it.each([
    { mode: 'code' as const, ok: true },
    { mode: 'code' as const, ok: false },
    { mode: 'auth' as const, ok: true },
  ])('a $mode login answer (accepted $ok) arriving after closing stores, shows and opens nothing', async ({ mode, ok }) => {
    // This platform keeps the request unanswered until the test calls answer, which lets the
    // screen close while a login is out. The variable is assigned only when a request is made, so
    // the check for one request must come before answer is called.
    const { createFakePlatform } = await import('@/platform/fake')
    const { setPlatform } = await import('@/platform')
    let answer!: () => void
    const fake = createFakePlatform({
      http: () =>
        new Promise((resolve) => {
          const data = ok ? { code: 1, msg: '登录成功', data: { userinfo: { id: 1001, user_id: 2001, name: '张总', mobile: '13812345601', token: 't' } } } : { code: 0, msg: '验证码错误', data: null }
          answer = () => resolve({ statusCode: 200, data })
        }),
    })
    setPlatform(fake)
    Object.assign(launchContext, { APPTYPE: mode === 'auth' ? 'UNIMP' : 'APP', APPFROM: 'demo-scene' })
    const m = createLoginModel()
    m.onLoad()
    Object.assign(m.state.form, { mobile: '13812345601', code: '246810' })
    m.state.agreed = true
    if (mode === 'code') m.codeLogin()
    else m.hostLogin()
    // 700 ms suits both modes: a code login is sent at 500, and a host login is listening from 600
    // and so ready for the event emitted next.
    await vi.advanceTimersByTimeAsync(700)
    if (mode === 'auth') fake.events.emit('mpLoginAuth', { token: 'qihe-app-user-1003' })
    expect(fake.record.http).toHaveLength(1)
    m.onUnload()
    answer()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.record.toasts).toEqual([])
    expect(fake.store.has('token')).toBe(false)
    expect(fake.record.nav).toEqual([])
    expect(fake.loadingShown()).toBe(false)
  })

  // Leaving at 300 ms falls inside the debounce; leaving at 650 falls between listening at 600 and
  // asking at 700, when the loading text is up and the timer that would lead to hiding it has not
  // fired.
  it.each([
    { leaveAfter: 300, what: 'before the debounce ran' },
    { leaveAfter: 650, what: 'after listening, before asking the host' },
  ])('host login left $what: no listener, no question, no loading left up', async ({ leaveAfter }) => {
    Object.assign(launchContext, { APPTYPE: 'UNIMP', APPFROM: 'demo-scene' })
    const m = createLoginModel()
    m.onLoad()
    m.state.agreed = true
    m.hostLogin()
    await vi.advanceTimersByTimeAsync(leaveAfter)
    m.onUnload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.loadingShown()).toBe(false)
    expect(h.fake.record.hostSent).toEqual([])
    // A real token would lead to a request and an empty one to a toast, so the two events cover
    // both ways a late host answer could show.
    h.fake.events.emit('mpLoginAuth', { token: 'qihe-app-user-1003' })
    h.fake.events.emit('mpLoginAuth', { token: '' })
    await settle()
    expect(h.fake.record.http).toHaveLength(0)
    expect(h.fake.record.toasts).toEqual([])
  })
})
