// The screens a stranger opens from a link, drawn into the browser build's index.html at build time so
// they show before the scripts arrive. Relative imports only: the build reads this list as well.
import { browserEnvOf } from '../account/browser-env'
import { agentPlatform, hashRoute } from '../../platform/h5-address'

/** What the invitation link's payload opens: 2 a promoter, 3 a merchant. */
export type InviteOpening = 'promoter' | 'merchant'

export interface FirstScreen {
  /** The key of its drawing in index.html: the route, the variant after "#", the bar class after "@". */
  key: string
  route: string
  /** How the build opens it to draw it. */
  capture: { payload?: string; userAgent: string }
}

/**
 * The runtime reports "android" for an Android agent and the own navigation bar is taller there, so
 * each screen is drawn for both kinds of agent.
 */
export type BarClass = 'android' | 'other'
export const barClassOf = (userAgent: string): BarClass => (agentPlatform(userAgent) === 'android' ? 'android' : 'other')

const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}
const WECHAT = ' MicroMessenger/8.0.40'

/** Each screen for both bar classes; "other" is an iPhone unless the screen leaves iPhones to the app. */
function both(key: string, route: string, payload?: string, otherAgent = AGENTS.iphone, suffix = ''): FirstScreen[] {
  return [
    { key: `${key}@android`, route, capture: { payload, userAgent: AGENTS.android + suffix } },
    { key: `${key}@other`, route, capture: { payload, userAgent: otherAgent + suffix } },
  ]
}

export const FIRST_SCREENS: readonly FirstScreen[] = [
  ...both('pages/login', 'pages/login'),
  ...both('pagesB/sharePage#promoter', 'pagesB/sharePage', 'a=1&b=2&c=0&d=0'),
  ...both('pagesB/sharePage#merchant', 'pagesB/sharePage', 'a=1&b=3&c=0&d=0'),
  ...both('pagesA/register_app#browser', 'pagesA/register_app', undefined, AGENTS.desktop),
  ...both('pagesA/register_app#wechat', 'pagesA/register_app', undefined, AGENTS.desktop, WECHAT),
  ...both('pagesA/register_gzh', 'pagesA/register_gzh'),
]

/** A query value as the page's `onLoad` gets it (decoded once); undefined when absent or malformed. */
export function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=')
    if ((at < 0 ? pair : pair.slice(0, at)) !== name) continue
    try {
      return decodeURIComponent(at < 0 ? '' : pair.slice(at + 1))
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The opening a payload text asks for, when it has the link's four fields in their order. */
export function openingOf(payload: string): InviteOpening | null {
  const found = /^a=[^&]+&b=([23])&c=[^&]*&d=[01]$/.exec(payload)
  return found ? (found[1] === '2' ? 'promoter' : 'merchant') : null
}

/**
 * Which drawing fits the address and browser, or null to leave the screen to the app: an unknown
 * route, an invitation the script cannot read (the app then says what is wrong with it), or the iPhone
 * registration page, which shows only what its server answer holds.
 */
export async function firstScreenKey(
  hash: string,
  userAgent: string,
  readInvite: (info: string) => Promise<string | null>,
): Promise<string | null> {
  const screen = await screenOf(hash, userAgent, readInvite)
  return screen && `${screen}@${barClassOf(userAgent)}`
}

async function screenOf(hash: string, userAgent: string, readInvite: (info: string) => Promise<string | null>): Promise<string | null> {
  const { route, query } = hashRoute(hash)
  if (route === 'pages/login' || route === 'pagesA/register_gzh') return route
  if (route === 'pagesA/register_app') {
    const env = browserEnvOf(userAgent)
    if (env.os === 'ios') return null
    return `${route}#${env.wechat ? 'wechat' : 'browser'}`
  }
  if (route === 'pagesB/sharePage') {
    const info = queryValue(query, 'info')
    if (!info) return null
    const payload = await readInvite(info).catch(() => null)
    const opening = payload === null ? null : openingOf(payload)
    return opening ? `${route}#${opening}` : null
  }
  return null
}
