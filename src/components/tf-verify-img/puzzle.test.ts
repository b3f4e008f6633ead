/*
 * Exercises the slide puzzle through the functions it returns, without a view. A test builds a
 * puzzle with a fixed random source, drives it by drag, keys or taps, and reads the outcome from
 * `state`, from the toasts and requests the fake platform recorded, and from what `onSucceed`
 * received. Before each test a fresh fake goes in and its window size is applied; this has to
 * precede `createPuzzle`, which draws its gap in px at once. Tests that need other answers replace
 * the shared `fake`, and those that need a server to issue tickets start a harness, closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySystemInfo } from '@/common/launch'
import { getCaptchaData } from '@/features/account/cipher'
import { setPlatform, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { startHarness, type Harness } from '../../../tests/harness'
import { createPuzzle, drawGap, isSolved, KEY_STEP_PX, maxPiece, shapeMiddle, shapePath, toPx, trackLeft } from './puzzle'

let fake: FakePlatform
/**
 * Set by the tests that start a server; the others leave it undefined, hence the optional call in
 * the clean-up.
 */
let h: Harness | undefined
afterEach(async () => {
  await h?.close()
  h = undefined
})
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  applySystemInfo(fake.systemInfo) // 375 px wide: 2 layout units per px
})

/** A puzzle whose picture and gap are fixed by the random source, dragged by `dx` px. */
function dragged(dx: number, succeed: unknown[] = [], random = () => 0.5) {
  // With random fixed at 0.5 the gap is 75 + floor(0.5 * 151) = 150 px. The drag is never
  // released, so no check runs.
  const p = createPuzzle({ onSucceed: (r) => succeed.push(r), random })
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
    // The limit is inclusive on both sides: 125 and 115 pass against 120, 126 and 114 do not.
    expect(isSolved(120 + offset, 120)).toBe(solved)
  })

  it('a release 6 px off shows "验证失败" and starts a new attempt with the knob at the left', async () => {
    // Each attempt takes two numbers, picture first, then gap: 0.1 and 0.2 give picture 0 and gap
    // 105, 0.9 and 0.9 give picture 5 and gap 210.
    const randoms = [0.1, 0.2, 0.9, 0.9]
    const p = createPuzzle({ onSucceed: () => {}, random: () => randoms.shift() ?? 0 })
    // Copied out now, because a failed check overwrites the same state object in place.
    const first = { picture: p.state.picture, gap: p.state.gap }
    p.press(0)
    p.move(p.state.gap + 6)
    await p.release()
    expect(fake.record.toasts).toEqual(['验证失败'])
    // The position is compared locally before anything is sent, so a miss costs no request.
    expect(fake.record.http).toHaveLength(0)
    expect(p.state.piece).toBe(0)
    expect({ picture: p.state.picture, gap: p.state.gap }).not.toEqual(first)
  })
})

describe('geometry', () => {
  it('the gap stays within 150 to 450 layout units, whole px, both ends reachable', () => {
    expect(drawGap(() => 0)).toBe(75)
    // Just under 1 is the largest draw: 75 + floor(0.999999 * 151) = 225, the upper end itself.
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
    // The right-hand stop is 505 units, 252.5 px here, so the end of the track need not be a whole
    // px.
    expect(dragged(10_000).state.piece).toBe(toPx(580 - 75))
  })

  it('the outline is 10 by 10 steps with its notches and tab', () => {
    const path = shapePath(5)
    expect(path.startsWith('M 0 0')).toBe(true)
    // The bottom right corner of the body, step (10, 9) at 5 px a step.
    expect(path).toContain('L 50 45')
    // The tab's arc ends at step (5.5, 10), one step below the body, hence 27.5 and 50.
    expect(path).toContain('A 5 5 0 0 1 27.5 50')
    expect(path.endsWith('Z')).toBe(true)
  })
})

describe('ticket request on release', () => {
  it('a solved puzzle gets a captcha_key from the server and hands it over with its captcha_data', async () => {
    h = await startHarness()
    // Sizes must match the harness's platform before the puzzle draws its gap and the drag is
    // measured against it.
    applySystemInfo(h.fake.systemInfo)
    const results: { captcha_key: string; captcha_data: string }[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    p.press(0)
    p.move(p.state.gap + 3)
    await p.release()
    expect(results).toHaveLength(1)
    expect(results[0].captcha_key).toEqual(expect.any(String))
    // The key is of use only with the payload it was issued for, so the caller must get the very
    // text that was sent, not a newly made one.
    expect((h.fake.record.http[0].data as { captcha_data: string }).captcha_data).toBe(results[0].captcha_data)
  })

  it('a second release while the server is answering is ignored: one ticket, one request', async () => {
    let answer!: (r: HttpResponse) => void
    // The answer is held back by keeping the promise's resolver, which leaves the first check
    // pending while the second release is tried.
    fake = createFakePlatform({ http: (_req: HttpRequest) => new Promise((resolve) => (answer = resolve)) })
    setPlatform(fake)
    const results: unknown[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    p.press(0)
    p.move(p.state.gap)
    // Not awaited: `verifying` is set before the first pause inside the check, so the press below
    // is already refused and no second drag begins.
    const first = p.release()
    p.press(0)
    p.move(p.state.gap)
    await p.release()
    expect(fake.record.http).toHaveLength(1)
    answer({ statusCode: 200, data: { code: 1, msg: '', data: { captcha_key: 'k1' } } })
    await first
    expect(results).toHaveLength(1)
  })

  it.each([
    { name: 'refused', res: { statusCode: 200, data: { code: 0, msg: '验证已过期，请重新验证', data: null } }, toast: '验证已过期，请重新验证' },
    // An accepted answer without a ticket proves nothing, whatever its msg says.
    { name: 'accepted without data', res: { statusCode: 200, data: { code: 1, msg: '操作成功', data: null } }, toast: '验证失败' },
    { name: 'accepted with an empty key', res: { statusCode: 200, data: { code: 1, msg: '操作成功', data: { captcha_key: '' } } }, toast: '验证失败' },
  ])('$name: toasts $toast and starts again', async ({ res, toast }) => {
    fake = createFakePlatform({ http: async () => res })
    setPlatform(fake)
    // The first attempt has its gap at 75 px; the pair of 0.9 serves the attempt drawn after the
    // failure.
    const randoms = [0, 0, 0.9, 0.9]
    const p = createPuzzle({ onSucceed: () => expect.fail('no success'), random: () => randoms.shift() ?? 0.5 })
    p.press(0)
    p.move(p.state.gap)
    await p.release()
    expect(fake.record.toasts).toEqual([toast])
    expect(p.state.piece).toBe(0)
    // Left set, this flag would block every later press, key and tap on the new attempt.
    expect(p.state.verifying).toBe(false)
  })

  it('captcha_data differs every time', () => {
    // Both calls may fall in the same millisecond, so the time alone would not tell them apart;
    // the nonce in the payload does.
    expect(getCaptchaData()).not.toBe(getCaptchaData())
  })
})

/** A server that answers only when told: what is sent while a check is out stays visible. */
function heldServer() {
  // Resolvers wait in the order of the requests, and `answer` settles the oldest; with none
  // waiting it does nothing.
  const answers: ((r: HttpResponse) => void)[] = []
  // Replaces the shared `fake`, so assertions on `fake.record` read the requests made to this
  // server.
  fake = createFakePlatform({ http: (_req: HttpRequest) => new Promise((resolve) => answers.push(resolve)) })
  setPlatform(fake)
  return { answer: (key = 'k1') => answers.shift()?.({ statusCode: 200, data: { code: 1, msg: '', data: { captcha_key: key } } }) }
}

/**
 * Modifier flags are absent unless given, which the puzzle reads as not pressed.
 */
const key = (name: string, more: object = {}) => ({ key: name, ...more })

describe('keyboard', () => {
  it.each([
    { keys: ['ArrowRight'], piece: KEY_STEP_PX },
    { keys: ['ArrowUp', 'ArrowUp'], piece: 2 * KEY_STEP_PX },
    { keys: ['ArrowRight', 'ArrowRight', 'ArrowLeft'], piece: KEY_STEP_PX },
    { keys: ['ArrowRight', 'ArrowDown'], piece: 0 },
    { keys: ['ArrowLeft'], piece: 0 },
    { keys: ['PageUp'], piece: 10 * KEY_STEP_PX },
    { keys: ['PageUp', 'PageDown', 'ArrowRight'], piece: KEY_STEP_PX },
    { keys: ['End'], piece: 'end' },
    { keys: ['End', 'End', 'ArrowRight'], piece: 'end' },
    { keys: ['End', 'Home'], piece: 0 },
  ])('$keys moves the piece to $piece, nothing sent', ({ keys, piece }) => {
    const p = createPuzzle({ onSucceed: () => expect.fail('no success'), random: () => 0.5 })
    // A key that cannot move the knob further, such as ArrowLeft at 0, is still taken, so the page
    // does not act on it.
    for (const k of keys) expect(p.keyDown(key(k))).toBe(true)
    // The table is built before `beforeEach` has applied the window size, so the right end stands
    // there as a word and is worked out here.
    expect(p.state.piece).toBe(piece === 'end' ? maxPiece() : piece)
    expect(fake.record.http).toHaveLength(0)
    expect(fake.record.toasts).toEqual([])
  })

  it.each([
    { name: 'Ctrl', more: { ctrlKey: true } },
    { name: 'Alt', more: { altKey: true } },
    { name: 'Meta', more: { metaKey: true } },
    { name: 'an input method composing', more: { isComposing: true } },
  ])('an arrow or Enter with $name is left to the browser', async ({ more }) => {
    const p = createPuzzle({ onSucceed: () => {}, random: () => 0.5 })
    expect(p.keyDown(key('ArrowRight', more))).toBe(false)
    expect(p.keyDown(key('Enter', more))).toBe(false)
    // A plain key up on purpose: had the modified key down armed the puzzle, this would run a
    // check and toast, as piece 0 is far from gap 150.
    await p.keyUp(key('Enter'))
    expect(p.state.piece).toBe(0)
    expect(fake.record.toasts).toEqual([])
  })

  it('other keys (Tab, letters) are left to the page', () => {
    const p = createPuzzle({ onSucceed: () => {}, random: () => 0.5 })
    expect(p.keyDown(key('Tab'))).toBe(false)
    expect(p.keyDown(key('a'))).toBe(false)
    // Undefined means the key is not the knob's; Enter and Space give a promise even when nothing
    // is let go.
    expect(p.keyUp(key('Tab'))).toBeUndefined()
  })

  it('the arrows stop within the tolerance of every gap the puzzle can draw', () => {
    const p = createPuzzle({ onSucceed: () => {}, random: () => 0.5 })
    const stops = [p.state.piece]
    // Ends because the last step is cut short at the right end: 245, 250, then 252.5.
    while (p.state.piece < maxPiece()) {
      p.keyDown(key('ArrowRight'))
      stops.push(p.state.piece)
    }
    // Gaps are whole px from 75 to 225 and stops lie 5 px apart, so the nearest stop is at most 2
    // px off: gap 77 is reached from 75.
    for (let gap = drawGap(() => 0); gap <= drawGap(() => 0.999999); gap++) {
      expect(stops.some((x) => isSolved(x, gap)), `gap ${gap}`).toBe(true)
    }
  })

  it.each(['Enter', ' '])('"%s" held down lets go once, on coming up: one request, one ticket, sent as a release sends it', async (name) => {
    h = await startHarness()
    applySystemInfo(h.fake.systemInfo)
    const results: { captcha_key: string; captcha_data: string }[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    // The last step starts below gap - 2 and adds 5 px, so the piece ends less than 3 px past the
    // gap, inside the tolerance.
    while (p.state.piece < p.state.gap - 2) p.keyDown(key('ArrowRight'))
    // A held key repeats its key down; the runtime's events do not say which ones are repeats.
    for (let i = 0; i < 3; i++) expect(p.keyDown(key(name))).toBe(true)
    expect(h.fake.record.http).toHaveLength(0)
    await p.keyUp(key(name))
    // The first key up disarmed the puzzle, so this one finds nothing to let go.
    await p.keyUp(key(name))
    expect(results).toHaveLength(1)
    expect(h.fake.record.http).toHaveLength(1)
    expect(h.fake.record.http[0].data).toEqual({ captcha_data: results[0].captcha_data })
  })

  it('Enter off the gap shows "验证失败" and starts a new attempt, as a failed drag does', async () => {
    const randoms = [0.1, 0.2, 0.9, 0.9]
    const p = createPuzzle({ onSucceed: () => expect.fail('no success'), random: () => randoms.shift() ?? 0 })
    const first = { picture: p.state.picture, gap: p.state.gap }
    // End puts the piece at 252.5 px, far from the first gap of 105.
    p.keyDown(key('End'))
    p.keyDown(key('Enter'))
    await p.keyUp(key('Enter'))
    expect(fake.record.toasts).toEqual(['验证失败'])
    expect(fake.record.http).toHaveLength(0)
    expect(p.state.piece).toBe(0)
    expect({ picture: p.state.picture, gap: p.state.gap }).not.toEqual(first)
  })

  it('an Enter coming up that went down elsewhere (on the control that opened the puzzle) lets nothing go', async () => {
    const p = createPuzzle({ onSucceed: () => expect.fail('no success'), random: () => 0.5 })
    // No key down armed this puzzle; a check at piece 0 would have shown the failure toast.
    await p.keyUp(key('Enter'))
    expect(fake.record.toasts).toEqual([])
    expect(fake.record.http).toHaveLength(0)
  })

  it('while a check is out, arrows leave the knob and Enter sends nothing more', async () => {
    const server = heldServer()
    const results: unknown[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    while (p.state.piece < p.state.gap - 2) p.keyDown(key('ArrowRight'))
    p.keyDown(key('Enter'))
    // Left pending, so that everything down to `server.answer()` happens during the check.
    const first = p.keyUp(key('Enter'))
    const at = p.state.piece
    expect(p.state.verifying).toBe(true)
    expect(p.keyDown(key('ArrowRight'))).toBe(true)
    expect(p.state.piece).toBe(at)
    p.keyDown(key('Enter'))
    await p.keyUp(key('Enter'))
    // This tap would land exactly on the gap; only the pending check stops it from sending.
    await p.tapAt(trackLeft() + shapeMiddle() + p.state.gap)
    expect(fake.record.http).toHaveLength(1)
    server.answer()
    await first
    expect(results).toHaveLength(1)
  })

  it('keys do nothing to a knob being dragged', async () => {
    const p = createPuzzle({ onSucceed: () => {}, random: () => 0.5 })
    p.press(0)
    p.move(30)
    p.keyDown(key('ArrowRight'))
    p.keyDown(key('Enter'))
    await p.keyUp(key('Enter'))
    // Still the 30 px of the drag: the arrow would have made it 35, and Enter would have toasted a
    // miss.
    expect(p.state.piece).toBe(30)
    expect(fake.record.toasts).toEqual([])
  })
})

describe('tap on the track', () => {
  /** Where, from the window's left, a tap puts the middle of the piece over the middle of the gap. */
  const onGap = (gap: number) => trackLeft() + shapeMiddle() + gap

  it('a tap over the gap moves the piece there and lets go: one request, one ticket', async () => {
    h = await startHarness()
    applySystemInfo(h.fake.systemInfo)
    const results: { captcha_key: string; captcha_data: string }[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    await p.tapAt(onGap(p.state.gap) + 4)
    // Success does not start a new attempt, so the piece stays where the tap put it.
    expect(p.state.piece).toBe(p.state.gap + 4)
    expect(results).toHaveLength(1)
    expect(h.fake.record.http).toHaveLength(1)
    expect(h.fake.record.http[0].data).toEqual({ captcha_data: results[0].captcha_data })
  })

  it.each([
    { name: '6 px right of the gap', dx: 6 },
    { name: '6 px left of the gap', dx: -6 },
  ])('a tap $name shows "验证失败" and starts a new attempt', async ({ dx }) => {
    const randoms = [0.1, 0.2, 0.9, 0.9]
    const p = createPuzzle({ onSucceed: () => expect.fail('no success'), random: () => randoms.shift() ?? 0 })
    const first = p.state.gap
    // With the first gap at 105 the piece lands on 111 or 99, one px beyond the tolerance either
    // way.
    await p.tapAt(onGap(first) + dx)
    expect(fake.record.toasts).toEqual(['验证失败'])
    expect(fake.record.http).toHaveLength(0)
    expect(p.state.piece).toBe(0)
    expect(p.state.gap).not.toBe(first)
  })

  it('a second tap while the check is out sends nothing', async () => {
    const server = heldServer()
    const results: unknown[] = []
    const p = createPuzzle({ onSucceed: (r) => results.push(r), random: () => 0.5 })
    const first = p.tapAt(onGap(p.state.gap))
    await p.tapAt(onGap(p.state.gap))
    p.keyDown(key('Enter'))
    await p.keyUp(key('Enter'))
    expect(fake.record.http).toHaveLength(1)
    server.answer()
    await first
    expect(results).toHaveLength(1)
  })

  it('a tap while the knob is dragged is ignored', async () => {
    const p = createPuzzle({ onSucceed: () => {}, random: () => 0.5 })
    p.press(0)
    // Aimed at the gap, so without the drag guard it would move the piece and send a request.
    await p.tapAt(onGap(p.state.gap))
    expect(p.state.piece).toBe(0)
    expect(fake.record.toasts).toEqual([])
    expect(fake.record.http).toHaveLength(0)
  })
})
