/*
 * Each row gives `keyRemoves` one key press and the answer expected; a flag left out counts as
 * off.
 */
import { describe, expect, it } from 'vitest'
import { keyRemoves } from './remove-key'
import type { KeyPress } from './types'

describe('which key presses remove a row that a long press removes', () => {
  // The repeat, composing and modifier rows all use Delete or Backspace, so their false can come
  // only from the flag, not from the key.
  it.each<[string, KeyPress, boolean]>([
    ['Delete', { key: 'Delete' }, true],
    ['Backspace (a laptop\'s delete)', { key: 'Backspace' }, true],
    ['Enter chooses the row instead', { key: 'Enter' }, false],
    ['Space chooses the row instead', { key: ' ' }, false],
    ['Delete held down asks once', { key: 'Delete', repeat: true }, false],
    ['Backspace while an input method composes', { key: 'Backspace', isComposing: true }, false],
    ['Ctrl+Backspace', { key: 'Backspace', ctrlKey: true }, false],
    ['Cmd+Backspace', { key: 'Backspace', metaKey: true }, false],
    ['Alt+Delete', { key: 'Delete', altKey: true }, false],
  ])('%s', (_, press, removes) => {
    expect(keyRemoves(press)).toBe(removes)
  })
})
