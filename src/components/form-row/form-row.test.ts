import { describe, expect, it } from 'vitest'
import { showsValue } from './types'

describe('form row', () => {
  it.each([
    { row: { value: '广州市' }, shows: true },
    // An empty value still shows its placeholder, or the arrow of a row that opens something.
    { row: { value: '', placeholder: '请选择' }, shows: true },
    { row: { arrow: '›' }, shows: true },
    // A row whose right side is the screen's own control (a switch, a share input).
    { row: {}, shows: false },
    { row: { input: true, value: 'x', placeholder: '请输入' }, shows: false },
  ])('$row shows a value: $shows', ({ row, shows }) => {
    expect(showsValue(row)).toBe(shows)
  })
})
