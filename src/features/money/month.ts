import type { MonthText } from './types'

/** The month filter as the server takes it: four-digit year, hyphen, two-digit month. */
export function monthText(time: Date | number = new Date()): MonthText {
  const d = time instanceof Date ? time : new Date(time)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The first moment of a month text, for a picker to start on; now when the text is no month. */
export function monthStart(month: MonthText): number {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime() : Date.now()
}

/** The last moment of the month that holds `now`: no later month has anything to show. */
export function monthEnd(now: Date | number = Date.now()): number {
  const d = now instanceof Date ? now : new Date(now)
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1
}

/** Picker items carry "年" and "月". */
export function monthPickerLabel(column: string, value: string): string {
  if (column === 'year') return `${value}年`
  if (column === 'month') return `${value}月`
  return value
}
