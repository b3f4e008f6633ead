// What a tappable area tells assistive technology: the kind of control it is, its name where no
// visible text gives one, and its state. The area itself (tap-area.vue) adds the focus, the keys and
// the focus ring.

export type TapRole = 'button' | 'link' | 'checkbox' | 'radio' | 'switch' | 'tab'

export interface TapAreaProps {
  role?: TapRole
  /** The name read out: only for an icon or a picture; a text inside names the control itself. */
  label?: string
  /** checkbox, radio, switch: whether it is on. */
  checked?: boolean
  /** tab: whether it is the current one. */
  selected?: boolean
  disabled?: boolean
}

export const tapAreaDefaults = {
  role: 'button',
  label: undefined,
  checked: undefined,
  selected: undefined,
  disabled: false,
} as const

const CHECKABLE: readonly TapRole[] = ['checkbox', 'radio', 'switch']

/** The ARIA attributes of an area: a state only where its role has it, as the strings ARIA reads. */
export function controlAria(props: TapAreaProps): Record<string, string | number | undefined> {
  const role = props.role ?? 'button'
  return {
    role,
    tabindex: 0,
    'aria-label': props.label || undefined,
    'aria-checked': CHECKABLE.includes(role) ? String(Boolean(props.checked)) : undefined,
    'aria-selected': role === 'tab' ? String(Boolean(props.selected)) : undefined,
    'aria-disabled': props.disabled ? 'true' : undefined,
  }
}

/** The parts of a key press that decide whether it activates a control. */
export interface KeyPress {
  key: string
  repeat?: boolean
  isComposing?: boolean
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
}

/** Enter and Space activate, as on a native button; not a key held down (one press, one action), not
 *  while an input method composes a word, not with a modifier (the browser's or the system's own). */
export function keyActivates(e: KeyPress): boolean {
  if (e.repeat || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return false
  return e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar'
}

/** A keydown handler that runs `press` on an activating key, for a control drawn by another element
 *  (the runtime's button). Handled keys go no further: Space would scroll the page, and an area
 *  around this one would act on the same press. */
export function pressOnKey(press: () => void) {
  return (e: KeyboardEvent) => {
    if (!keyActivates(e)) return
    e.preventDefault()
    e.stopPropagation()
    press()
  }
}
