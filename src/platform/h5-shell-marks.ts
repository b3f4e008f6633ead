import { keyActivates } from '@/components/tap-area/types'
import { color } from '@/styles/tokens'

// The browser build's runtime draws its own page head and tab bar as plain <div>s that take a click:
// nothing a screen reader calls a control, nothing Tab reaches. This module (loaded once the first
// screen is on view) gives them a role, a name and the keys, and follows the runtime as it draws them
// again: a new screen brings its own head, a tab switch redraws the bar's items.

/** The name of the runtime's back arrow. */
export const BACK_NAME = '返回'

const BACK_BUTTON = '.uni-page-head-hd > .uni-page-head-btn'
const TAB_ITEM = '.uni-tabbar__item'

/** Gives every back arrow under `root` its role, name and place in the Tab order (once each). */
export function markHeads(root: ParentNode): void {
  for (const button of Array.from(root.querySelectorAll<HTMLElement>(BACK_BUTTON))) {
    if (button.getAttribute('role') === 'button') continue
    button.setAttribute('role', 'button')
    button.setAttribute('aria-label', BACK_NAME)
    button.tabIndex = 0
    // The arrow is the button's drawing; the name says what it does.
    button.querySelector('svg')?.setAttribute('aria-hidden', 'true')
  }
}

/**
 * Makes the runtime's tab bar a tab list: each item a tab named by its label, `selected` (the index the
 * runtime draws as current, -1 for none) the one marked selected, the icons left to the label.
 */
export function markTabBar(bar: ParentNode, selected: number): void {
  const list = bar.querySelector('.uni-tabbar')
  if (!list) return
  list.setAttribute('role', 'tablist')
  // The hairline above the items is no tab.
  list.querySelector('.uni-tabbar-border')?.setAttribute('aria-hidden', 'true')
  const items = Array.from(list.children).filter((el): el is HTMLElement => el.matches(TAB_ITEM))
  items.forEach((item, index) => {
    item.setAttribute('role', 'tab')
    item.setAttribute('aria-selected', String(index === selected))
    if (item.tabIndex !== 0) item.tabIndex = 0
    for (const icon of Array.from(item.querySelectorAll('.uni-tabbar__icon, .uni-tabbar__iconfont'))) icon.setAttribute('aria-hidden', 'true')
    for (const img of Array.from(item.querySelectorAll('img'))) img.alt = ''
  })
}

/** Enter or Space on a marked runtime control presses it, as a tap would. */
export function pressShellControl(e: KeyboardEvent): void {
  const target = e.target as HTMLElement | null
  if (!keyActivates(e) || !target?.matches?.(`${BACK_BUTTON}[role="button"], ${TAB_ITEM}[role="tab"]`)) return
  // Space would scroll the page.
  e.preventDefault()
  target.click()
}

/**
 * Marks what `app` (the runtime's `uni-app` element) holds now and whatever it adds later. The screens
 * are `app`'s own children, each with its head, so only its child list is watched; inside the tab bar,
 * only its items and the pictures the runtime swaps on a switch. Returns the way to stop.
 */
export function watchShell(app: Element, selected: () => number): () => void {
  let bar: Element | null = null
  const barWatch = new MutationObserver(() => {
    if (bar) markTabBar(bar, selected())
  })
  const findBar = () => {
    const now = Array.from(app.children).find((el) => el.tagName.toLowerCase() === 'uni-tabbar') ?? null
    if (now === bar) return
    barWatch.disconnect()
    bar = now
    if (!bar) return
    markTabBar(bar, selected())
    barWatch.observe(bar, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'style'] })
  }
  const screens = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) if (node.nodeType === 1) markHeads(node as Element)
    }
    findBar()
    // A screen shown again (a tab switched to, a screen returned to) comes back as an added child.
    if (bar) markTabBar(bar, selected())
  })
  markHeads(app)
  findBar()
  screens.observe(app, { childList: true })
  app.addEventListener('keydown', pressShellControl as EventListener)
  return () => {
    screens.disconnect()
    barWatch.disconnect()
    app.removeEventListener('keydown', pressShellControl as EventListener)
  }
}

/** The tab the runtime draws as current: its own state, kept on the build's configuration object. */
function runtimeSelectedTab(): number {
  const config = (window as unknown as { __uniConfig?: { tabBar?: { selectedIndex?: number } } }).__uniConfig
  const index = config?.tabBar?.selectedIndex
  return typeof index === 'number' ? index : -1
}

// Once marked: a finger's 44×44 px at least, and the theme's focus ring (as `qh-focus-ring`), inside the
// box, where the bar's edges cannot cut it off. Written here rather than in a style sheet of its own, so
// the launch script's import of this module needs no list of files to fetch with it.
const RING = `outline:2px solid ${color.grey700};outline-offset:-2px`
export const SHELL_STYLE =
  `${BACK_BUTTON}[role="button"]{display:flex;align-items:center;justify-content:center;box-sizing:border-box;min-width:44px;min-height:44px}` +
  `${TAB_ITEM}[role="tab"]{min-height:44px}` +
  `${BACK_BUTTON}[role="button"]:focus-visible,${TAB_ITEM}[role="tab"]:focus-visible{${RING}}`

/** Starts marking the runtime's head and tab bar on this page (the browser build, after the first paint). */
export function startShellMarks(): void {
  const app = document.querySelector('uni-app')
  if (!app) return
  const style = document.createElement('style')
  style.textContent = SHELL_STYLE
  document.head.appendChild(style)
  watchShell(app, runtimeSelectedTab)
}
