import type { Directive } from 'vue'

// `v-switch-control="'展示分润'"` makes the control kit's switch a switch for assistive technology. In
// the browser build the kit draws it as a plain box that takes a tap; this gives the box the role,
// the name, the focus, its state (read from the kit's own `is-checked` / `is-disabled` classes, so
// every way the kit sets it is followed) and Enter/Space, which tap it the kit's way (its
// `before-change`, its disabled state). Where there is no such box (the phone builds) it does nothing.

import { keyActivates } from '@/components/tap-area/types'

interface Box {
  __switchWatch?: { disconnect(): void }
}

function sync(el: HTMLElement, name: string | undefined) {
  el.setAttribute('role', 'switch')
  el.setAttribute('tabindex', '0')
  el.setAttribute('aria-checked', String(el.classList.contains('is-checked')))
  if (el.classList.contains('is-disabled')) el.setAttribute('aria-disabled', 'true')
  else el.removeAttribute('aria-disabled')
  if (name) el.setAttribute('aria-label', name)
}

function onKeydown(e: KeyboardEvent) {
  if (!keyActivates(e)) return
  e.preventDefault()
  e.stopPropagation()
  ;(e.currentTarget as HTMLElement).click()
}

export const switchControl: Directive<unknown, string | undefined> = {
  mounted(el, binding) {
    if (typeof MutationObserver !== 'function' || !(el instanceof HTMLElement)) return
    sync(el, binding.value)
    el.addEventListener('keydown', onKeydown)
    const watch = new MutationObserver(() => sync(el, el.getAttribute('aria-label') ?? undefined))
    watch.observe(el, { attributes: true, attributeFilter: ['class'] })
    ;(el as Box).__switchWatch = watch
  },
  updated(el, binding) {
    // Watched only where mounted found a page element (checked first: the phone builds have no HTMLElement).
    if ((el as Box).__switchWatch) sync(el as HTMLElement, binding.value)
  },
  unmounted(el) {
    ;(el as Box).__switchWatch?.disconnect()
  },
}
