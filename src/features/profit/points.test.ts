/*
 * Fixes the arithmetic and checks for redeeming points, the resolving of task paths, and the sign
 * test for point changes. Points are passed as typed text, so malformed input is part of what the
 * cases cover.
 */
import { describe, expect, it } from 'vitest'
import { isDeduction, rateOf, redeemProblem, redemptionValue, taskTarget } from './points'

describe('redemption value', () => {
  // The value is points divided by rate, to two decimals: 2 at 3 is 0.666…, hence 0.67. Exponent
  // notation counts as no number, so '1e3' gives 0.00. The twenty-digit row would lose digits if
  // it went through a floating-point number.
  it.each([
    ['25', 10, '2.50'],
    ['', 10, '0.00'],
    ['0', 10, '0.00'],
    ['-1', 10, '0.00'],
    ['abc', 10, '0.00'],
    ['1e3', 10, '0.00'],
    ['1', 3, '0.33'],
    ['2', 3, '0.67'],
    // Half up, worked out exactly: 1.005 would be 1.00 in floating point.
    ['10.05', 10, '1.01'],
    ['0.05', 1, '0.05'],
    ['12345678901234567890', 10, '1234567890123456789.00'],
    ['5', 2.5, '2.00'],
    ['.5', 1, '0.50'],
  ])('%s points at %s → ¥%s', (points, rate, value) => {
    expect(redemptionValue(points, rate)).toBe(value)
  })

  it('takes 10 for a rate that is absent, 0 or nonsense', () => {
    // `map` also passes the index, so a second parameter on `rateOf` would silently receive it.
    expect([undefined, 0, '', 'x', -5, '20'].map(rateOf)).toEqual([10, 10, 10, 10, 10, 20])
  })
})

describe('checks before redeeming', () => {
  // Holding exactly the amount is enough, and fractions such as '.5' pass, but a lone '.' is no
  // number.
  it.each([
    ['', 247, '请输入有效兑换数量'],
    ['0', 247, '请输入有效兑换数量'],
    ['-1', 247, '请输入有效兑换数量'],
    ['abc', 247, '请输入有效兑换数量'],
    ['248', 247, '兑换数量不能超过当前积分'],
    // Numbers, never texts: "9" is not above "10".
    ['9', 10, null],
    ['100', 99, '兑换数量不能超过当前积分'],
    ['247', 247, null],
    ['2.5', 247, null],
    ['.5', 247, null],
    ['.', 247, '请输入有效兑换数量'],
  ])('%j with %s held → %s', (text, held, problem) => {
    expect(redeemProblem(text, held)).toBe(problem)
  })
})

describe('task paths', () => {
  // A missing leading slash is added. A tab page loses its query, while other pages keep theirs;
  // unknown pages and full addresses give null.
  it.each([
    ['/pagesA/share', { url: '/pagesA/share', tab: false }],
    ['pagesB/userInfo?from=task', { url: '/pagesB/userInfo?from=task', tab: false }],
    ['/pages/user?x=1', { url: '/pages/user', tab: true }],
    ['/pagesA/nothing', null],
    ['https://evil.example/pagesA/share', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (path, target) => {
    expect(taskTarget(path)).toEqual(target)
  })
})

it('a change is a deduction only with a leading minus', () => {
  // Blanks before the minus are ignored, so ' -3' is still a deduction.
  expect(['-25', '+20', '20', ' -3', ''].map(isDeduction)).toEqual([true, false, false, true, false])
})
