import type { WithdrawConfig } from './types'

// Money the phone computes (the withdrawal fee) in integer cents: no float rounding slips, half-up
// to two places, and amounts compared as numbers, never as text.

/** An exact decimal: `digits` × 10^-`scale`. */
interface Decimal {
  digits: bigint
  scale: number
}

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Reads a number as sent ("0.01", 2, "1e-3"); null when it is none. */
function decimalOf(value: unknown): Decimal | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const m = PLAIN.exec(String(value).trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, fraction = '', exponent = '0'] = m
  let scale = fraction.length - Number(exponent)
  let digits = BigInt((whole || '0') + fraction)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: sign === '-' ? -digits : digits, scale }
}

/** n / 10^scale rounded half-up (away from zero at .5) to a whole number. */
function roundHalfUp(n: bigint, scale: number): bigint {
  if (scale <= 0) return n * 10n ** BigInt(-scale)
  const unit = 10n ** BigInt(scale)
  const negative = n < 0n
  const abs = negative ? -n : n
  const rounded = (abs * 2n + unit) / (unit * 2n)
  return negative ? -rounded : rounded
}

/** Any sent value in cents, rounded half-up; null when it is no number. */
export function centsOf(value: unknown): bigint | null {
  const d = decimalOf(value)
  return d ? roundHalfUp(d.digits * 100n, d.scale) : null
}

export function formatCents(cents: bigint): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return negative ? `-${text}` : text
}

export type AmountReading =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | { kind: 'ok'; cents: bigint }

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A typed decimal as it is read and sent: trimmed, and ".5" written "0.5". */
export function decimalText(text: string): string {
  const t = text.trim()
  return t.startsWith('.') ? `0${t}` : t
}

/** An amount as the user typed it: empty, or a positive number with at most two decimals, or neither. */
export function readAmount(text: string): AmountReading {
  const t = decimalText(text)
  if (t === '') return { kind: 'empty' }
  if (!AMOUNT.test(t)) return { kind: 'invalid' }
  const cents = centsOf(t)
  return cents !== null && cents > 0n ? { kind: 'ok', cents } : { kind: 'invalid' }
}

/** amount × rate + fixed fee, in cents, the product rounded half-up to a cent. */
export function feeCents(amountCents: bigint, config: Pick<WithdrawConfig, 'withdraw_fee' | 'withdraw_extra'>): bigint | null {
  const rate = decimalOf(config.withdraw_fee)
  const extra = centsOf(config.withdraw_extra)
  if (!rate || extra === null) return null
  return roundHalfUp(amountCents * rate.digits, rate.scale) + extra
}

/** The fee line when no fee can be worked out: "0.00" would read as no fee at all. */
export const FEE_UNKNOWN = '--'

/**
 * What the fee line shows: the fixed fee as sent while no amount is typed, the computed fee with two
 * decimals for an amount, "0.00" without settings (no fee is charged), and "--" where the fee cannot be
 * worked out (a fixed fee or rate that is no number, an amount that is no amount).
 */
export function feeText(amountText: string, config: WithdrawConfig | null | undefined): string {
  if (!config) return '0.00'
  const amount = readAmount(amountText)
  if (amount.kind === 'empty') return centsOf(config.withdraw_extra) === null ? FEE_UNKNOWN : String(config.withdraw_extra)
  if (amount.kind === 'invalid') return FEE_UNKNOWN
  const fee = feeCents(amount.cents, config)
  return fee === null ? FEE_UNKNOWN : formatCents(fee)
}

/** Whether two amounts are the same number of cents ("1" and "1.00" are). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = typeof a === 'string' ? readAmount(a) : null
  const left = x ? (x.kind === 'ok' ? x.cents : null) : centsOf(a)
  const right = centsOf(b)
  return left !== null && right !== null && left === right
}
