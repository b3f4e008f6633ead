// The page environment of the screens that also run as web pages: which browser opened them, and
// leaving the page for another address in the same window.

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
