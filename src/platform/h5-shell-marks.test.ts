// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BACK_NAME, markTabBar, watchShell } from './h5-shell-marks'

// The runtime's markup as the browser build draws it (uni-h5's PageHead and TabBar).
const head = () =>
  `<uni-page><uni-page-head><div class="uni-page-head"><div class="uni-page-head-hd"><div class="uni-page-head-btn"><svg><path /></svg></div></div>` +
  `<div class="uni-page-head-bd">标题</div></div></uni-page-head><uni-page-wrapper></uni-page-wrapper></uni-page>`
/**
 * The label doubles as the picture's file name. The img carries no alt here, so the empty alt
 * asserted further down can only come from the marking.
 */
const tabItem = (label: string) =>
  `<div class="uni-tabbar__item"><div class="uni-tabbar__bd"><div class="uni-tabbar__icon uni-tabbar__icon__diff"><img src="/static/${label}.png"></div>` +
  `<div class="uni-tabbar__label">${label}</div></div></div>`
/**
 * The border and the placeholder stand beside the items as they do in the runtime, so the tests
 * also show that marking picks out the items and doesn't turn every child into a tab.
 */
const tabBar = (...labels: string[]) =>
  `<uni-tabbar class="uni-tabbar-bottom"><div class="uni-tabbar"><div class="uni-tabbar-border"></div>${labels.map(tabItem).join('')}</div><div class="uni-placeholder"></div></uni-tabbar>`

/**
 * Replaces the whole body, so each test gets a fresh uni-app element. watchShell takes that
 * element itself, because the screens and the tab bar have to be its direct children.
 */
function app(html: string): Element {
  document.body.innerHTML = `<uni-app>${html}</uni-app>`
  return document.querySelector('uni-app')!
}
/**
 * MutationObserver callbacks run as microtasks, so a zero timeout resolves after them. An
 * assertion made without this wait would still see unmarked markup.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))
const items = (root: Element) => Array.from(root.querySelectorAll<HTMLElement>('.uni-tabbar__item'))
const selection = (root: Element) => items(root).map((el) => el.getAttribute('aria-selected'))

let stop: (() => void) | undefined
// Tests that call markTabBar directly leave an earlier stop in place, which then runs again. That
// does no harm: disconnecting an observer or removing a listener twice has no further effect.
afterEach(() => stop?.())

describe('the runtime\'s page head and tab bar as controls', () => {
  it('names the back arrow a button "返回" in the Tab order, its drawing hidden', () => {
    const root = app(head())
    // There is no tab bar in this markup, so the -1 is never asked for; only the head gets marked.
    stop = watchShell(root, () => -1)
    const back = root.querySelector<HTMLElement>('.uni-page-head-btn')!
    expect([back.getAttribute('role'), back.getAttribute('aria-label'), back.tabIndex]).toEqual(['button', BACK_NAME, 0])
    expect(back.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true')
    // The title is no control.
    expect(root.querySelector('.uni-page-head-bd')!.hasAttribute('role')).toBe(false)
  })

  it('makes the bar a tab list of its items, the current one selected, the icons left to the labels', () => {
    const root = app(tabBar('首页', '我的'))
    stop = watchShell(root, () => 1)
    expect(root.querySelector('.uni-tabbar')!.getAttribute('role')).toBe('tablist')
    // textContent stands in for the tab's name: no aria-label is set on a tab, so a screen reader
    // takes the name from the label inside it.
    expect(items(root).map((el) => [el.getAttribute('role'), el.tabIndex, el.textContent])).toEqual([
      ['tab', 0, '首页'],
      ['tab', 0, '我的'],
    ])
    expect(selection(root)).toEqual(['false', 'true'])
    for (const icon of Array.from(root.querySelectorAll('.uni-tabbar__icon'))) expect(icon.getAttribute('aria-hidden')).toBe('true')
    for (const img of Array.from(root.querySelectorAll('img'))) expect(img.getAttribute('alt')).toBe('')
    expect(root.querySelector('.uni-tabbar-border')!.getAttribute('aria-hidden')).toBe('true')
  })

  it.each([
    ['no tab current (a screen that is no tab)', -1, ['false', 'false', 'false']],
    ['the first', 0, ['true', 'false', 'false']],
    ['the last', 2, ['false', 'false', 'true']],
  ])('selects %s', (_, index, expected) => {
    const root = app(tabBar('首页', '扫码', '我的'))
    // Called without watchShell, so this checks the index comparison alone: -1 equals no item's
    // index and leaves every tab 'false', while 2 selects the third.
    markTabBar(root, index)
    expect(selection(root)).toEqual(expected)
  })

  it('marks a screen opened later and a tab bar drawn later', async () => {
    const root = app('')
    stop = watchShell(root, () => 0)
    // Both elements arrive after watching began. The observer on the app's child list marks the
    // head inside the added page, then looks for the bar among the app's children and starts
    // watching it.
    root.insertAdjacentHTML('beforeend', head() + tabBar('首页', '我的'))
    await settle()
    expect(root.querySelector('.uni-page-head-btn')!.getAttribute('role')).toBe('button')
    expect(selection(root)).toEqual(['true', 'false'])
  })

  it('follows a tab switch, when the runtime swaps the items\' pictures, and items drawn anew', async () => {
    const root = app(tabBar('首页', '我的'))
    let current = 0
    stop = watchShell(root, () => current)
    // Changing the variable triggers nothing by itself. The index is read again only when a
    // mutation is reported, here the src change below, as src is one of the two watched
    // attributes.
    current = 1
    items(root)[1].querySelector('img')!.setAttribute('src', '/static/我的-on.png')
    await settle()
    expect(selection(root)).toEqual(['false', 'true'])
    // An item shown again (setTabBarItem): the runtime draws the list's items anew.
    root.querySelector('.uni-tabbar')!.insertAdjacentHTML('beforeend', tabItem('扫码'))
    // The new item went inside the bar, not under the app, so it is the bar's own observer that
    // reports it and marks all three items again.
    await settle()
    expect(items(root).map((el) => el.getAttribute('role'))).toEqual(['tab', 'tab', 'tab'])
  })

  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Enter', { repeat: true }, 0],
    ['Enter', { ctrlKey: true }, 0],
    ['a', {}, 0],
  ])('presses the back arrow and a tab on %j %j (%i clicks each)', (key, extra, clicks) => {
    const root = app(head() + tabBar('首页', '我的'))
    stop = watchShell(root, () => 0)
    // The back arrow and the second tab share one keydown listener on the app element, which tells
    // them apart from other elements by class and role.
    for (const target of [root.querySelector<HTMLElement>('.uni-page-head-btn')!, items(root)[1]]) {
      const onClick = vi.fn()
      target.addEventListener('click', onClick)
      // The event must bubble to reach the listener on the app, and must be cancelable or
      // defaultPrevented would stay false even after preventDefault.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra })
      target.dispatchEvent(event)
      expect(onClick).toHaveBeenCalledTimes(clicks)
      // A key that presses nothing must keep its browser default, so prevention is expected
      // exactly where a click is.
      expect(event.defaultPrevented).toBe(clicks === 1)
    }
  })

  it('leaves keys on other elements alone', () => {
    const root = app(head() + '<div class="other" tabindex="0"></div>')
    stop = watchShell(root, () => -1)
    const other = root.querySelector<HTMLElement>('.other')!
    const onClick = vi.fn()
    other.addEventListener('click', onClick)
    // Enter is a key that presses a marked control, so what keeps this element from being clicked
    // is that it matches neither selector.
    other.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(onClick).not.toHaveBeenCalled()
  })
})
