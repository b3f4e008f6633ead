/*
 * Checks the two pure functions behind a tappable area: `keyActivates`, which decides on a key
 * press, and `controlAria`, which builds the attributes. Neither needs a mounted component, so
 * plain objects serve as input.
 */
import { describe, expect, it } from 'vitest'
import { controlAria, keyActivates, type KeyPress } from './types'

describe('which key presses activate a tappable area', () => {
  // The rows with a flag use Enter or Space, which would activate without it, so each false proves
  // that the flag wins over the key.
  it.each<[string, KeyPress, boolean]>([
    ['Enter', { key: 'Enter' }, true],
    ['Space', { key: ' ' }, true],
    ['Space, as older browsers name it', { key: 'Spacebar' }, true],
    ['Tab moves on', { key: 'Tab' }, false],
    ['a letter', { key: 'a' }, false],
    ['Enter held down', { key: 'Enter', repeat: true }, false],
    ['Enter ending an input method word', { key: 'Enter', isComposing: true }, false],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, false],
    ['Alt+Space (the window menu)', { key: ' ', altKey: true }, false],
    ['Cmd+Enter', { key: 'Enter', metaKey: true }, false],
  ])('%s', (_, press, activates) => {
    expect(keyActivates(press)).toBe(activates)
  })
})

describe('what a tappable area tells assistive technology', () => {
  // Expected states are the strings 'true' and 'false', not booleans. A checkable role or a tab
  // has its state even when off, whereas `aria-disabled` appears only when disabled.
  it.each([
    ['a plain button', {}, { role: 'button', tabindex: 0 }],
    ['an icon button, named by its label', { label: '复制' }, { role: 'button', 'aria-label': '复制' }],
    ['an empty label names nothing', { label: '' }, { role: 'button' }],
    ['a tick, off', { role: 'checkbox', checked: false }, { role: 'checkbox', 'aria-checked': 'false' }],
    ['a tick, on', { role: 'checkbox', checked: true }, { role: 'checkbox', 'aria-checked': 'true' }],
    ['a radio with no state given is off', { role: 'radio' }, { role: 'radio', 'aria-checked': 'false' }],
    ['a switch, on', { role: 'switch', checked: true }, { role: 'switch', 'aria-checked': 'true' }],
    ['a tab, current', { role: 'tab', selected: true }, { role: 'tab', 'aria-selected': 'true' }],
    ['a tab, not current', { role: 'tab', selected: false }, { role: 'tab', 'aria-selected': 'false' }],
    ['a disabled button stays reachable and says so', { disabled: true }, { role: 'button', tabindex: 0, 'aria-disabled': 'true' }],
  ] as const)('%s', (_, props, expected) => {
    const aria = controlAria(props)
    // `toMatchObject` ignores extra keys, so a stray state would pass here; the key comparison
    // below catches it.
    expect(aria).toMatchObject(expected)
    // No state a role does not have: a button is never "checked", a tick never "selected".
    const given = Object.keys(aria).filter((k) => aria[k] !== undefined)
    // `tabindex` is added because most rows leave it out, and the filter drops the second copy
    // where a row lists it: the disabled row becomes `aria-disabled`, `role`, `tabindex`. Both
    // sides are sorted so that order does not matter.
    expect(given.sort()).toEqual(['tabindex', ...Object.keys(expected)].filter((k, i, all) => all.indexOf(k) === i).sort())
  })
})
