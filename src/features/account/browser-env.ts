// The browser a page was opened in. No imports: the first-screen script that runs before the app
// reads it too.

export type OsKind = 'android' | 'ios' | 'other'

export interface BrowserEnv {
  wechat: boolean
  os: OsKind
}

/** The browser a page was opened in, from its user-agent text. */
export function browserEnvOf(userAgent: string): BrowserEnv {
  const wechat = /micromessenger/i.test(userAgent)
  if (/Android|Adr/.test(userAgent)) return { wechat, os: 'android' }
  // An iPhone or iPad agent: "(iPhone; CPU iPhone OS 17_0 like Mac OS X)", "(iPad; CPU OS 16_6 like Mac OS X)".
  if (/\(i[^)]*CPU[^)]*Mac OS X/.test(userAgent)) return { wechat, os: 'ios' }
  return { wechat, os: 'other' }
}
