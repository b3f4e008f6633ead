/*
 * Covers both ends of the picker: the index it opens on for a value, and the value handed back for
 * an index.
 */
import { describe, expect, it } from 'vitest'
import { openingIndex, valueAt, type PickerOption } from './types'

const levels: PickerOption[] = [
  { value: 1, label: '栖禾推广代理' },
  { value: 2, label: '推广员' },
  { value: 3, label: '商户' },
]

describe('one-column picker', () => {
  it.each([
    { value: 2, at: 1 },
    { value: 3, at: 2 },
    // A value of another type is another entry: "2" is not 2.
    { value: '2', at: 0 },
    { value: undefined, at: 0 },
    { value: 9, at: 0 },
  ])('opens on $at for $value', ({ value, at }) => {
    expect(openingIndex(levels, value)).toBe(at)
  })

  // With three entries, index 7 is clamped to 2 and gives 3, while -1 is clamped to 0 and gives 1.
  it.each([
    { index: 0, value: 1 },
    { index: 2, value: 3 },
    { index: 7, value: 3 },
    { index: -1, value: 1 },
  ])('confirms the entry at $index as $value', ({ index, value }) => {
    expect(valueAt(levels, index)).toBe(value)
  })

  it('confirms nothing from an empty column', () => {
    expect(openingIndex([], 'x')).toBe(0)
    // Clamping alone would give index -1 here and reading its value would throw, so valueAt tests
    // for an empty column first.
    expect(valueAt([], 0)).toBeUndefined()
  })
})
