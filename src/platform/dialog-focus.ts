import type { Directive } from 'vue'

// `v-dialog-focus="{ open, close }"` on a dialog's box: while it is open, Escape closes it (the top
// one of several) and the keyboard's focus is inside it, on its first control (or the one marked
// `data-dialog-start`: the safe choice where the first would act at once); when it closes, the
// focus goes back to where it was (the control that opened it). `open` left out: open while it is on
// the page (a dialog drawn by `v-if`). Without a page to focus (the phone builds) it does nothing.

export interface DialogFocus {
  open?: boolean
  close?: () => void
}

interface Held {
  el: HTMLElement
  close?: () => void
  open: boolean
  back: Element | null
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), a[href]'
const held = new WeakMap<object, Held>()
/** The open dialogs, the top one last. */
const shown: Held[] = []

function onKeydown(e: KeyboardEvent) {
  if (e.key !== 'Escape' && e.key !== 'Esc') return
  const top = shown[shown.length - 1]
  if (!top?.close) return
  e.preventDefault()
  e.stopPropagation()
  top.close()
}

function show(d: Held) {
  d.open = true
  d.back = document.activeElement
  shown.push(d)
  if (shown.length === 1) document.addEventListener('keydown', onKeydown)
  // A popup of the kit is drawn as its transition starts: focus once it is on screen.
  requestAnimationFrame(() => requestAnimationFrame(() => {
    if (!d.open) return
    const target = d.el.querySelector<HTMLElement>('[data-dialog-start]') ?? d.el.querySelector<HTMLElement>(FOCUSABLE) ?? d.el
    if (target === d.el && !d.el.hasAttribute('tabindex')) d.el.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }))
}

function hide(d: Held) {
  if (!d.open) return
  d.open = false
  shown.splice(shown.indexOf(d), 1)
  if (shown.length === 0) document.removeEventListener('keydown', onKeydown)
  const back = d.back as HTMLElement | null
  d.back = null
  // Back only from inside the dialog or from nowhere: not away from where a tap has since put it.
  const now = document.activeElement
  const lost = !now || now === document.body || d.el.contains(now) || !now.isConnected
  if (lost && back?.isConnected && typeof back.focus === 'function') back.focus({ preventScroll: true })
}

function place(el: unknown, value: DialogFocus | undefined) {
  const d = held.get(el as object)
  if (!d) return
  d.close = value?.close
  const open = value?.open ?? true
  if (open && !d.open) show(d)
  else if (!open && d.open) hide(d)
}

export const dialogFocus: Directive<unknown, DialogFocus | undefined> = {
  mounted(el, binding) {
    if (typeof document === 'undefined' || !(el instanceof HTMLElement)) return
    held.set(el, { el, open: false, back: null })
    place(el, binding.value)
  },
  updated: (el, binding) => place(el, binding.value),
  beforeUnmount(el) {
    const d = held.get(el as object)
    if (d) hide(d)
    held.delete(el as object)
  },
}
