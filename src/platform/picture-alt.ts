import type { Directive } from 'vue'

// `v-picture-alt="'专属二维码'"` names a picture for a screen reader. The browser build draws the
// runtime's image as a box holding a background and, once the picture has loaded, a native <img> it
// adds itself (again for each new source): the name goes on that <img>, now and whenever it is
// replaced. Decorative pictures take `aria-hidden="true"` instead. Where there is no such box (the
// phone builds) it does nothing.

interface Box {
  querySelector?: (s: string) => Element | null
  __pictureAlt?: { name: string; watch?: { disconnect(): void } }
}

function nameImg(box: Box) {
  const img = box.querySelector?.('img')
  if (img && box.__pictureAlt) img.setAttribute('alt', box.__pictureAlt.name)
}

export const pictureAlt: Directive<unknown, string | undefined> = {
  mounted(el, binding) {
    const box = el as Box | null
    if (!box || typeof box.querySelector !== 'function') return
    box.__pictureAlt = { name: binding.value ?? '' }
    nameImg(box)
    if (typeof MutationObserver === 'function') {
      const watch = new MutationObserver(() => nameImg(box))
      watch.observe(el as Node, { childList: true })
      box.__pictureAlt.watch = watch
    }
  },
  updated(el, binding) {
    const box = el as Box
    if (!box.__pictureAlt) return
    box.__pictureAlt.name = binding.value ?? ''
    nameImg(box)
  },
  unmounted(el) {
    const box = el as Box
    box.__pictureAlt?.watch?.disconnect()
    delete box.__pictureAlt
  },
}
