import { isRecord } from '@/common/guards'

// Profit shares as the client edits them: whole per cent, never above the opener's own share.
// Checked before any request so a typo never reaches the server; the server checks again.

export const SHARE_REQUIRED_TEXT = '请输入分润比例'
export const SHARE_INVALID_TEXT = '请输入正确的分润比例'
export const SHARE_WHOLE_TEXT = '分润比例只能为整数'
export const SHARE_NEGATIVE_TEXT = '分润比例不能为负数'

export function shareAboveText(limit: number): string {
  return `分润比例不能超过${limit}%`
}

export interface ShareRule {
  /** The opener's own share; unknown (null) leaves the upper bound to the server. */
  limit: number | null
  /** Whether an empty field is refused; otherwise it is sent as it is and the server decides. */
  required?: boolean
}

/** The toast for a typed share, or null when it may be sent. */
export function shareProblem(typed: string | number, rule: ShareRule): string | null {
  const text = String(typed).trim()
  if (text === '') return rule.required ? SHARE_REQUIRED_TEXT : null
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return SHARE_INVALID_TEXT
  const value = Number(text)
  if (value < 0) return SHARE_NEGATIVE_TEXT
  if (!Number.isInteger(value)) return SHARE_WHOLE_TEXT
  if (rule.limit !== null && value > rule.limit) return shareAboveText(rule.limit)
  return null
}

/** The opener's own share from the personal centre record, when it carries one. */
export function ownShareOf(record: unknown): number | null {
  const profit = isRecord(record) ? record.profit : undefined
  const value = typeof profit === 'string' && profit.trim() !== '' ? Number(profit) : profit
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}
