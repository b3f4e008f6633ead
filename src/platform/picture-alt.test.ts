import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureAlt } from './picture-alt'

/** A stand-in for the runtime's image box: the <img> it holds once a picture has loaded, swapped for each new source. */
function imageBox() {
  let img: { alt?: string; setAttribute(k: string, v: string): void } | null = null
  const box = { querySelector: () => img }
  const load = () => {
    img = { setAttribute(k: string, v: string) { if (k === 'alt') this.alt = v } }
    watchers.forEach((w) => w.changed())
    return img
  }
  return { box, load }
}

/** MutationObserver as the browser has it: told of the box's children changing. */
const watchers = new Set<{ changed(): void; disconnect(): void }>()
class FakeObserver {
  constructor(private readonly call: () => void) {}
  observe() {
    const w = { changed: () => this.call(), disconnect: () => watchers.delete(w) }
    watchers.add(w)
    this.disconnect = w.disconnect
  }
  disconnect = () => {}
}

const hook = (name: 'mounted' | 'updated' | 'unmounted') =>
  (pictureAlt as Record<string, (el: unknown, b: { value: string | undefined }) => void>)[name]

afterEach(() => {
  vi.unstubAllGlobals()
  watchers.clear()
})

describe('the name of a picture', () => {
  it('lands on the <img> the runtime adds once the picture has loaded, and on each one after', () => {
    vi.stubGlobal('MutationObserver', FakeObserver)
    const { box, load } = imageBox()
    hook('mounted')(box, { value: '专属二维码' })
    expect(load().alt).toBe('专属二维码')
    // A new source: the runtime drops its <img> and adds another.
    expect(load().alt).toBe('专属二维码')
  })

  it('follows a name that changes', () => {
    vi.stubGlobal('MutationObserver', FakeObserver)
    const { box, load } = imageBox()
    hook('mounted')(box, { value: '海报 第1张' })
    const img = load()
    hook('updated')(box, { value: '海报 第2张' })
    expect(img.alt).toBe('海报 第2张')
  })

  it('stops watching once the picture is gone', () => {
    vi.stubGlobal('MutationObserver', FakeObserver)
    const { box } = imageBox()
    hook('mounted')(box, { value: '第1名' })
    expect(watchers.size).toBe(1)
    hook('unmounted')(box, { value: '第1名' })
    expect(watchers.size).toBe(0)
  })

  it('is left alone where there is no box (the phone builds)', () => {
    expect(() => hook('mounted')(null, { value: '第1名' })).not.toThrow()
    expect(() => hook('mounted')({}, { value: '第1名' })).not.toThrow()
  })
})
