import type { Envelope } from '@/common/request'
import { storedToken } from '@/common/storage'
import { indexApi } from './api'
import { DASHBOARD_ROUTE } from './early-route'
import type { IndexData } from './types'

// A cold open of the dashboard with a stored login: its record is asked for as the app starts, while the
// screen's own code still loads, instead of once the screen has been drawn empty. The screen's first load
// then takes this answer (or failure) as its own, so nothing is asked twice and nothing else changes. In
// the browser build the same request has already gone out from index.html's head, and the platform's
// request hands over that one's answer (platform/h5-early-request.ts).

let early: Promise<Envelope<IndexData>> | undefined

/** At launch: `route` is the screen the app opens with ("pages/index"). */
export function startDashboardEarly(route: string | undefined): void {
  if (early || route !== DASHBOARD_ROUTE || storedToken() === '') return
  const asked = indexApi()
  // Whoever takes it handles a failure; left untaken, it is no unhandled rejection.
  asked.catch(() => undefined)
  early = asked
}

/** The dashboard record asked for at launch, once; afterwards (or without one) a new request. */
export function dashboardRecord(): Promise<Envelope<IndexData>> {
  const taken = early
  early = undefined
  return taken ?? indexApi()
}
