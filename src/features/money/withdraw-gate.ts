import { isRecord } from '@/common/guards'

/** What a tap on the wallet's withdraw button leads to. */
export type GateOutcome = 'wait' | 'open' | 'certify' | 'in-review'

export const IN_REVIEW_TOAST = '提现审核中，请耐心等待！'

/** `status` of the certification record: 1 certified; null while unknown (not answered or no record). */
export function certifiedOf(data: unknown): boolean | null {
  if (!isRecord(data)) return null
  return Number(data.status) === 1
}

/**
 * Merchants go straight to the withdrawal; agents and promoters need their certification, then no
 * withdrawal under review. Until the facts the decision needs are known, the tap does nothing.
 */
export function withdrawGate(level: number | null, certified: boolean | null, withdrawStatus: number | null): GateOutcome {
  if (level === null) return 'wait'
  if (level === 3 || level === 4 || level === 5) return 'open'
  if (certified === null) return 'wait'
  if (!certified) return 'certify'
  if (withdrawStatus === null) return 'wait'
  if (withdrawStatus === 0) return 'in-review'
  return 'open'
}
