/*
 * Checks the month text, month start and month end against the local calendar in two time zones,
 * then the picker's fallback to the present moment. Each test sets `TZ` before it builds a date,
 * and the hook afterwards puts back the real clock and the zone found at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { monthEnd, monthStart, monthText } from './month'

const zone = process.env.TZ
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

// The phone's own zone, as the month filter reads the phone's calendar.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms)

describe('months of the money lists', () => {
  it.each(['Asia/Shanghai', 'UTC'])('month texts and ends at month and year ends (%s)', (tz) => {
    process.env.TZ = tz
    // For 2026-12-31 `monthEnd` asks for month index 12, which Date rolls over to 1 January 2027,
    // and steps back one millisecond.
    const cases: [Date, string, Date][] = [
      [local(2026, 12, 31, 23, 59, 59, 999), '2026-12', local(2026, 12, 31, 23, 59, 59, 999)],
      [local(2027, 1, 1), '2027-01', local(2027, 1, 31, 23, 59, 59, 999)],
      [local(2027, 1, 31, 12), '2027-01', local(2027, 1, 31, 23, 59, 59, 999)],
      [local(2028, 2, 29, 8), '2028-02', local(2028, 2, 29, 23, 59, 59, 999)],
      [local(2027, 2, 28, 23, 59), '2027-02', local(2027, 2, 28, 23, 59, 59, 999)],
      [local(2027, 4, 30), '2027-04', local(2027, 4, 30, 23, 59, 59, 999)],
    ]
    for (const [at, text, end] of cases) {
      expect(monthText(at)).toBe(text)
      expect(monthEnd(at)).toBe(end.getTime())
      // The month's end is still inside the month; its next millisecond is the next month.
      expect(monthText(monthEnd(at))).toBe(text)
      expect(monthText(monthEnd(at) + 1)).not.toBe(text)
      expect(monthText(monthStart(text))).toBe(text)
    }
  })

  it('a picker starts on the first moment of the month shown, or now for no month', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect(monthStart('2026-12')).toBe(local(2026, 12, 1).getTime())
    expect(monthStart('2027-01')).toBe(local(2027, 1, 1).getTime())
    // The clock is frozen so that the fallback's `Date.now()` can be compared exactly.
    vi.useFakeTimers({ now: local(2026, 12, 31, 23, 59) })
    expect(monthStart('' as never)).toBe(local(2026, 12, 31, 23, 59).getTime())
  })
})
