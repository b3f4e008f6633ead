// The browser build's loading indicator. The runtime's own one shares one state machine with its
// toasts and flips visibility on 10 ms timers; requests that start and answer within a few ms of
// each other (a screen's onLoad and onShow loads) could leave its mask up for good, covering the
// screen. This one is plain DOM: shown is shown, hidden is hidden. It blocks the screen between the
// navigation bar and the tab bar only, so the bar's back arrow and the tabs always leave a slow load;
// going back ends it (the screen it belonged to is gone, and the screen returned to shows its own load
// again), and the request client hides it when a tab's screen without a load of its own shows.

import { alpha, color } from '@/styles/tokens'

let overlay: HTMLElement | undefined

/** The tallest navigation bar: the runtime's page head is 44 px, the own-bar screens' 45 or 50 px. */
export const NAV_BAR_PX = 50

const STYLE = `
.qihe-loading{position:fixed;left:0;right:0;bottom:var(--window-bottom,0px);top:calc(${NAV_BAR_PX}px + env(safe-area-inset-top, 0px));z-index:999;display:flex;align-items:center;justify-content:center;background:transparent}
.qihe-loading__box{min-width:120px;max-width:70%;padding:18px 16px 14px;border-radius:8px;background:${alpha(color.black, 0.75)};color:${color.white};text-align:center;font-size:14px;line-height:1.4}
.qihe-loading__spin{display:block;width:28px;height:28px;margin:0 auto 10px;border:3px solid ${alpha(color.white, 0.35)};border-top-color:${color.white};border-radius:50%;animation:qihe-spin .8s linear infinite}
@keyframes qihe-spin{to{transform:rotate(360deg)}}`

function ensureOverlay(): HTMLElement {
  if (overlay) return overlay
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
  overlay = document.createElement('div')
  overlay.className = 'qihe-loading'
  const box = document.createElement('div')
  box.className = 'qihe-loading__box'
  const spin = document.createElement('i')
  spin.className = 'qihe-loading__spin'
  const text = document.createElement('p')
  text.className = 'qihe-loading__text'
  box.append(spin, text)
  overlay.appendChild(box)
  overlay.style.display = 'none'
  document.body.appendChild(overlay)
  window.addEventListener('popstate', hideH5Loading)
  return overlay
}

export function showH5Loading(text: string): void {
  const el = ensureOverlay()
  const label = el.querySelector('.qihe-loading__text')
  if (label) label.textContent = text
  el.style.display = 'flex'
}

export function hideH5Loading(): void {
  if (overlay) overlay.style.display = 'none'
}
