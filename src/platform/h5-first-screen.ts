// The browser build's drawn first screens (scripts/prerender.ts writes them into index.html): the
// script inlined there shows the one that fits the address before the app's scripts arrive, keeps what
// the visitor types and taps, and the app's first page takes over from it in one frame.
import { DONE_ATTR } from './h5-first-screen-ready'

/** Where the drawing is shown; `#app` stays out of sight beneath it until the app takes over. */
const HOLDER_ID = 'qh-first'
const SHOWN_CLASS = 'qh-first-on'

// The holder stands where `#app` stands (the app's styles give `#app` the full height).
const HOLDER_STYLE = `.${SHOWN_CLASS} #app{position:absolute!important;top:0;left:0;width:100%;opacity:0!important;pointer-events:none!important}
#${HOLDER_ID}{position:relative;z-index:2147483000;height:100%}`

/** What the inline script leaves for the app: the drawing's key and the taps it held. */
interface FirstScreenState {
  key: string
  taps: { path: number[]; tag: string; className: string }[]
}

declare global {
  interface Window {
    __qhFirstScreen?: FirstScreenState
  }
}

export interface FirstScreenSettings {
  cipher: { key: string; iv: string }
  /** The runtime's rem rule (globalStyle `rpxCalcMaxDeviceWidth` / `rpxCalcBaseDeviceWidth`). */
  rem: { max: number; base: number }
}

export type ChooseFirstScreen = (
  hash: string,
  userAgent: string,
  readInvite: (info: string) => Promise<string | null>,
) => Promise<string | null>

/** The root font size the runtime sets for rpx, worked out the same way before it runs. */
function remSize(rem: FirstScreenSettings['rem']): string {
  const apple = /^Apple/.test(navigator.vendor)
  const landscape = apple && window.matchMedia('(orientation:landscape)').matches
  const screenWidth = landscape ? Math.max(screen.width, screen.height) : screen.width
  const clientWidth = document.documentElement.clientWidth
  let width = apple ? Math.min(window.innerWidth, clientWidth, screenWidth) || screenWidth : Math.min(window.innerWidth, clientWidth)
  width = width <= rem.max ? width : rem.base
  return `${width / 23.4375}px`
}

/** The invitation's payload text: Base64 of AES-CBC (PKCS#7), as the app's cipher writes it. */
async function readInviteText(info: string, cipher: FirstScreenSettings['cipher']): Promise<string | null> {
  // Web Crypto exists only on https and localhost pages; elsewhere the app draws the page itself.
  const subtle = window.crypto?.subtle
  if (!subtle) return null
  const text = decodeURIComponent(info).replace(/ /g, '+')
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  const raw = new TextEncoder()
  const key = await subtle.importKey('raw', raw.encode(cipher.key), 'AES-CBC', false, ['decrypt'])
  const plain = await subtle.decrypt({ name: 'AES-CBC', iv: raw.encode(cipher.iv) }, key, bytes)
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

/** Element child positions from `root` down to `el`. */
function pathOf(root: Element, el: Element): number[] | null {
  const path: number[] = []
  for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
    const parent: Element | null = at.parentElement
    if (!parent) return null
    path.unshift(Array.prototype.indexOf.call(parent.children, at))
  }
  return path
}

function elementAt(root: Element, path: number[]): Element | null {
  let at: Element | null = root
  for (const i of path) at = at?.children[i] ?? null
  return at
}

type Field = HTMLInputElement | HTMLTextAreaElement
const isField = (el: EventTarget | null): el is Field => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

/** The screen's fields in order: the drawing's and the page's match one for one. */
const fieldsIn = (root: Element): Field[] => Array.from(root.querySelectorAll('uni-page-body input, uni-page-body textarea')).filter(isField)

/** The runtime hides a field's placeholder once it holds text. */
function showPlaceholder(field: Field, shown: boolean): void {
  const placeholder = field.parentElement?.querySelector<HTMLElement>('.uni-input-placeholder, .uni-textarea-placeholder')
  if (placeholder) placeholder.style.display = shown ? '' : 'none'
}

/** The inline script's work: pick, show, and hold taps. */
export async function showFirstScreen(choose: ChooseFirstScreen, settings: FirstScreenSettings): Promise<void> {
  const key = await choose(window.location.hash, navigator.userAgent, (info) => readInviteText(info, settings.cipher))
  const html = document.documentElement
  const app = document.getElementById('app')
  if (!key || !app || html.hasAttribute(DONE_ATTR) || app.childElementCount > 0) return
  const drawing = Array.from(document.querySelectorAll<HTMLScriptElement>('script[data-first-screen]')).find(
    (t) => t.dataset.firstScreen === key,
  )
  if (!drawing) return
  const markup: unknown = JSON.parse(drawing.textContent ?? '""')
  if (typeof markup !== 'string') return

  const style = document.createElement('style')
  style.id = `${HOLDER_ID}-style`
  style.textContent = HOLDER_STYLE
  const holder = document.createElement('div')
  holder.id = HOLDER_ID
  holder.innerHTML = markup
  const root = holder.querySelector('uni-app')
  if (!root) return

  const state: FirstScreenState = { key, taps: [] }
  window.__qhFirstScreen = state
  // A tap on the drawing is held for the app; a field takes typing as it is.
  holder.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null
    if (!target || isField(target)) return
    event.preventDefault()
    const path = pathOf(root, target)
    if (path) state.taps.push({ path, tag: target.tagName, className: target.className })
  }, true)
  // The drawing has no runtime to hide a placeholder under typed text.
  holder.addEventListener('input', (event) => {
    if (isField(event.target)) showPlaceholder(event.target, !event.target.value)
  }, true)

  html.setAttribute('style', drawing.dataset.htmlStyle ?? '')
  html.style.fontSize = remSize(settings.rem)
  for (const [name, value] of Object.entries(JSON.parse(drawing.dataset.body ?? '{}') as Record<string, string>)) {
    document.body.setAttribute(name, value)
  }
  if (drawing.dataset.title) document.title = drawing.dataset.title
  document.head.append(style)
  html.classList.add(SHOWN_CLASS)
  document.body.insertBefore(holder, app)
}

/**
 * The app's first page is ready (`firstPageReady`): the drawing goes in the same task (no frame shows
 * neither), and what was typed into it, the focus and the taps it held move to the page's own
 * elements. A tap whose element the page does not have is refused out loud rather than dropped.
 */
export function takeOverFirstScreen(refuse: () => void): void {
  const html = document.documentElement
  const holder = document.getElementById(HOLDER_ID)
  if (!holder) return
  const state = window.__qhFirstScreen
  const fields = fieldsIn(holder)
  const typed = fields.map((f) => f.value)
  const focused = fields.findIndex((f) => f === document.activeElement)
  const drawnPage = holder.querySelector('uni-page')?.getAttribute('data-page')

  holder.remove()
  document.getElementById(`${HOLDER_ID}-style`)?.remove()
  html.classList.remove(SHOWN_CLASS)
  delete window.__qhFirstScreen

  const root = document.querySelector('#app > uni-app')
  // The app went elsewhere (a redirect): nothing typed or tapped belongs there.
  if (!root || !state || root.querySelector('uni-page')?.getAttribute('data-page') !== drawnPage) return
  const live = fieldsIn(root)
  const carried = typed.map((value, i) => (value && live[i] ? live[i] : undefined))
  // This frame already shows the text where it was typed; the fields' own state and the held taps
  // follow in the next task, once the page's first render has settled (that render still writes the
  // fields' empty state back, over a value or an input event handed to them from inside it).
  carried.forEach((field, i) => {
    if (!field) return
    field.value = typed[i]
    showPlaceholder(field, false)
  })
  if (focused >= 0) live[focused]?.focus()
  setTimeout(() => {
    carried.forEach((field, i) => {
      if (!field) return
      field.value = typed[i]
      field.dispatchEvent(new Event('input', { bubbles: true }))
    })
    let refused = false
    for (const tap of state.taps) {
      const target = elementAt(root, tap.path)
      // The same place on a page drawn otherwise (a restored draft's note above it) is another element.
      if (target instanceof HTMLElement && target.tagName === tap.tag && target.className === tap.className) target.click()
      else refused = true
    }
    if (refused) refuse()
  }, 0)
}
