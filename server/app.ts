import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { decorateServer } from './context'
import { fail } from './envelope'
import { DEFAULT_H5_DIR, serveH5 } from './h5'
import { installFaults, setFault, type FaultKind } from './faults'
import { serveOpenApi } from './openapi'
import { answerUndefinedOps } from './ops'
import { explanationFallbacks } from './routes/account'
import { registerRoutes } from './routes/index'
import { testControlRoutes } from './routes/test-control'
import { MAX_UPLOAD_BYTES } from './routes/upload'
import { createStore } from './seed'
import type { Store } from './store'
import type { UrlKey } from '../src/common/urls'

export interface ServerOptions {
  /** The built H5 app; the project's dist/build/h5 unless given. */
  h5Dir?: string
  /** Print one line per request (method, path, status): never headers, queries or bodies. */
  logger?: boolean
  /** Start from this state instead of a fresh seed. */
  store?: Store
  /** Where server notices go (the SMS codes it "sends"); console when logging, silent otherwise. */
  print?: (line: string) => void
  /** Adds the /__test/ routes that browser flows use to reset the state. Never for the demo server. */
  testControl?: boolean
  /** Origin of addresses in answers (`PUBLIC_URL`); default: the address each request reached us at. */
  publicOrigin?: string
  /** A connection idle this long, or a request not received whole this long, is dropped (ms). */
  idleTimeoutMs?: number
  /** Faults in force from the start (`STAND_IN_FAULTS`), see faults.ts. */
  faults?: ReadonlyArray<{ kind: FaultKind; ops: readonly UrlKey[] }>
  /** How long the `timeout` fault holds an answer (`STAND_IN_FAULT_HOLD_MS`). */
  faultHoldMs?: number
  /** The API description served at /openapi.json; the project's docs/openapi.json unless given. */
  openApiFile?: string
}

/** Requests are small JSON records; pictures go through the multipart upload with its own limit. */
export const MAX_BODY_BYTES = 64 * 1024
const IDLE_TIMEOUT_MS = 15_000
const KEEP_ALIVE_MS = 5_000

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The path of a request address: queries stay out of the log. */
function pathOf(url: string): string {
  const end = url.search(/[?#]/)
  return end < 0 ? url : url.slice(0, end)
}

function formFields(raw: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(raw)) {
    if (!UNSAFE_KEYS.has(name)) fields[name] = value
  }
  return fields
}

// Phones send JSON (sometimes labelled text/plain, sometimes with no body at all) or form fields.
function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {})
    else void json(request, String(body), done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, formFields(String(body)))
  })
}

function installErrorAnswers(app: FastifyInstance, print: (line: string) => void): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')))
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status >= 500) {
      print(`${request.method} ${pathOf(request.url)} 服务器错误: ${error.name} ${error.message}`)
      return reply.code(500).send(fail('服务器内部错误'))
    }
    if (status === 413) return reply.code(413).send(fail('请求内容过大'))
    if (status === 415) return reply.code(415).send(fail('不支持的请求格式'))
    return reply.code(status).send(fail('请求格式错误'))
  })
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const print = opts.print ?? (opts.logger ? (line: string) => console.log(line) : () => {})
  const idle = opts.idleTimeoutMs ?? IDLE_TIMEOUT_MS
  // A body announced longer than it is, or a client that stops sending, must not hold a connection.
  // Idle keep-alive connections are closed politely well before the idle limit, so a browser never
  // reuses one just as the limit cuts it.
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    connectionTimeout: idle,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, Math.floor(idle / 3)),
  })
  decorateServer(app, opts.store ?? createStore(), print, opts.publicOrigin ?? '')
  for (const rule of opts.faults ?? []) setFault(app.faults, rule.kind, rule.ops)
  if (opts.faultHoldMs !== undefined) app.faults.holdMs = opts.faultHoldMs
  installFaults(app)
  installBodyParsers(app)
  installErrorAnswers(app, print)
  if (opts.logger) {
    app.addHook('onResponse', async (request, reply) => {
      print(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } })
  registerRoutes(app)
  if (opts.testControl) testControlRoutes(app)
  explanationFallbacks(app)
  answerUndefinedOps(app)
  serveOpenApi(app, opts.openApiFile)
  await serveH5(app, opts.h5Dir ?? DEFAULT_H5_DIR)
  return app
}
