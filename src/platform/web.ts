// The page environment of the screens that also run as web pages: which browser opened them, leaving
// the page for another address in the same window, and a new query for the page on screen.

import { hashRoute, queryRecord } from './h5-address'

export function userAgent(): string {
  // #ifdef APP-PLUS
  return plus.navigator.getUserAgent()
  // #endif
  // #ifdef H5
  return navigator.userAgent
  // #endif
}

/** Only http(s) addresses are followed; anything else is refused, so a server answer cannot run script. */
export function replaceAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  // #ifdef APP-PLUS
  plus.runtime.openURL(url)
  // #endif
  // #ifdef H5
  window.location.replace(url)
  // #endif
  return true
}

export function onAddressQuery(route: string, listener: (query: Record<string, string>) => void): () => void {
  // #ifdef H5
  // A second link to the same screen that differs only after "#" (typed, or set by another page) keeps
  // the page as it is, without a new onLoad; the address is all that tells it.
  const changed = (): void => {
    const at = hashRoute(window.location.hash)
    if (at.route === route) listener(queryRecord(at.query))
  }
  window.addEventListener('hashchange', changed)
  return () => window.removeEventListener('hashchange', changed)
  // #endif
  // #ifdef APP-PLUS
  // An app page has no address to change.
  return () => {}
  // #endif
}
