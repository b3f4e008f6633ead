// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogFocus, type DialogFocus } from './dialog-focus'

/**
 * Calling the directive's hooks directly, without mounting a Vue component, lets each test decide
 * when a dialog mounts, updates and unmounts.
 */
type Hook = (el: unknown, binding: { value: DialogFocus | undefined }) => void
const hook = (name: 'mounted' | 'updated' | 'beforeUnmount') => (dialogFocus as Record<string, Hook>)[name]

/** A button on the page that opens a dialog, and a dialog box with the given controls. */
function setUp(controls = '<view tabindex="0" id="cancel">取消</view><view tabindex="0" id="ok">确定</view>') {
  const opener = document.createElement('button')
  opener.textContent = '退出登录'
  document.body.append(opener)
  const box = document.createElement('div')
  box.innerHTML = controls
  document.body.append(box)
  // The directive remembers whatever has the focus at the moment of opening, so the opener must
  // hold it before any hook runs.
  opener.focus()
  return { opener, box }
}
/**
 * The focus moves two nested animation frames after opening; 50 ms of fake time covers both, at
 * about 16 ms each.
 */
const frames = () => vi.advanceTimersByTime(50)
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

// Animation frames have to be faked as well, or advancing the clock would never run the delayed
// focus.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a dialog and the keyboard\'s focus', () => {
  it('takes the focus to its first control when it opens and gives it back to the opener when it closes', () => {
    const { opener, box } = setUp()
    hook('mounted')(box, { value: { open: false } })
    expect(document.activeElement).toBe(opener)
    hook('updated')(box, { value: { open: true } })
    frames()
    expect(document.activeElement?.id).toBe('cancel')
    // No frames are needed here: closing gives the focus back synchronously.
    hook('updated')(box, { value: { open: false } })
    expect(document.activeElement).toBe(opener)
  })

  it('starts on the control marked for it, and on the box itself where there is none', () => {
    // The marked control comes second on purpose, so document order alone would pick `ok` and fail
    // the test.
    const marked = setUp('<view tabindex="0" id="ok">确定</view><view tabindex="0" id="stay" data-dialog-start>我再想想</view>')
    hook('mounted')(marked.box, { value: {} })
    frames()
    expect(document.activeElement?.id).toBe('stay')
    // The stack of open dialogs belongs to the module and outlives a test, so a dialog left open
    // here would still be on it in the next one.
    hook('beforeUnmount')(marked.box, { value: {} })

    const bare = setUp('<text>本月已切换一次收益模式</text>')
    hook('mounted')(bare.box, { value: {} })
    frames()
    expect(document.activeElement).toBe(bare.box)
    // A plain div cannot take the focus from script without a tabindex; -1 allows it while keeping
    // the box out of the Tab order.
    expect(bare.box.getAttribute('tabindex')).toBe('-1')
    hook('beforeUnmount')(bare.box, { value: {} })
  })

  it('closes the top one of two by Escape, and no other', () => {
    const under = setUp()
    const over = setUp()
    const closed: string[] = []
    hook('mounted')(under.box, { value: { close: () => closed.push('under') } })
    hook('mounted')(over.box, { value: { close: () => closed.push('over') } })
    // Escape works before any frame has run, because the key listener is added at opening.
    escape()
    expect(closed).toEqual(['over'])
    hook('beforeUnmount')(over.box, { value: {} })
    escape()
    expect(closed).toEqual(['over', 'under'])
    hook('beforeUnmount')(under.box, { value: {} })
    // None open: Escape is left to the page.
    escape()
    expect(closed).toEqual(['over', 'under'])
  })

  it('leaves the focus where a tap put it outside the dialog in the meantime', () => {
    const { box } = setUp()
    const elsewhere = document.createElement('input')
    document.body.append(elsewhere)
    hook('mounted')(box, { value: {} })
    frames()
    elsewhere.focus()
    hook('beforeUnmount')(box, { value: {} })
    expect(document.activeElement).toBe(elsewhere)
  })

  it('does not move the focus when the dialog closes before it is drawn', () => {
    const { opener, box } = setUp()
    hook('mounted')(box, { value: { open: true } })
    // Both hooks run before a frame passes, so the pending callback finds the dialog closed and
    // returns without focusing `cancel`.
    hook('updated')(box, { value: { open: false } })
    frames()
    expect(document.activeElement).toBe(opener)
  })
})
