/*
 * Follows a submit button from tap to outcome on a fake clock: the debounce, the checks, the
 * request, the toast, then either going back or a follow-up on the same screen. The fake platform
 * records toasts and navigation, and the mocked send counts requests, so a test can tell a tap
 * that was ignored from one that was sent. Most cases turn on when the lock is held and released,
 * and on what closing the screen cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFormSubmit } from './form-submit'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake)
})
afterEach(() => vi.useRealTimers())

/**
 * The delay counts from the call to send, not from the tap, so with the default debounce an answer
 * arrives at 500 + ms. With ok false it rejects with a refusal that carries a msg.
 */
function slowSend(ms: number, ok = true) {
  const send = vi.fn(
    () => new Promise((resolve, reject) => setTimeout(() => (ok ? resolve(null) : reject({ code: 0, msg: '手机号已存在' })), ms)),
  )
  return send
}

describe('form submit', () => {
  it('a burst of taps sends once, 500 ms after the last', async () => {
    const send = slowSend(10)
    const submit = createFormSubmit({ send, successText: '开通成功' })
    // Taps fall at 0, 300, 600, 900 and 1200 ms, each restarting the 500 ms wait. The loop ends at
    // 1500 ms with the send due at 1700 ms, which the further 200 ms reaches exactly.
    for (let i = 0; i < 5; i++) {
      submit.tap()
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('is locked while a slow request runs and while the screen returns', async () => {
    const send = slowSend(3000)
    const submit = createFormSubmit({ send, successText: '开通成功' })
    submit.tap()
    await vi.advanceTimersByTimeAsync(500)
    // This tap's own wait ends at 1000 ms, while the answer is due at 3500 ms. The run finds the
    // lock and returns; the tap is discarded, not queued for later.
    submit.tap() // 600 ms after the first tap's send, request still open
    await vi.advanceTimersByTimeAsync(600)
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2400) // the answer arrives at 3500 ms
    expect(fake.record.toasts).toEqual(['开通成功'])
    // Tapped at 3500 ms and acting at 4000 ms, inside the pause before the return at 4500 ms.
    // Success does not release the lock on this path, so nothing is sent.
    submit.tap()
    await vi.advanceTimersByTimeAsync(600)
    expect(send).toHaveBeenCalledTimes(1)
    expect(fake.record.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(400) // 1000 ms after the answer
    expect(fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a refusal shows its msg and unlocks for another try', async () => {
    const send = slowSend(10, false)
    const submit = createFormSubmit({ send, successText: '开通成功' })
    submit.tap()
    // 500 ms of debounce plus the 10 ms request.
    await vi.advanceTimersByTimeAsync(510)
    expect(fake.record.toasts).toEqual(['手机号已存在'])
    expect(submit.state.locked).toBe(false)
    submit.tap()
    await vi.advanceTimersByTimeAsync(510)
    expect(send).toHaveBeenCalledTimes(2)
    expect(fake.record.nav).toEqual([])
  })

  it('a failed check sends nothing; a refusal without msg shows the fixed text', async () => {
    let problem: string | null = '请刷新位置'
    const send = vi.fn(() => Promise.reject({}))
    // The check reads `problem` at each tap, so setting it to null lets the second tap through. A
    // failed check returns before the lock is taken, which is why no unlocking is needed in
    // between.
    const submit = createFormSubmit({ check: () => problem, send, successText: 'x', failureText: '设置失败', debounceMs: 0 })
    submit.tap()
    // Advancing by 0 ms still lets pending promise callbacks run; after the second tap that is
    // what brings the rejection to its toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(send).not.toHaveBeenCalled()
    problem = null
    submit.tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.record.toasts).toEqual(['请刷新位置', '设置失败'])
  })

  it('closing the screen clears the pending tap and the return', async () => {
    const pending = slowSend(10)
    const first = createFormSubmit({ send: pending, successText: '修改成功' })
    first.tap()
    first.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(pending).not.toHaveBeenCalled()

    const returning = createFormSubmit({ send: slowSend(10), successText: '修改成功' })
    returning.tap()
    // The answer came at 510 ms and its toast is already shown, while the return is due at 1510
    // ms. Disposing at 600 ms cancels just the return.
    await vi.advanceTimersByTimeAsync(600)
    returning.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.record.toasts).toEqual(['修改成功'])
    expect(fake.record.nav).toEqual([])
  })

  it.each([true, false])('closing the screen while the request is out (success %s) shows nothing and goes nowhere', async (ok) => {
    const send = slowSend(3000, ok)
    const submit = createFormSubmit({ send, successText: '开通成功' })
    submit.tap()
    await vi.advanceTimersByTimeAsync(600)
    expect(send).toHaveBeenCalledTimes(1)
    // The request cannot be called back, so its answer still arrives at 3500 ms. Both the success
    // and the failure path look at the disposed flag after the wait, and stop there.
    submit.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.record.toasts).toEqual([])
    expect(fake.record.nav).toEqual([])
  })

  it('a screen that stays after success stays locked until its follow-up settles, and goes nowhere', async () => {
    const send = slowSend(10)
    let reloaded = 0
    const submit = createFormSubmit({
      send,
      successText: '提交成功',
      debounceMs: 0,
      returnDelayMs: 0,
      afterSuccess: () => new Promise<void>((resolve) => setTimeout(() => (reloaded++, resolve()), 1000)),
    })
    submit.tap()
    // With both delays at 0 the answer comes at 10 ms and the follow-up runs until about 1010 ms.
    // The tap at 500 ms therefore meets the lock, and by 1100 ms it has been released.
    await vi.advanceTimersByTimeAsync(500)
    expect(submit.state.locked).toBe(true)
    submit.tap()
    await vi.advanceTimersByTimeAsync(600)
    expect(send).toHaveBeenCalledTimes(1)
    expect(reloaded).toBe(1)
    expect(submit.state.locked).toBe(false)
    expect(fake.record.toasts).toEqual(['提交成功'])
    expect(fake.record.nav).toEqual([])
  })
})

describe('form submit that stays on screen', () => {
  it('runs afterSuccess instead of going back, locked until it settles', async () => {
    const send = slowSend(10)
    // Holds the follow-up's resolver so the test decides when it settles, which shows that the
    // lock waits for the promise and not for a fixed time.
    let settleReload: () => void = () => {}
    const afterSuccess = vi.fn(() => new Promise<void>((r) => (settleReload = r)))
    const submit = createFormSubmit({ send, successText: '提现成功', afterSuccess })
    submit.tap()
    await vi.advanceTimersByTimeAsync(510)
    expect(fake.record.toasts).toEqual(['提现成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(afterSuccess).toHaveBeenCalledTimes(1)
    expect(submit.state.locked).toBe(true)
    submit.tap()
    await vi.advanceTimersByTimeAsync(510)
    expect(send).toHaveBeenCalledTimes(1)
    settleReload()
    await vi.advanceTimersByTimeAsync(0)
    expect(submit.state.locked).toBe(false)
    expect(fake.record.nav).toEqual([])
  })

  it('a refusal the form shows itself gets no toast', async () => {
    // Returning true says the form has shown the refusal itself. That suppresses the toast but not
    // the unlocking, so another try stays possible.
    const refused = vi.fn(() => true)
    const submit = createFormSubmit({ send: slowSend(10, false), successText: '提现成功', refused })
    submit.tap()
    await vi.advanceTimersByTimeAsync(510)
    expect(refused).toHaveBeenCalledWith({ code: 0, msg: '手机号已存在' })
    expect(fake.record.toasts).toEqual([])
    expect(submit.state.locked).toBe(false)
  })
})
