import type { Directive } from 'vue'

// `v-field-label="'主管姓名'"` names a form field for a screen reader. The browser build draws the
// runtime's input as a box around a native <input> (its placeholder a separate line of text, not the
// input's own), so a name given to the component would sit on the box, where nothing reads it: it is
// put on the native field inside. Where there is no such field (the phone builds) it does nothing.
function label(el: unknown, name: unknown) {
  const root = el as { querySelector?: (s: string) => Element | null; matches?: (s: string) => boolean } | null
  if (!root || typeof root.querySelector !== 'function') return
  const field = root.matches?.('input, textarea') ? (root as unknown as Element) : root.querySelector('input, textarea')
  if (!field) return
  if (typeof name === 'string' && name) field.setAttribute('aria-label', name)
  else field.removeAttribute('aria-label')
}

export const fieldLabel: Directive<unknown, string | undefined> = {
  mounted: (el, binding) => label(el, binding.value),
  // The runtime may swap its native field (a disabled input is another element): name the new one.
  updated: (el, binding) => label(el, binding.value),
}
