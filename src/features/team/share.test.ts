/*
 * Pins which toast `shareProblem` picks for a typed share, and which number `ownShareOf` reads out
 * of an account record. Both are pure functions, so the rows need no platform and no setup.
 */
import { describe, expect, it } from 'vitest'
import { ownShareOf, shareProblem } from './share'

describe('a typed share', () => {
  // The order of the checks decides the toast: Number would read "1e2" as a whole 100, but the
  // pattern refuses it first. With a null limit even "999" passes.
  it.each([
    { typed: '30', limit: 60, required: true, want: null },
    { typed: ' 60 ', limit: 60, required: true, want: null },
    { typed: 0, limit: 60, required: true, want: null },
    { typed: '61', limit: 60, required: true, want: '分润比例不能超过60%' },
    { typed: '-1', limit: 60, required: true, want: '分润比例不能为负数' },
    { typed: '12.5', limit: 60, required: true, want: '分润比例只能为整数' },
    { typed: 'abc', limit: 60, required: true, want: '请输入正确的分润比例' },
    { typed: '1e2', limit: 60, required: true, want: '请输入正确的分润比例' },
    { typed: '', limit: 60, required: true, want: '请输入分润比例' },
    { typed: '', limit: 60, required: false, want: null },
    { typed: '999', limit: null, required: true, want: null },
  ])('$typed (limit $limit) → $want', ({ typed, limit, required, want }) => {
    expect(shareProblem(typed, { limit, required })).toBe(want)
  })

  // A blank share must give null, not the 0 that Number('') yields: as a limit, 0 would refuse
  // every share above it.
  it.each([
    [{ profit: 60 }, 60],
    [{ profit: '35' }, 35],
    [{ profit: '' }, null],
    [{}, null],
    [null, null],
  ])('own share of %j is %j', (record, want) => {
    expect(ownShareOf(record)).toBe(want)
  })
})
