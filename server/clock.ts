// The platform keeps Beijing time (UTC+8, no daylight saving): every time the stand-in writes or seeds
// is on that clock, whatever zone the machine running it is set to. Browser flows can move the clock to a
// fixed date (the test-control reset); it then runs on from there, so waits and ages still pass.

export const PLATFORM_OFFSET_MS = 8 * 60 * 60 * 1000

let shiftMs = 0

/** Now, on the stand-in's clock. */
export function clockNow(): Date {
  return new Date(Date.now() + shiftMs)
}

/** Now in ms, on the stand-in's clock. */
export function clockMs(): number {
  return Date.now() + shiftMs
}

/** Moves the clock so that it reads `at` now (ms); without it, back to the machine's clock. */
export function setClock(at?: number): void {
  shiftMs = at === undefined ? 0 : at - Date.now()
}

export interface PlatformFields {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** A moment's calendar fields as the platform's clock reads them. */
export function platformFields(d: Date): PlatformFields {
  const s = new Date(d.getTime() + PLATFORM_OFFSET_MS)
  return {
    year: s.getUTCFullYear(), month: s.getUTCMonth() + 1, day: s.getUTCDate(),
    hour: s.getUTCHours(), minute: s.getUTCMinutes(), second: s.getUTCSeconds(),
  }
}

/** The moment the platform's clock reads these fields; they overflow as `Date.UTC`'s do (month 0-based). */
export function platformMoment(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, monthIndex, day, hour, minute, second) - PLATFORM_OFFSET_MS)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" on the platform's clock. */
export function platformDay(d: Date): string {
  const f = platformFields(d)
  return `${f.year}-${pad(f.month)}-${pad(f.day)}`
}

/** "YYYY-MM-DD hh:mm:ss" on the platform's clock. */
export function platformTime(d: Date): string {
  const f = platformFields(d)
  return `${platformDay(d)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`
}

/** The last moment of a "YYYY-MM-DD" day on the platform's clock; NaN for anything else. */
export function platformDayEnd(day: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(`${day}T23:59:59+08:00`) : Number.NaN
}
