// The app's side of the drawn first screens that every page carries: marking the first page ready.
// The take-over itself (h5-first-screen.ts) is fetched only when a drawing is on screen.

/** Set by the app's first page once it is ready, so a drawing chosen late is never shown. */
export const DONE_ATTR = 'data-first-screen-done'

/**
 * Called when a page is ready: true for the first page while a drawing is on screen (it is then taken
 * over). From here on, a drawing still being chosen is not shown.
 */
export function firstPageReady(): boolean {
  const html = document.documentElement
  if (html.hasAttribute(DONE_ATTR)) return false
  html.setAttribute(DONE_ATTR, '')
  return window.__qhFirstScreen !== undefined
}
