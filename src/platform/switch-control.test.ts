// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { switchControl } from './switch-control'

type Hook = (el: unknown, binding: { value: string | undefined }) => void
/**
 * The cast narrows the directive to plain two-argument hooks, so a test calls one directly, with
 * no component mounted and no vnode passed.
 */
const hook = (name: 'mounted' | 'updated' | 'unmounted') => (switchControl as Record<string, Hook>)[name]

/** The kit's switch as the browser build draws it: a box whose classes say its state, toggled by a click. */
function kitSwitch(classes = 'wd-switch') {
  const box = document.createElement('div')
  box.className = classes
  let clicks = 0
  // Every click counts, even on a disabled box; only the class change is held back, so the count
  // measures taps delivered, not state changes.
  box.addEventListener('click', () => {
    clicks += 1
    if (!box.classList.contains('is-disabled')) box.classList.toggle('is-checked')
  })
  document.body.append(box)
  return { box, clicks: () => clicks }
}
/**
 * Mutation observer callbacks run as microtasks, so a zero timeout resumes only after a class
 * change has reached the aria attributes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const key = (el: Element, k: string, more: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...more }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the kit\'s switch for assistive technology', () => {
  it('is a named switch in the Tab order that says whether it is on, as the kit draws it', async () => {
    const { box } = kitSwitch('wd-switch is-checked')
    hook('mounted')(box, { value: '查看分润比例限额' })
    expect([box.getAttribute('role'), box.getAttribute('tabindex'), box.getAttribute('aria-label')]).toEqual(['switch', '0', '查看分润比例限额'])
    expect(box.getAttribute('aria-checked')).toBe('true')
    // The kit turns it off (a tap, v-model, a before-change that said yes): the state follows.
    box.classList.remove('is-checked')
    await flush()
    expect(box.getAttribute('aria-checked')).toBe('false')
    box.classList.add('is-disabled')
    await flush()
    expect(box.getAttribute('aria-disabled')).toBe('true')
  })

  // Each row gives a label, the key, extra event fields and the clicks expected. Dispatch runs
  // listeners synchronously, so the count can be read without a flush.
  it.each([
    ['Space', ' ', {}, 1],
    ['Enter', 'Enter', {}, 1],
    ['Enter held down', 'Enter', { repeat: true }, 0],
    ['Tab', 'Tab', {}, 0],
    ['Ctrl+Space', ' ', { ctrlKey: true }, 0],
  ] as const)('%s taps it the kit\'s way or not at all', (_, k, more, taps) => {
    const { box, clicks } = kitSwitch()
    hook('mounted')(box, { value: '分润让利开关' })
    key(box, k, more)
    expect(clicks()).toBe(taps)
  })

  it('follows a name that changes, and stops watching once gone', async () => {
    const { box } = kitSwitch()
    hook('mounted')(box, { value: '商户查看分润比例权限' })
    hook('updated')(box, { value: '下级查看分润比例权限' })
    expect(box.getAttribute('aria-label')).toBe('下级查看分润比例权限')
    // Unmounting disconnects the observer but leaves the attributes, so aria-checked keeps the
    // "false" of the last sync although the class added next says checked.
    hook('unmounted')(box, { value: undefined })
    box.classList.add('is-checked')
    await flush()
    expect(box.getAttribute('aria-checked')).toBe('false')
  })

  it('leaves alone what is no page element (the phone builds)', () => {
    // A plain object fails the HTMLElement check, so mounted returns before storing a watcher;
    // updated finds none and touches nothing.
    const el = {}
    expect(() => hook('mounted')(el, { value: '分润让利开关' })).not.toThrow()
    expect(() => hook('updated')(el, { value: '分润让利开关' })).not.toThrow()
  })
})
