/*
 * Covers the fee line, the reading of typed amounts and the cent arithmetic beneath both. Typed
 * text must match a strict pattern before it counts as an amount, whereas values from the server
 * go through the looser `centsOf`, which also takes exponents and extra decimals.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, decimalText, feeText, formatCents, readAmount, sameAmount } from './amount'
import { v, type Sent } from '@/common/schema'
import { WithdrawConfigSchema, type WithdrawConfig } from './types'

/** The settings as the wallet's schema reads them from what a server sent. */
const config = (over: Partial<Sent<typeof WithdrawConfigSchema>> = {}): WithdrawConfig => v.parse(WithdrawConfigSchema, {
  withdraw_fee: 0.01, withdraw_extra: 2, withdraw_free: 1, withdraw_rule: '', ...over,
})

describe('withdrawal fee line', () => {
  // For 200 at rate 0.01 plus 2: 20000 cents × 1 / 100 = 200, plus 200 gives 4.00. For 333.33 at
  // 0.006 the product is 199.998 cents, rounded to 200 before the fixed fee is added. With no
  // amount typed, the fixed fee appears as sent, so "2" gains no decimals. The null fee is spread
  // in after parsing, so it reaches `feeText` without passing the schema.
  it.each([
    { amount: '', cfg: config(), shown: '2' },
    { amount: '', cfg: config({ withdraw_extra: '2.5' }), shown: '2.5' },
    { amount: '200', cfg: config(), shown: '4.00' },
    // 100.5 × 0.01 = 1.005 exactly: half-up gives 1.01 where float toFixed gives 1.00.
    { amount: '100.5', cfg: config({ withdraw_extra: 0 }), shown: '1.01' },
    { amount: '0.5', cfg: config({ withdraw_fee: '0.01', withdraw_extra: '0' }), shown: '0.01' },
    { amount: '.5', cfg: config(), shown: '2.01' },
    { amount: '0.4', cfg: config({ withdraw_fee: '0.01', withdraw_extra: '0' }), shown: '0.00' },
    { amount: '333.33', cfg: config({ withdraw_fee: '0.006', withdraw_extra: '1' }), shown: '3.00' },
    { amount: '1000', cfg: config({ withdraw_fee: 1e-7, withdraw_extra: 0 }), shown: '0.00' },
    { amount: '200', cfg: null, shown: '0.00' },
    { amount: '', cfg: undefined, shown: '0.00' },
    // No fee to work out reads "--", never "0.00" (which says no fee is charged).
    { amount: 'abc', cfg: config(), shown: '--' },
    { amount: '-5', cfg: config(), shown: '--' },
    { amount: '1.005', cfg: config(), shown: '--' },
    { amount: '200', cfg: config({ withdraw_fee: 'x' }), shown: '--' },
    { amount: '200', cfg: config({ withdraw_fee: '' }), shown: '--' },
    { amount: '200', cfg: config({ withdraw_extra: '' }), shown: '--' },
    { amount: '', cfg: config({ withdraw_extra: '' }), shown: '--' },
    { amount: '', cfg: { ...config(), withdraw_extra: null as unknown as string }, shown: '--' },
    { amount: '', cfg: config({ withdraw_extra: '两元' }), shown: '--' },
    { amount: '200', cfg: config({ withdraw_fee: '0', withdraw_extra: '0' }), shown: '0.00' },
  ])('$amount with $cfg → $shown', ({ amount, cfg, shown }) => {
    const text = feeText(amount, cfg)
    expect(text).toBe(shown)
    expect(text).not.toContain('NaN')
  })
})

describe('amounts typed', () => {
  // "0.00" fits the pattern but is refused for not being above zero. "." turns into "0." and
  // ".005" into "0.005", and neither fits one or two decimals.
  it.each([
    ['', 'empty'], ['  ', 'empty'], ['100', 'ok'], ['100.5', 'ok'], ['0.01', 'ok'], [' 8 ', 'ok'],
    ['0', 'invalid'], ['0.00', 'invalid'], ['-1', 'invalid'], ['1.005', 'invalid'], ['1e3', 'invalid'],
    ['abc', 'invalid'], ['1,000', 'invalid'], ['.', 'invalid'], ['.005', 'invalid'], ['..5', 'invalid'],
    // A leading "." is a zero before it.
    ['.5', 'ok'], [' .05 ', 'ok'],
  ])('%j is %s', (text, kind) => {
    expect(readAmount(text).kind).toBe(kind)
  })

  it('reads ".5" as half a yuan and sends it as "0.5"', () => {
    expect(readAmount('.5')).toEqual({ kind: 'ok', cents: 50n })
    expect(decimalText(' .5 ')).toBe('0.5')
    expect(decimalText('12.5')).toBe('12.5')
  })

  it('reads cents exactly and compares amounts as numbers', () => {
    // 1005 at scale 3 is 100.5 cents, and the half rounds up to 101.
    expect(centsOf('1.005')).toBe(101n)
    // The float sum is 0.30000000000000004; its tail vanishes in the rounding to cents.
    expect(centsOf(0.1 + 0.2)).toBe(30n)
    // The sign comes off before the division, since a negative bigint would leave a negative
    // remainder in the decimals.
    expect(formatCents(-12345n)).toBe('-123.45')
    expect(sameAmount('1', '1.00')).toBe(true)
    expect(sameAmount('1.00', 1)).toBe(true)
    expect(sameAmount('10', '1')).toBe(false)
    // Empty text on the left has no cents, so it equals nothing, not even zero.
    expect(sameAmount('', '0')).toBe(false)
  })
})
