/*
 * Starts a server with faults switched on and checks what a client receives: status, body and
 * whether the real work was done. Faults arrive either through the `/__test/faults` routes while
 * the server runs or through the `faults` option at start. Most requests are injected without a
 * port, but the cases about a client hanging up or a server closing listen on a real one. The last
 * groups call the setting parser and the shape changer directly, with no server. One `app`
 * variable is shared, so whichever server a test starts is closed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { URLS } from '../src/common/urls'
import { buildServer } from './app'
import { FAULT_REFUSAL_TEXT, misshapen, parseFaultSetting, readHoldMs, type FaultKind } from './faults'

const TOKEN = 'demo-agent-seller'

let app: FastifyInstance | undefined
afterEach(async () => {
  vi.useRealTimers()
  // Tests that call only the parser or `misshapen` start no server, so `app` may be undefined
  // here.
  await app?.close()
  app = undefined
})

/**
 * The caller's options are spread last and so override these defaults. Storing the instance in
 * `app` is what gets it closed after the test.
 */
async function server(opts: Parameters<typeof buildServer>[0] = {}) {
  app = await buildServer({ testControl: true, h5Dir: '/nonexistent', ...opts })
  return app
}

const post = (a: FastifyInstance, url: string, payload: object = {}) =>
  a.inject({ method: 'POST', url, headers: { token: TOKEN }, payload })

describe('fault kinds answer as their names say', () => {
  // Each row holds the fault, the expected HTTP status and a check on the raw body. The body stays
  // text because `malformed` and `empty` can't be parsed as JSON.
  const cases: Array<[FaultKind, number, (body: string) => void]> = [
    ['http500', 500, (b) => expect(JSON.parse(b).code).toBe(0)],
    ['code0', 200, (b) => expect(JSON.parse(b)).toEqual({ code: 0, msg: FAULT_REFUSAL_TEXT, data: null })],
    ['malformed', 200, (b) => expect(() => JSON.parse(b)).toThrow()],
    ['empty', 200, (b) => expect(b).toBe('')],
    ['code401', 200, (b) => expect(JSON.parse(b).code).toBe(401)],
    ['http401', 401, (b) => expect(JSON.parse(b).code).toBe(401)],
    ['null', 200, (b) => expect(JSON.parse(b)).toMatchObject({ code: 1, data: null })],
    ['list', 200, (b) => expect(JSON.parse(b).data).toEqual([expect.objectContaining({ name: '张建国' })])],
    ['text', 200, (b) => expect(typeof JSON.parse(b).data).toBe('string')],
    ['missing', 200, (b) => expect(JSON.parse(b)).toMatchObject({ code: 1, data: {} })],
    ['strings', 200, (b) => expect(typeof JSON.parse(b).data.level).toBe('string')],
  ]
  it.each(cases)('%s', async (kind, status, check) => {
    const a = await server()
    expect((await post(a, '/__test/faults', { kind, ops: ['userInfo'] })).statusCode).toBe(200)
    const res = await post(a, URLS.userInfo)
    expect(res.statusCode).toBe(status)
    check(res.body)
    // Only the operation named is affected.
    expect((await post(a, URLS.personalCenter)).json().code).toBe(1)
  })
})

describe('fault rules', () => {
  it('a fault for all hits every operation; an operation of its own wins; clear and reset lift them', async () => {
    const a = await server()
    await post(a, '/__test/faults', { kind: 'code0' })
    // Two rules now coexist, `code0` under '*' and `http500` under `personalCenter`. The lookup
    // tries the operation's own key first, so `personalCenter` answers 500 while `userInfo` gets
    // the refusal.
    await post(a, '/__test/faults', { kind: 'http500', ops: ['personalCenter'] })
    expect((await post(a, URLS.userInfo)).json().msg).toBe(FAULT_REFUSAL_TEXT)
    expect((await post(a, URLS.personalCenter)).statusCode).toBe(500)
    // Removing the operation's own rule leaves the one under '*', so `personalCenter` falls back
    // to `code0` rather than to its real answer.
    await post(a, '/__test/faults/clear', { ops: ['personalCenter'] })
    expect((await post(a, URLS.personalCenter)).json().msg).toBe(FAULT_REFUSAL_TEXT)
    await post(a, '/__test/faults/clear')
    expect((await post(a, URLS.userInfo)).json().code).toBe(1)
    await post(a, '/__test/faults', { kind: 'code0' })
    await post(a, '/__test/reset')
    expect((await post(a, URLS.userInfo)).json().code).toBe(1)
  })

  it('an unknown kind or operation is refused', async () => {
    const a = await server()
    expect((await post(a, '/__test/faults', { kind: 'boom' })).statusCode).toBe(400)
    expect((await post(a, '/__test/faults', { kind: 'code0', ops: ['noSuchOp'] })).statusCode).toBe(400)
    expect((await post(a, '/__test/faults', { kind: 'timeout', holdMs: -1 })).statusCode).toBe(400)
    // A normal answer here shows that none of the three refused calls left a rule behind.
    expect((await post(a, URLS.userInfo)).json().code).toBe(1)
  })

  it('a missing login is still refused as such, whatever the fault', async () => {
    const a = await server({ faults: [{ kind: 'null', ops: [] }] })
    // Injected directly because `post` would add the token. Had the `null` fault run first, the
    // answer would be HTTP 200 with code 1.
    const res = await a.inject({ method: 'POST', url: URLS.userInfo, payload: {} })
    expect(res.statusCode).toBe(401)
  })

  it('a refusal is never dressed up as a success of the wrong shape', async () => {
    const a = await server({ faults: [{ kind: 'strings', ops: ['withdraw'] }] })
    // The amount is not a number, so the real handler refuses with code 0, and `strings` reshapes
    // only answers whose code is 1.
    const res = (await post(a, URLS.withdraw, { money: 'abc' })).json()
    expect(res.code).toBe(0)
  })

  it('the test control routes exist only with testControl', async () => {
    app = await buildServer({ h5Dir: '/nonexistent' })
    expect((await post(app, '/__test/faults', { kind: 'code0' })).statusCode).toBe(404)
  })
})

describe('timeout', () => {
  it('holds the answer for holdMs, then sends the real one', async () => {
    const a = await server({ faults: [{ kind: 'timeout', ops: ['userInfo'] }], faultHoldMs: 200 })
    const started = Date.now()
    const res = await post(a, URLS.userInfo)
    // The bound is 10 ms under the 200 ms hold, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(res.json().code).toBe(1)
  })

  it('works nothing out for a client that gave up waiting', async () => {
    const a = await server({ faults: [{ kind: 'timeout', ops: ['updateNickname'] }], faultHoldMs: 300 })
    // A real connection is needed, since the server decides whether the client has gone by looking
    // at its socket. Port 0 lets the system pick a free one.
    await a.listen({ port: 0, host: '127.0.0.1' })
    const address = a.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const rename = (nickname: string, signal?: AbortSignal) =>
      fetch(`http://127.0.0.1:${port}${URLS.updateNickname}`, {
        method: 'POST',
        headers: { token: TOKEN, 'content-type': 'application/json' },
        body: JSON.stringify({ name: nickname }),
        signal,
      })
    const gaveUp = new AbortController()
    const abandoned = rename('等不及的名字', gaveUp.signal).catch(() => 'aborted')
    // The client leaves at 100 ms, while the answer is held until about 300 ms. The 400 ms wait
    // below therefore ends after the hold, when a wrongly applied rename would already show.
    setTimeout(() => gaveUp.abort(), 100)
    expect(await abandoned).toBe('aborted')
    await new Promise((r) => setTimeout(r, 400))
    expect((await post(a, URLS.userInfo)).json().data.name).not.toBe('等不及的名字')
    // One that waits gets the real answer, and the change.
    expect(((await (await rename('耐心的名字')).json()) as { code: number }).code).toBe(1)
    expect((await post(a, URLS.userInfo)).json().data.name).toBe('耐心的名字')
  })

  it('closing the server releases a held answer at once', async () => {
    const a = await server({ faults: [{ kind: 'timeout', ops: [] }], faultHoldMs: 60_000 })
    await a.listen({ port: 0, host: '127.0.0.1' })
    const address = a.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const pending = fetch(`http://127.0.0.1:${port}${URLS.userInfo}`, { method: 'POST', headers: { token: TOKEN } })
      .then((r) => r.status)
      .catch(() => 'dropped')
    // Gives the request time to reach the hold; closing earlier would leave nothing to release.
    await new Promise((r) => setTimeout(r, 100))
    const started = Date.now()
    await a.close()
    // Already closed above, so the shared cleanup must not close it again.
    app = undefined
    expect(Date.now() - started).toBeLessThan(5000)
    // Closing may let the released answer through or cut the connection first; both count, as long
    // as the request ends.
    expect([200, 'dropped']).toContain(await pending)
  })
})

describe('the STAND_IN_FAULTS setting', () => {
  it('reads kinds for all or for named operations', () => {
    expect(parseFaultSetting('http500')).toEqual([{ kind: 'http500', ops: [] }])
    expect(parseFaultSetting(' code0 : userInfo , feeBuy ; timeout ')).toEqual([
      { kind: 'code0', ops: ['userInfo', 'feeBuy'] },
      { kind: 'timeout', ops: [] },
    ])
    expect(parseFaultSetting(undefined)).toEqual([])
  })

  // One row fails on the kind, the other on the operation after a valid kind.
  it.each(['boom', 'code0:noSuchOp'])('refuses %s', (raw) => {
    expect(() => parseFaultSetting(raw)).toThrow(/STAND_IN_FAULTS/)
  })

  it('reads the hold time', () => {
    expect(readHoldMs(undefined)).toBe(65_000)
    expect(readHoldMs('1500')).toBe(1500)
    // `Number('soon')` is NaN, which fails the integer check, so a typo stops with an error
    // instead of becoming the default.
    expect(() => readHoldMs('soon')).toThrow()
  })
})

describe('wrong shapes', () => {
  it('numbers become texts and records lose their fields at every depth', () => {
    const data = { total: 2, data: [{ id: 1, name: '王' }], flag: true }
    // Only numbers change: 2 becomes '2', while `true` and the name stay as they are.
    expect(misshapen('strings', data)).toEqual({ total: '2', data: [{ id: '1', name: '王' }], flag: true })
    // The outer record is emptied whole, its nested list included; a list at the top keeps its
    // length and only its items are emptied.
    expect(misshapen('missing', data)).toEqual({})
    expect(misshapen('missing', [{ id: 1 }])).toEqual([{}])
    expect(misshapen('list', data)).toEqual([data])
  })
})
