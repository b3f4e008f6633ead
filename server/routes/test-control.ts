import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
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
  // Changes a demo account's figures, so a flow can see a reload pick them up.
  app.post<{ Body: { token?: string; user_count?: number; money?: string } }>('/__test/account', async (request, reply) => {
    const { token, user_count, money } = request.body ?? {}
    const account = app.store.accounts.find((a) => a.token === token)
    if (!account) return reply.code(404).send(fail('账号不存在'))
    if (typeof user_count === 'number') account.user_count = user_count
    if (typeof money === 'string') account.money = money
    return ok(null)
  })
}
