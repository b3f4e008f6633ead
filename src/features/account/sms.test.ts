/*
 * Runs the countdown and the SMS sequence against a fake platform and a fake clock, without a view
 * or a network. Each test plays the view's part by calling `tapCode`, `onPuzzleSucceed` or
 * `onPuzzleClose`, then reads the toasts, loading calls and requests the fake recorded. The
 * platform must be set before a sequence runs, because the sender looks it up at the time of use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createCountdown } from './countdown'
import { createSmsSender, isTrue, mobileFilled, mobileValid, type SmsSenderOptions } from './sms'

let fake: FakePlatform
let answer: { code: number; msg: string }
beforeEach(() => {
  answer = { code: 1, msg: '发送成功' }
  // `answer` is read on each request, so a test can reassign it after this setup and still change
  // the reply.
  fake = createFakePlatform({ http: async () => ({ statusCode: 200, data: { ...answer, data: null } }) })
  setPlatform(fake)
  // Has to be in place before a countdown starts, or its interval would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const TICKET = { captcha_key: 'k', captcha_data: 'd' }

describe('countdown', () => {
  it('counts 60 s in "X秒重新获取", then allows a new code', () => {
    const c = createCountdown()
    expect(c.state.text).toBe('获取验证码')
    c.start()
    expect(c.state.text).toBe('60秒重新获取')
    expect(c.canGetCode()).toBe(false)
    // 59 ticks take `left` from 60 to 1; the 60th brings it to 0, which clears the interval and
    // sets the end text.
    vi.advanceTimersByTime(59_000)
    expect(c.state.text).toBe('1秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('重新获取')
    expect(c.canGetCode()).toBe(true)
  })

  it('stops when its screen closes', () => {
    const c = createCountdown()
    c.start()
    c.dispose()
    vi.advanceTimersByTime(5000)
    // Disposing clears the interval but leaves the state alone, so the text stays where it was.
    expect(c.state.text).toBe('60秒重新获取')
  })
})

// A sender with checks before the puzzle, as a screen gives them (the screens' own checks are tested
// with their models).
function codeSender(form: { agreed: boolean; mobile: string }, extra: Partial<SmsSenderOptions> = {}) {
  // The getters read `form` at every check, so a test can change a field between two steps of one
  // sender.
  return createSmsSender({
    mobile: () => form.mobile,
    event: 'mobilelogin',
    role: 'agent',
    beforePuzzle: [isTrue(() => form.agreed, '请阅读并同意用户协议和隐私政策'), mobileFilled(() => form.mobile)],
    ...extra,
  })
}

describe('SMS sending sequence', () => {
  it('the first failing check shows its toast and opens no puzzle', () => {
    const form = { agreed: true, mobile: '' }
    const sms = codeSender(form)
    sms.tapCode()
    // Now both checks fail, and the agreement toast alone shows because it comes first in
    // `beforePuzzle`.
    form.agreed = false
    sms.tapCode()
    expect(fake.record.toasts).toEqual(['请输入手机号', '请阅读并同意用户协议和隐私政策'])
    expect(sms.state.puzzle).toBe(false)
    form.agreed = true
    form.mobile = '13812345601'
    sms.tapCode()
    expect(sms.state.puzzle).toBe(true)
  })

  it('sends the screen\'s number, purpose and role with the ticket, then counts down', async () => {
    const sms = codeSender({ agreed: true, mobile: '13812345601' })
    sms.tapCode()
    await sms.onPuzzleSucceed(TICKET)
    expect(sms.state.puzzle).toBe(false)
    expect(fake.record.http[0].data).toEqual({ mobile: '13812345601', event: 'mobilelogin', role: 'agent', ...TICKET })
    expect(fake.record.toasts).toEqual(['验证码已发送'])
    expect(sms.countdown.text).toBe('60秒重新获取')
    expect(fake.loadingShown()).toBe(false)
    expect(fake.record.loading[0]).toBe('show:正在获取验证码')
  })

  it('a refused send shows the server\'s msg, starts no countdown and leaves no loading up', async () => {
    answer = { code: 0, msg: '发送过于频繁，请30秒后再试' }
    const sms = codeSender({ agreed: true, mobile: '13812345601' })
    // The sending step does not depend on `tapCode` having run. It also resolves on failure, since
    // the sender catches the error and turns it into a toast.
    await sms.onPuzzleSucceed(TICKET)
    expect(fake.record.toasts).toEqual(['发送过于频繁，请30秒后再试'])
    expect(sms.countdown.counting).toBe(false)
    expect(fake.loadingShown()).toBe(false)
  })

  it('a transfer failure also hides "正在获取验证码" and shows a fixed text', async () => {
    // Rejects before any server answer exists, so there is no `msg` to show and the raw `errMsg`
    // must not reach the toast.
    fake = createFakePlatform({ http: () => Promise.reject({ errMsg: 'request:fail timeout' }) })
    setPlatform(fake)
    const sms = codeSender({ agreed: true, mobile: '13812345601' })
    await sms.onPuzzleSucceed(TICKET)
    expect(fake.loadingShown()).toBe(false)
    expect(fake.record.toasts).toEqual(['网络异常，请稍后重试'])
  })

  it('while counting, the puzzle still runs but the send step stops with "倒计时结束后再发送"', async () => {
    const sms = codeSender({ agreed: true, mobile: '13812345601' })
    await sms.onPuzzleSucceed(TICKET)
    sms.tapCode()
    // `tapCode` runs only the `beforePuzzle` checks; the countdown is consulted after the puzzle
    // is solved.
    expect(sms.state.puzzle).toBe(true)
    await sms.onPuzzleSucceed(TICKET)
    expect(fake.record.toasts.at(-1)).toBe('倒计时结束后再发送')
    // Still the first request: the second attempt stopped before sending.
    expect(fake.record.http).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    await sms.onPuzzleSucceed(TICKET)
    expect(fake.record.http).toHaveLength(2)
  })

  it('runs the sending checks before the countdown check', async () => {
    const form = { agreed: true, mobile: '13812345601' }
    const sms = codeSender(form, { beforeSending: [mobileFilled(() => form.mobile), mobileValid(() => form.mobile, '手机号格式不正确')] })
    await sms.onPuzzleSucceed(TICKET)
    // The first send left the countdown running, so this attempt would be refused on both grounds;
    // the toast shows which check comes first.
    form.mobile = '123'
    await sms.onPuzzleSucceed(TICKET)
    expect(fake.record.toasts.at(-1)).toBe('手机号格式不正确')
  })

  it('a send still out when the screen closes starts no countdown', async () => {
    // Assigned when the fake `http` is called, so the request must already be out when
    // `answerNow()` runs.
    let answerNow!: () => void
    fake = createFakePlatform({
      http: () => new Promise((resolve) => (answerNow = () => resolve({ statusCode: 200, data: { code: 1, msg: '', data: null } }))),
    })
    setPlatform(fake)
    const sms = codeSender({ agreed: true, mobile: '13812345601' })
    const sending = sms.onPuzzleSucceed(TICKET)
    // No interval exists yet for `dispose` to clear; only the `disposed` flag, read after the
    // answer, keeps the countdown from starting.
    sms.dispose()
    answerNow()
    await sending
    expect(sms.countdown.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // Loading is hidden even after disposal, or it would stay up over the next screen.
    expect(fake.loadingShown()).toBe(false)
  })

  it('closing the puzzle ends the sequence', () => {
    const sms = codeSender({ agreed: true, mobile: '13812345601' })
    sms.tapCode()
    sms.onPuzzleClose()
    expect(sms.state.puzzle).toBe(false)
    expect(fake.record.http).toHaveLength(0)
  })
})
