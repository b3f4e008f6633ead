/*
 * Pins how shares are rounded to whole per cent and in which order a division is checked. The `at`
 * helper passes the result of `remainingShare` on to `divisionProblem`, so the effect of rounding
 * reaches the sum check.
 */
import { describe, expect, it } from 'vitest'
import { divisionProblem, remainingShare, wholeShare } from './shop-share'

describe('whole shares', () => {
  // Math.round(-12.5) alone would give -12; rounding without the sign gives -13. -0.4 must end as
  // plain 0, since `toBe` tells -0 from 0.
  it.each([
    ['12.6', 13], ['12.4', 12], ['12.5', 13], ['-12.5', -13], ['-0.4', 0], ['', 0], [' ', 0], ['abc', 0],
    ['7', 7], [7.5, 8], [undefined, 0],
  ])('%j → %d', (typed, whole) => {
    expect(wholeShare(typed)).toBe(whole)
  })

  it('the remainder follows the typed shares in whole numbers', () => {
    expect(remainingShare(30, '15', '10')).toBe(5)
    expect(remainingShare(30, '25', '10')).toBe(-5)
    // 30.5 - 15 - 10 leaves 5.5, which rounds up to 6.
    expect(remainingShare(30.5, '15', '10')).toBe(6)
    expect(remainingShare(30, '12.6', '')).toBe(17)
  })
})

describe('a division is checked before it is sent', () => {
  // With a total of 30.5 the remainder is 6, so the parts add up to 31 and miss the total by 0.5.
  const at = (total: number, profit: number, submch: number) => ({
    total, limit: 10, profit, submch, remaining: remainingShare(total, profit, submch),
  })
  it.each([
    [at(30, 15, 10), null],
    [at(30, 15, 8), '商户分润比例不能低于10%'],
    [at(30, 25, 10), '分润比例不能为负数'],
    [at(30, -1, 10), '分润比例不能为负数'],
    // Negative before the limit: both fail here, the sign is named first.
    [at(30, 25, 8), '分润比例不能为负数'],
    [at(30.5, 15, 10), '分润比例总和必须等于30.5%'],
    [{ total: 30, limit: 10, profit: 15, submch: 10, remaining: 4 }, '分润比例总和必须等于30%'],
  ])('%j → %s', (division, toast) => {
    expect(divisionProblem(division)).toBe(toast)
  })
})
