// What the browser build reads from the address and the agent before the framework has run (the
// inline scripts of index.html) and as the runtime reads them. Relative imports only: those scripts
// are bundled from here.

/** The route and raw query text of a hash-routed address ("#/pagesB/sharePage?info=…"). */
export function hashRoute(hash: string): { route: string; query: string } {
  const path = hash.replace(/^#\/?/, '')
  const at = path.indexOf('?')
  return at < 0 ? { route: path, query: '' } : { route: path.slice(0, at), query: path.slice(at + 1) }
}

/** A query text's values, each decoded once as the router hands them to `onLoad` (kept raw when malformed). */
export function queryRecord(query: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    const raw = at < 0 ? '' : pair.slice(at + 1)
    try {
      values[name] = decodeURIComponent(raw)
    } catch {
      values[name] = raw
    }
  }
  return values
}

/** The operating system as the runtime tells it from the agent: iOS first, then Android; "" otherwise. */
export function agentPlatform(userAgent: string): 'ios' | 'android' | '' {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return /android/i.test(userAgent) ? 'android' : ''
}
