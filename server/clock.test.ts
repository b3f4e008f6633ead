/*
 * Checks that turning instants into the platform's UTC+8 calendar, and back, gives the same result
 * in any machine zone, that the clock can be shifted and put back, and that seeded earnings land
 * in the right platform months. The tests change the zone variable, the clock module's shift and
 * vitest's timers, which outlive a single test, so the hook after each test restores all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockNow, platformDay, platformDayEnd, platformMoment, platformTime, setClock } from './clock'
import { createStore } from './seed'

const zone = process.env.TZ
afterEach(() => {
  setClock()
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the platform clock', () => {
  it.each([
    // UTC instant, what the platform writes
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
    ['2027-01-31T16:00:00Z', '2027-02-01 00:00:00'],
    ['2028-02-28T16:30:00Z', '2028-02-29 00:30:00'],
    ['2027-06-30T15:59:59Z', '2027-06-30 23:59:59'],
  ])('%s reads %s whatever the machine zone', (utc, text) => {
    for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']) {
      process.env.TZ = tz
      expect(platformTime(new Date(utc))).toBe(text)
      expect(platformDay(new Date(utc))).toBe(text.slice(0, 10))
    }
  })

  it('builds moments from platform fields, rolling over month and year ends', () => {
    process.env.TZ = 'UTC'
    expect(platformTime(platformMoment(2027, 0, 0, 9))).toBe('2026-12-31 09:00:00')
    expect(platformTime(platformMoment(2026, 12, 1))).toBe('2027-01-01 00:00:00')
    expect(platformTime(platformMoment(2027, -1, 15, 8, 5, 9))).toBe('2026-12-15 08:05:09')
    // The last day of a month: day 0 of the next.
    expect(platformDay(platformMoment(2028, 2, 0))).toBe('2028-02-29')
    expect(platformDay(platformMoment(2027, 2, 0))).toBe('2027-02-28')
  })

  it('ends a day at 23:59:59 Beijing time; anything but a day is no end', () => {
    expect(new Date(platformDayEnd('2026-12-31')).toISOString()).toBe('2026-12-31T15:59:59.000Z')
    expect(platformDayEnd('')).toBeNaN()
    expect(platformDayEnd('2026-12-31 10:00:00')).toBeNaN()
  })

  it('can be moved to a fixed date and runs on from there', () => {
    vi.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z') })
    // The shift is worked out from Date.now(), so the fake timers must be installed first.
    setClock(Date.parse('2026-12-15T02:00:00Z'))
    expect(platformTime(clockNow())).toBe('2026-12-15 10:00:00')
    vi.advanceTimersByTime(90_000)
    expect(platformTime(clockNow())).toBe('2026-12-15 10:01:30')
    setClock()
    // The 90 seconds stay on the faked machine clock: 12:01:30Z reads 20:01:30 at UTC+8.
    expect(platformTime(clockNow())).toBe('2027-01-04 20:01:30')
  })
})

describe('the seed on the platform clock', () => {
  it.each(['2027-01-15T02:00:00Z', '2026-12-31T15:30:00Z', '2027-03-01T00:10:00Z'])(
    'at %s on a UTC machine: earnings of this month and the two before, none after now',
    (at) => {
      process.env.TZ = 'UTC'
      const now = new Date(at)
      const store = createStore(now)
      const nowText = platformTime(now)
      const months = new Set(store.money.earnings.map((e) => e.createtime.slice(0, 7)))
      // Counts back from the platform's month, not UTC's. For January 2027, back 2 gives month
      // index -2, which rolls over to 2026-11.
      const month = (back: number) => platformDay(platformMoment(Number(nowText.slice(0, 4)), Number(nowText.slice(5, 7)) - 1 - back, 1)).slice(0, 7)
      expect([...months].sort()).toEqual([month(2), month(1), month(0)])
      // Zero-padded fields of fixed width make text order the same as time order.
      for (const e of store.money.earnings) expect(e.createtime <= nowText).toBe(true)
      for (const a of store.accounts) expect(a.feetime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    },
  )
})
