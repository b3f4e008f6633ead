// What the browser build reads from the address and the agent before the framework has run (the
// inline scripts of index.html) and as the runtime reads them. Relative imports only: those scripts
// are bundled from here.

/** The route and raw query text of a hash-routed address ("#/pagesB/sharePage?info=…"). */
export function hashRoute(hash: string): { route: string; query: string } {
  const path = hash.replace(/^#\/?/, '')
  const at = path.indexOf('?')
  return at < 0 ? { route: path, query: '' } : { route: path.slice(0, at), query: path.slice(at + 1) }
}

/** The operating system as the runtime tells it from the agent: iOS first, then Android; "" otherwise. */
export function agentPlatform(userAgent: string): 'ios' | 'android' | '' {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return /android/i.test(userAgent) ? 'android' : ''
}
