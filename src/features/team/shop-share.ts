import { SHARE_NEGATIVE_TEXT } from './share'

// The division of an agent's share when he makes a promoter a merchant promoter: the promoter's
// share, his merchants' share and what remains for the agent, adding up to a fixed total.

/** Whole per cent, halves away from zero; an empty or unreadable field counts as 0. */
export function wholeShare(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (!Number.isFinite(n)) return 0
  const whole = n < 0 ? -Math.round(-n) : Math.round(n)
  return whole === 0 ? 0 : whole
}

/** What remains for the agent once the promoter and his merchants have theirs. */
export function remainingShare(total: number, profit: unknown, submch: unknown): number {
  return wholeShare(total - wholeShare(profit) - wholeShare(submch))
}

export interface Division {
  profit: number
  submch: number
  remaining: number
  total: number
  limit: number
}

export const submchBelowText = (limit: number) => `商户分润比例不能低于${limit}%`
export const sumMismatchText = (total: number) => `分润比例总和必须等于${total}%`

/** The toast for a division in the order it is checked, or null when it may be sent. */
export function divisionProblem(d: Division): string | null {
  if (d.profit < 0 || d.submch < 0 || d.remaining < 0) return SHARE_NEGATIVE_TEXT
  if (d.submch < d.limit) return submchBelowText(d.limit)
  if (Math.abs(d.profit + d.submch + d.remaining - d.total) > 0.01) return sumMismatchText(d.total)
  return null
}
