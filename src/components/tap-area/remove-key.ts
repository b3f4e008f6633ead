import type { KeyPress } from './types'

// Apart from types.ts, so the launch script, which carries the tap area, does not carry this too.

/** Delete or Backspace on a row that a long press removes: the keyboard's way to the same removal. Not
 *  held down, not while an input method composes, not with a modifier. */
export function keyRemoves(e: KeyPress): boolean {
  if (e.repeat || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return false
  return e.key === 'Delete' || e.key === 'Backspace'
}
