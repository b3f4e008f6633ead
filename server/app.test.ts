/*
 * Checks what buildServer sets up around the operations: login check, body parsing, error
 * envelopes, request log, H5 pages, store reset and idle connections. Most tests get a server from
 * the server helper, which remembers it for closing after the test, and send requests in-process.
 * The connection test needs a real port instead. Operation lists are derived from URLS, so an
 * operation added there is covered by the login tests without further work.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { URLS, type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { ok } from './envelope'
import { defineOp, isPublicOp, PUBLIC_OPS } from './ops'

/**
 * A folder that does not exist keeps the tests independent of whether the H5 app has been built.
 */
const MISSING_DIR = join(tmpdir(), 'qihe-no-such-h5-build')
const ALL_KEYS = Object.keys(URLS) as UrlKey[]
/**
 * Everything not public counts as private, including operations that have no handler yet.
 */
const PRIVATE_KEYS = ALL_KEYS.filter((key) => !isPublicOp(key))

let app: FastifyInstance | undefined
afterEach(async () => {
  // Tests that call buildServer directly leave this variable unset and close their servers
  // themselves.
  await app?.close()
  app = undefined
})

async function server(options: Parameters<typeof buildServer>[0] = {}): Promise<FastifyInstance> {
  // Options are spread last, so a test can replace the missing folder with a real one. Only the
  // latest server is remembered; a test that asks for a second must close the first.
  app = await buildServer({ h5Dir: MISSING_DIR, ...options })
  return app
}

/**
 * With no payload the key is left out altogether, so the request really has no body.
 */
function post(instance: FastifyInstance, key: UrlKey, headers: IncomingHttpHeaders = {}, payload?: unknown) {
  return instance.inject({
    method: 'POST',
    url: URLS[key],
    headers,
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  })
}

describe('login check', () => {
  it('lists exactly the operations that work logged out', () => {
    // The names are written out on purpose: making an operation public or private has to be
    // repeated here. Sorting both sides makes the order irrelevant.
    expect([...PUBLIC_OPS].sort()).toEqual(
      [
        'ruleAgreement', 'userAgreement', 'logoutAgreement', 'cooperationAgreement', 'privacyAgreement',
        'ajaxShopCooperate', 'cityList', 'regionList', 'ajaxCity', 'verifySms', 'sendSms', 'login',
        'accountQihelogin', 'applyAgent', 'getShareBg', 'posterCoupon', 'smsRegister', 'shareIndex',
        'shareApply', 'version',
      ].sort(),
    )
  })

  it.each([
    { name: 'no token header', headers: {} },
    { name: 'empty token', headers: { token: '' } },
    { name: 'blank token', headers: { token: '   ' } },
  ])('$name: every private operation answers HTTP 401', async ({ headers }) => {
    const instance = await server()
    for (const key of PRIVATE_KEYS) {
      const res = await post(instance, key, headers)
      // The key is part of the comparison so that a failure names the operation.
      expect({ key, status: res.statusCode, body: res.json() }).toEqual({
        key,
        status: 401,
        body: { code: 401, msg: '请先登录', data: null },
      })
    }
  })

  // A missing token is an HTTP 401, but a token nobody holds is HTTP 200 with 401 inside the
  // envelope. Callers have to look at both places.
  it('an unknown token gets HTTP 200 with code 401 on every private operation', async () => {
    const instance = await server()
    for (const key of PRIVATE_KEYS) {
      const res = await post(instance, key, { token: 'demo-nobody' })
      expect({ key, status: res.statusCode, body: res.json() }).toEqual({
        key,
        status: 200,
        body: { code: 401, msg: '登录已失效', data: null },
      })
    }
  })

  it('public operations answer without a token, and with a stale one', async () => {
    const instance = await server()
    for (const key of PUBLIC_OPS) {
      for (const headers of [{}, { token: '' }, { token: 'demo-nobody' }]) {
        const res = await post(instance, key, headers)
        expect({ key, status: res.statusCode }).toEqual({ key, status: 200 })
        // With empty bodies an operation may well answer code 0 for missing fields; only 401 would
        // show that the login check got in the way.
        expect(res.json().code).not.toBe(401)
      }
    }
  })

  it('a valid token passes', async () => {
    const instance = await server()
    const res = await post(instance, 'personalCenter', { token: 'demo-agent-seller' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, data: { id: 1001 } })
  })
})

describe('operations nobody has built yet', () => {
  // Both keys exist in URLS without a handler, so answerUndefinedOps supplies the answer. It has
  // to run after registerRoutes, when the defined operations are known.
  it.each([
    { key: 'teamDetail' as const, headers: { token: 'demo-promoter' } },
    { key: 'updateTeam' as const, headers: { token: 'demo-agent' } },
  ])('$key answers code 0 "暂未开放"', async ({ key, headers }) => {
    const instance = await server()
    const res = await post(instance, key, headers, {})
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '暂未开放', data: null })
  })

  it('defining an operation twice is refused', async () => {
    const instance = await server()
    // personalCenter was already defined while the server was built, so one more definition throws
    // instead of replacing the handler.
    expect(() => defineOp(instance, 'personalCenter', () => ok(null))).toThrow(/defined twice/)
  })
})

describe('envelope and bodies', () => {
  // These cover the parsers in app.ts: a blank JSON body becomes an empty object, text/plain is
  // read as JSON, and form fields go through their own parser.
  it.each([
    { name: 'no body', headers: {}, payload: undefined },
    { name: 'empty JSON body', headers: { 'content-type': 'application/json' }, payload: '' },
    { name: 'JSON object', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: '{"page":1}' },
    { name: 'JSON labelled text/plain', headers: { 'content-type': 'text/plain' }, payload: '{"page":1}' },
    { name: 'form fields', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'page=1&x=%E4%B8%AD' },
    { name: 'a JSON array', headers: { 'content-type': 'application/json' }, payload: '[1,2]' },
  ])('$name is accepted and answered with the envelope', async ({ headers, payload }) => {
    const instance = await server()
    const res = await instance.inject({
      method: 'POST',
      url: URLS.userInfo,
      headers: { token: 'demo-promoter', ...headers },
      ...(payload === undefined ? {} : { payload }),
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // The envelope has exactly these three keys, whatever the body looked like.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    expect(body.code).toBe(1)
    expect(typeof body.msg).toBe('string')
  })

  it('a broken JSON body is refused with an envelope, not a framework error page', async () => {
    const instance = await server()
    const res = await instance.inject({
      method: 'POST',
      url: URLS.userInfo,
      headers: { token: 'demo-promoter', 'content-type': 'application/json' },
      payload: '{"page":',
    })
    // The parser's error carries status 400, which the error handler keeps while replacing the
    // text with its own envelope.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null })
  })

  it('an unknown path answers 404 with an envelope', async () => {
    const instance = await server()
    const res = await instance.inject({ method: 'POST', url: '/api/agent/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})

describe('request log', () => {
  it('shows method, path and status, never tokens, codes, queries or header values', async () => {
    const lines: string[] = []
    // The print function collects the lines, and logger must be on because the request hook is
    // installed only then.
    const instance = await server({ logger: true, print: (line) => lines.push(line) })
    // Places a secret in the query, the headers and the body, so that a leak from any of the three
    // would show up below.
    await instance.inject({
      method: 'POST',
      url: `${URLS.login}?token=secret-query-token`,
      headers: { token: 'demo-agent-seller', lng: '113.123456', 'content-type': 'application/json' },
      payload: { mobile: '13812345601', captcha: '246810' },
    })
    await post(instance, 'personalCenter', { token: 'demo-agent-seller' })
    // One line per request and nothing else, so the login adds no notice of its own.
    expect(lines).toHaveLength(2)
    // The query is cut off at the question mark, which leaves a line such as POST
    // /api/agent/account/mobilelogin 200 5ms.
    expect(lines[0]).toMatch(/^POST \/api\/agent\/account\/mobilelogin 200 \d+ms$/)
    const all = lines.join('\n')
    for (const secret of ['demo-agent-seller', 'secret-query-token', '246810', '113.123456', '13812345601']) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('H5 app', () => {
  it('serves the build under /popularize/ and sends / there', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qihe-h5-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>built app</title>')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
    // A small build in a temporary folder is enough, as the server hands out the files it finds
    // there.
    const instance = await server({ h5Dir: dir })

    const root = await instance.inject({ method: 'GET', url: '/' })
    expect(root.statusCode).toBe(302)
    expect(root.headers.location).toBe('/popularize/')

    const index = await instance.inject({ method: 'GET', url: '/popularize/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('built app')
    expect(index.headers['content-type']).toMatch(/text\/html/)

    const script = await instance.inject({ method: 'GET', url: '/popularize/app.js' })
    expect(script.body).toBe('console.log(1)')
  })

  it('without a build, says how to make one', async () => {
    const instance = await server()
    for (const url of ['/popularize/', '/popularize/index.html']) {
      const res = await instance.inject({ method: 'GET', url })
      // The hint is an ordinary page with status 200, not an error.
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('npm run build:h5')
    }
    const bare = await instance.inject({ method: 'GET', url: '/popularize' })
    expect(bare.headers.location).toBe('/popularize/')
  })
})

describe('isolation', () => {
  it('each server starts from its own seed', async () => {
    // Built directly because the server helper remembers one server at a time; both are closed at
    // the end of the test.
    const first = await buildServer({ h5Dir: MISSING_DIR })
    const second = await buildServer({ h5Dir: MISSING_DIR })
    first.store.accounts[0]!.name = '改过的名字'
    // If the two stores shared their account objects, the new name would appear here as well.
    expect(second.store.accounts[0]!.name).toBe('张建国')
    await Promise.all([first.close(), second.close()])
  })
})

describe('test control', () => {
  it('resets the state to the seed, and exists only when asked for', async () => {
    const plain = await server()
    // Without testControl the route is not registered, so the general not-found answer applies.
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    // Closed by hand, since the next call to server overwrites the remembered instance.
    await plain.close()

    const instance = await server({ testControl: true })
    // Keeps the reference from before the reset. The later checks read through it, so they pass
    // only if the reset refills the same store object instead of swapping in another.
    const held = instance.store
    held.accounts[0]!.name = '改过的名字'
    held.latestVersion = '9.9.9'
    const res = await instance.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect(res.json()).toMatchObject({ code: 1 })
    expect(held.accounts[0]!.name).toBe('张建国')
    expect(held.latestVersion).toBe('2.0.6')
  })
})

describe('connections', () => {
  it('drops a request whose body never arrives in full instead of holding the connection', async () => {
    const { connect } = await import('node:net')
    // This local app hides the file-level variable, so the finally block has to close it. With a
    // limit of 300 ms, keep-alive connections get min(5000, 100), that is 100 ms.
    const app = await buildServer({ h5Dir: '/nonexistent', idleTimeoutMs: 300 })
    // Injected requests have no socket to time out, hence a real listener; port 0 lets the system
    // pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      const started = Date.now()
      const closed = await new Promise<boolean>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          // Announces 1000 bytes but sends 7, so the server keeps waiting for the rest.
          socket.write('POST /api/agent/index/index HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"a":1}')
        })
        socket.on('close', () => resolve(true))
        // A cut connection may raise an error first, and a socket error without a listener would
        // be thrown. The close event still follows and settles the promise.
        socket.on('error', () => {})
        // Settles with false if the server never hangs up. The timer is unreferenced so it does
        // not keep the process alive once the socket has closed.
        setTimeout(() => resolve(false), 5000).unref()
      })
      expect(closed).toBe(true)
      // Three seconds leaves room for a slow machine yet stays well under the default of 15
      // seconds, so the configured limit must have been used.
      expect(Date.now() - started).toBeLessThan(3000)
    } finally {
      await app.close()
    }
  })
})
