/*
 * Covers the decision behind the withdraw button and the reading of the certification record it
 * depends on. The rows fix the order of the gate's questions: level, certification, then
 * withdrawal status.
 */
import { describe, expect, it } from 'vitest'
import { certifiedOf, withdrawGate } from './withdraw-gate'

describe('wallet withdraw gate', () => {
  // Levels 3 and 4 open even with status 0 or no certification, since level is settled first. A
  // null blocks only when its question is reached.
  it.each([
    { level: null, certified: true, status: 1, outcome: 'wait' },
    { level: 4, certified: null, status: 0, outcome: 'open' },
    { level: 3, certified: false, status: -1, outcome: 'open' },
    { level: 1, certified: null, status: 1, outcome: 'wait' },
    { level: 1, certified: false, status: 1, outcome: 'certify' },
    { level: 2, certified: false, status: 0, outcome: 'certify' },
    { level: 2, certified: true, status: 0, outcome: 'in-review' },
    { level: 1, certified: true, status: -1, outcome: 'open' },
    { level: 2, certified: true, status: 1, outcome: 'open' },
    { level: 1, certified: true, status: null, outcome: 'wait' },
  ])('level $level, certified $certified, withdraw_status $status → $outcome', ({ level, certified, status, outcome }) => {
    expect(withdrawGate(level, certified, status)).toBe(outcome)
  })

  // A record without `status` is known to be uncertified, whereas null or a bare '1' is no record
  // and stays unknown.
  it.each([
    [{ status: 1 }, true], [{ status: '1' }, true], [{ status: 0 }, false], [{}, false], [null, null], ['1', null],
  ])('certification %j → %s', (data, known) => {
    expect(certifiedOf(data)).toBe(known)
  })
})
