import type { FastifyInstance } from 'fastify'
import type { UrlKey } from '../src/common/urls'
import { createFaultState, type FaultState } from './faults'
import type { Store } from './store'

declare module 'fastify' {
  interface FastifyInstance {
    /** The instance's own state; each buildServer gets a fresh one. */
    store: Store
    /** Catalogue keys that a route has defined, so the rest can answer "暂未开放". */
    definedOps: Set<UrlKey>
    /** The server's console: what a tester must see (the SMS codes it "sends"). Never request data. */
    print: (line: string) => void
    /** `PUBLIC_URL` as an origin, or '' to use the address each request reached us at. */
    publicOrigin: string
    /** The fault mode's rules (server/faults.ts); empty: every operation answers as it should. */
    faults: FaultState
  }
}

export function decorateServer(app: FastifyInstance, store: Store, print: (line: string) => void, publicOrigin = ''): void {
  app.decorate('store', store)
  app.decorate('definedOps', new Set<UrlKey>())
  app.decorate('print', print)
  app.decorate('publicOrigin', publicOrigin)
  app.decorate('faults', createFaultState())
}
