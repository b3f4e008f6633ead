/*
 * Tests the slider puzzle from its arithmetic up to the ticket request that a solved release
 * sends. A fresh fake platform and its window width are set before each test, because pixel sizes
 * depend on the ratio taken from the system info. Random sources are mostly passed in, so picture
 * and gap are known; each attempt draws the picture first and the gap second. Gestures follow
 * press, move, release, and `release()` is awaited because the server's answer is handled inside
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySystemInfo } from '@/common/launch'
import { getCaptchaData } from '@/features/account/cipher'
import { setPlatform, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { startHarness, type Harness } from '../../../tests/harness'
import { createPuzzle, drawGap, isSolved, shapePath, toPx } from './puzzle'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  applySystemInfo(fake.systemInfo) // 375 px wide: 2 layout units per px
})

/** A puzzle whose picture and gap are fixed by the random source, dragged by `dx` px. */
function dragged(dx: number, succeed: unknown[] = [], random = () => 0.5) {
  const p = createPuzzle({ onSucceed: (r) => succeed.push(r), random })
  // Pressing at 100 rather than 0 shows that only the distance counts: the piece moves by `dx`
  // from where it stood.
  p.press(100)
  p.move(100 + dx)
  return p
}

describe('tolerance', () => {
  it.each([
    { offset: 0, solved: true },
    { offset: 5, solved: true },
    { offset: -5, solved: true },
    { offset: 6, solved: false },
    { offset: -6, solved: false },
  ])('piece $offset px from the gap: solved $solved', ({ offset, solved }) => {
    expect(isSolved(120 + offset, 120)).toBe(solved)
  })

  it('a release 6 px off shows "验证失败" and starts a new attempt with the knob at the left', async () => {
    // First attempt: picture floor(0.1 × 6) = 0, gap 75 + floor(0.2 × 151) = 105. After the miss:
    // picture 5, gap 75 + floor(0.9 × 151) = 210. Fixed draws make the two attempts differ for
    // certain.
    const randoms = [0.1, 0.2, 0.9, 0.9]
    const p = createPuzzle({ onSucceed: () => {}, random: () => randoms.shift() ?? 0 })
    const first = { picture: p.state.picture, gap: p.state.gap }
    p.press(0)
    p.move(p.state.gap + 6)
    await p.release()
    expect(fake.record.toasts).toEqual(['验证失败'])
    // A miss is settled locally, before a ticket is asked for.
    expect(fake.record.http).toHaveLength(0)
    expect(p.state.piece).toBe(0)
    expect({ picture: p.state.picture, gap: p.state.gap }).not.toEqual(first)
  })
})

describe('geometry', () => {
  it('the gap stays within 150 to 450 layout units, whole px, both ends reachable', () => {
    // At 2 units per px the range is 75 to 225, which is 151 whole values; a draw just under 1
    // adds 150.
    expect(drawGap(() => 0)).toBe(75)
    expect(drawGap(() => 0.999999)).toBe(225)
    for (let i = 0; i < 200; i++) {
      const gap = drawGap(Math.random)
      expect(Number.isInteger(gap)).toBe(true)
      expect(gap).toBeGreaterThanOrEqual(toPx(150))
      expect(gap).toBeLessThanOrEqual(toPx(450))
    }
  })

  it('the knob never leaves the track', () => {
    expect(dragged(-50).state.piece).toBe(0)
    // (580 - 75) / 2 = 252.5 px: the knob's own width is taken off the track.
    expect(dragged(10_000).state.piece).toBe(toPx(580 - 75))
  })

  it('the outline is 10 by 10 steps with its notches and tab', () => {
    const path = shapePath(5)
    expect(path.startsWith('M 0 0')).toBe(true)
    // With a step of 5 px, `50 45` is the body's lower right corner (10, 9) and `27.5 50` the
    // tab's lower right end (5.5, 10).
    expect(path).toContain('L 50 45')
    expect(path).toContain('A 5 5 0 0 1 27.5 50')
    expect(path.endsWith('Z')).toBe(true)
  })
})

describe('ticket request on release', () => {
  let h: Harness
  afterEach(() => h?.close())

  it('a solved puzzle gets a captcha_key from the server and hands it over with its captcha_data', async () => {
    h = await startHarness()
    applySystemInfo(h.fake.systemInfo)
    const results: { captcha_key: string; captcha_data: string }[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    p.press(0)
    // 3 px off is within the tolerance of 5, so the release goes on to the server.
    p.move(p.state.gap + 3)
    await p.release()
    expect(results).toHaveLength(1)
    expect(results[0].captcha_key).toEqual(expect.any(String))
    // The value sent and the value handed over must be the same one; a second `getCaptchaData()`
    // call would give another.
    expect((h.fake.record.http[0].data as { captcha_data: string }).captcha_data).toBe(results[0].captcha_data)
  })

  it('a second release while the server is answering is ignored: one ticket, one request', async () => {
    let answer!: (r: HttpResponse) => void
    // The request stays open until the test calls `answer`, which keeps `verifying` true.
    fake = createFakePlatform({ http: (_req: HttpRequest) => new Promise((resolve) => (answer = resolve)) })
    setPlatform(fake)
    const results: unknown[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    p.press(0)
    p.move(p.state.gap)
    const first = p.release()
    // While verifying, `press` does not start a drag, so `move` changes nothing and `release`
    // returns at once.
    p.press(0)
    p.move(p.state.gap)
    await p.release()
    expect(fake.record.http).toHaveLength(1)
    answer({ statusCode: 200, data: { code: 1, msg: '', data: { captcha_key: 'k1' } } })
    await first
    expect(results).toHaveLength(1)
  })

  // A refusal ends in the `catch` and shows the server's message; an accepted answer without a
  // usable key shows the fixed text instead.
  it.each([
    { name: 'refused', res: { statusCode: 200, data: { code: 0, msg: '验证已过期，请重新验证', data: null } }, toast: '验证已过期，请重新验证' },
    // An accepted answer without a ticket proves nothing, whatever its msg says.
    { name: 'accepted without data', res: { statusCode: 200, data: { code: 1, msg: '操作成功', data: null } }, toast: '验证失败' },
    { name: 'accepted with an empty key', res: { statusCode: 200, data: { code: 1, msg: '操作成功', data: { captcha_key: '' } } }, toast: '验证失败' },
  ])('$name: toasts $toast and starts again', async ({ res, toast }) => {
    fake = createFakePlatform({ http: async () => res })
    setPlatform(fake)
    const randoms = [0, 0, 0.9, 0.9]
    const p = createPuzzle({ onSucceed: () => expect.fail('no success'), random: () => randoms.shift() ?? 0.5 })
    p.press(0)
    p.move(p.state.gap)
    await p.release()
    expect(fake.record.toasts).toEqual([toast])
    expect(p.state.piece).toBe(0)
    // Cleared in `finally`; left true, it would block the next press.
    expect(p.state.verifying).toBe(false)
  })

  it('captcha_data differs every time', () => {
    expect(getCaptchaData()).not.toBe(getCaptchaData())
  })
})
