import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { createStore } from '../seed'

/**
 * Routes for browser flows only (buildServer's `testControl`), never on the demo server: a flow puts the
 * server back to its seed before it starts.
 */
export function testControlRoutes(app: FastifyInstance): void {
  app.post('/__test/reset', async () => {
    // In place, so anything holding app.store sees the fresh seed.
    Object.assign(app.store, createStore())
    return ok(null, '已重置')
  })
}
