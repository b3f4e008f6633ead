import { screenOf, TAB_SCREENS, type ScreenUrl } from '@/common/pages'
import { decimalText } from '@/features/money/amount'

// Points: the rate, the redemption value and the screens a task may open.

export const DEFAULT_RATE = 10

/** Points per yuan; 10 when absent, 0 or no positive number. */
export function rateOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RATE
}

/** A decimal written plainly ("25", "2.5", ".5", "-1"); null for anything else ("", "1e3", "abc"). */
export function parseDecimal(text: string): { negative: boolean; digits: bigint; scale: number } | null {
  const m = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(decimalText(text))
  if (!m) return null
  const fraction = m[3] ?? ''
  return { negative: m[1] === '-', digits: BigInt(m[2] + fraction), scale: fraction.length }
}

/** The points entered as a number, or NaN when the text is no plain decimal. */
export function amountOf(text: string): number {
  return parseDecimal(text) ? Number(decimalText(text)) : Number.NaN
}

/**
 * Yuan for the points at the rate, exactly two decimals, rounded half up, worked out in integers
 * so that 25 / 10 is 2.50 and never 2.4999…; "0.00" for an empty field or anything not above 0.
 */
export function redemptionValue(pointsText: string, rate: number): string {
  const p = parseDecimal(pointsText)
  const r = parseDecimal(String(rate))
  const [zero, two, hundred] = [BigInt(0), BigInt(2), BigInt(100)]
  const pow10 = (n: number) => BigInt(`1${'0'.repeat(n)}`)
  if (!p || p.negative || p.digits === zero || !r || r.negative || r.digits === zero) return '0.00'
  // points / rate * 100 = (pd / 10^ps) / (rd / 10^rs) * 100
  const num = p.digits * pow10(r.scale) * hundred
  const den = r.digits * pow10(p.scale)
  const fen = (two * num + den) / (two * den)
  const yuan = fen / hundred
  const cents = (fen % hundred).toString().padStart(2, '0')
  return `${yuan}.${cents}`
}

/** Checks before redeeming, in order: the first problem's text, or null. */
export function redeemProblem(pointsText: string, held: number): string | null {
  const amount = amountOf(pointsText)
  if (pointsText.trim() === '' || !(amount > 0)) return '请输入有效兑换数量'
  if (amount > held) return '兑换数量不能超过当前积分'
  return null
}

/**
 * Where a task's server-given `path` leads: only a registered screen, with its query as sent;
 * a tab screen is switched to. Null for anything else.
 */
export function taskTarget(path: unknown): { url: ScreenUrl; tab: boolean } | null {
  if (typeof path !== 'string' || path.trim() === '') return null
  const url = (path.trim().startsWith('/') ? path.trim() : `/${path.trim()}`) as ScreenUrl
  const screen = screenOf(url)
  if (!screen) return null
  const tab = (TAB_SCREENS as readonly string[]).includes(screen.path)
  return { url: tab ? (`/${screen.path}` as ScreenUrl) : url, tab }
}

/** A change of points is drawn red when it is a deduction. */
export const isDeduction = (score: unknown) => String(score ?? '').trim().startsWith('-')
