import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isPublicOp, URLS, type PublicOp, type UrlKey } from '../src/common/urls'
import { authenticate, optionalAccount } from './auth'
import { fail, type Envelope } from './envelope'
import { answerWithFault, faultFor } from './faults'
import { isRecord, type Fields } from './input'
import { originOf } from './origin'
import type { Account, Store } from './store'
import './context'

export { isPublicOp, PUBLIC_OPS, type PublicOp } from '../src/common/urls'

export interface OpContext<K extends UrlKey = UrlKey> {
  key: K
  /** Query fields overlaid by body fields (JSON or form); {} when neither was sent. */
  body: Fields
  /** Public operations get the caller's account when a valid token came along, else null. */
  account: K extends PublicOp ? Account | null : Account
  store: Store
  headers: IncomingHttpHeaders
  /** "http://host:port" as the caller reached us, for addresses in answers ('' if unusable). */
  origin: string
  print: (line: string) => void
}

export type OpHandler<K extends UrlKey> = (ctx: OpContext<K>) => Envelope | Promise<Envelope>

export interface OpOptions {
  /** POST only unless said otherwise (the version check is also a GET). */
  methods?: ReadonlyArray<'GET' | 'POST'>
}

function fieldsOf(request: FastifyRequest): Fields {
  const query = isRecord(request.query) ? request.query : {}
  const body = isRecord(request.body) ? request.body : {}
  return { ...query, ...body }
}

/** Registers the route of one catalogue operation, with the token check its publicness calls for. */
export function defineOp<K extends UrlKey>(
  app: FastifyInstance,
  key: K,
  handler: OpHandler<K>,
  options: OpOptions = {},
): void {
  if (app.definedOps.has(key)) throw new Error(`operation ${key} is defined twice`)
  app.definedOps.add(key)
  const open = isPublicOp(key)
  app.route({
    method: [...(options.methods ?? ['POST'])],
    url: URLS[key],
    handler: async (request, reply) => {
      const store = app.store
      let account: Account | null
      if (open) {
        account = optionalAccount(store, request.headers)
      } else {
        const auth = authenticate(store, request.headers)
        if (!auth.ok) return reply.code(auth.status).send(auth.body)
        account = auth.account
      }
      const ctx = {
        key,
        body: fieldsOf(request),
        account,
        store,
        headers: request.headers,
        origin: originOf(request, app.publicOrigin),
        print: app.print,
      } as OpContext<K>
      const fault = faultFor(app.faults, key)
      if (fault) return answerWithFault(app.faults, fault, reply, () => handler(ctx))
      return reply.code(200).send(await handler(ctx))
    },
  })
}

/** Call after every route file: each catalogue path nobody defined still checks the token, then refuses. */
export function answerUndefinedOps(app: FastifyInstance): void {
  for (const key of Object.keys(URLS) as UrlKey[]) {
    if (!app.definedOps.has(key)) defineOp(app, key, () => fail('暂未开放'))
  }
}
