/*
 * Checks the concession's validation messages and the rounding of its ratio. `filled` passes every
 * check, so a row's change alone accounts for the message it expects.
 */
import { describe, expect, it } from 'vitest'
import { concessionProblem, emptySupportRecord, loadedRatio, wholeRatio } from './concession'
import type { SupportRecord } from './types'

const filled: SupportRecord = {
  ...emptySupportRecord(), profit: 10, support_profit: '5', title: '新客福利', starttime: 1767196800, endtime: '', forever: 1,
}

describe('checks before saving a concession', () => {
  // Rows with two faults fix the order: an empty ratio is reported before an empty title, and a
  // blank title before a missing start. 'abc' becomes NaN, which is neither below 0 nor above the
  // limit, so the amount test reports it. An end equal to the start is accepted.
  it.each([
    [{ support_profit: '', title: '' }, '请输入让利比例'],
    [{ support_profit: '12', title: '' }, '让利比例需在0-10之间'],
    [{ support_profit: '-1' }, '让利比例需在0-10之间'],
    // Compared as numbers: "9" is within "10".
    [{ support_profit: '9', profit: '10' }, null],
    [{ support_profit: '10' }, null],
    [{ support_profit: '1', profit: '' }, '让利比例需在0-0之间'],
    [{ support_profit: '0' }, null],
    [{ support_profit: 'abc' }, '请输入正确的让利比例'],
    [{ title: ' ', starttime: '' }, '请输入让利名称'],
    [{ starttime: '', forever: 0 }, '请选择开始时间'],
    [{ forever: 0 }, '请选择结束时间'],
    [{ forever: '0', endtime: 1767110400 }, '结束时间需要在开始时间之后'],
    [{ forever: 0, endtime: 1767196800 }, null],
    // Permanent: a stored end is neither needed nor checked.
    [{ forever: 1, endtime: 1 }, null],
  ])('%j → %s', (change, problem) => {
    expect(concessionProblem({ ...filled, ...change } as SupportRecord)).toBe(problem)
  })
})

describe('the ratio as typed and as loaded', () => {
  // Rounding adds 0.5 and takes the floor: 2.5 becomes 3.0 and gives "3", while 2.4 becomes 2.9
  // and gives "2".
  it.each([
    ['2.6', '3'], ['2.5', '3'], ['2.4', '2'], ['', ''], ['  ', ''], ['abc', ''], ['007', '7'],
  ])('typed %j → %j', (typed, kept) => {
    expect(wholeRatio(typed)).toBe(kept)
  })

  it('loads empty as 0 and a number made whole', () => {
    // An empty loaded ratio reads "0", where an empty typed one stays empty.
    expect([loadedRatio(''), loadedRatio(null), loadedRatio(5), loadedRatio('4.5')]).toEqual(['0', '0', '5', '5'])
  })
})
