/*
 * Runs the guard on a hand-set clock, so the exact millisecond a kept toast ends is checked
 * without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createToastGuard } from './toast-guard'

describe('toast guard', () => {
  it('drops toasts while a kept one is up, and lets them through once it has gone', () => {
    let t = 0
    const shows = createToastGuard(() => t)
    expect(shows()).toBe(true)
    expect(shows({ keep: true })).toBe(true)
    t = 1499
    expect(shows({ duration: 3000 })).toBe(false)
    // A dropped `keep` must not extend the hold, or the call at 1500 would fail too.
    expect(shows({ keep: true })).toBe(false)
    t = 1500
    expect(shows()).toBe(true)
  })

  it('a kept toast of its own duration holds that long', () => {
    let t = 0
    const shows = createToastGuard(() => t)
    shows({ keep: true, duration: 3000 })
    t = 2999
    expect(shows()).toBe(false)
    // The end is exclusive: 3000 < 3000 is false.
    t = 3000
    expect(shows()).toBe(true)
  })
})
