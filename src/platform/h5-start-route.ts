// Browser build: the app's start (the bare address, or the dashboard's own) shows nothing to a visitor
// without a stored login but the login screen, which the dashboard would open once its code has come
// and run. The first script in index.html's <head> (scripts/route-preload.ts bundles this file) puts
// the login screen's address in place before anything reads the address: the route preload then asks
// for the login screen's chunks, the drawn first screen shows the login screen at once, and the
// framework opens it as the first and only screen (no screen below it to go back to).
// Relative imports only: the head script is bundled from here.
import { hashRoute } from './h5-address'
import { storedTokenIn } from './h5-early-request'

export interface StartRouteSettings {
  /** the route an address without a hash opens */
  first: string
  /** where a visitor without a login goes from there */
  login: string
}

/** The route to open instead of the address's own, or null to leave the address as it is. */
export function startRouteFor(hash: string, token: string, settings: StartRouteSettings): string | null {
  if (token !== '') return null
  const { route } = hashRoute(hash)
  return route === '' || route === settings.first ? settings.login : null
}

interface StartWindow {
  location: { hash: string; pathname: string; search: string }
  history: Pick<History, 'state' | 'replaceState'>
  localStorage: Pick<Storage, 'getItem'>
}

/** The head script: replaces the address in the history entry (no new entry, no reload). */
export function openStartRoute(win: StartWindow, settings: StartRouteSettings): void {
  let token = ''
  try {
    token = storedTokenIn(win.localStorage)
  } catch {
    // Storage out of the page's reach: the app decides once it runs.
    return
  }
  const route = startRouteFor(win.location.hash, token, settings)
  if (route === null) return
  // The search part stays: the browser build reads host launch data (`?scene=`) from it.
  win.history.replaceState(win.history.state, '', `${win.location.pathname}${win.location.search}#/${route}`)
}
