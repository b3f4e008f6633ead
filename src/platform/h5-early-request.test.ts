import { afterEach, describe, expect, it, vi } from 'vitest'
import { leaveEarlyRequest, storedTokenIn, takeEarlyRequest, type EarlySettings } from './h5-early-request'
import type { HttpRequest } from './types'

/** A request as the browser would see it go out, answered by the test. */
class FakeXhr {
  /**
   * The code under test constructs its own instances, so this shared list is how a test reaches
   * them; it has to be emptied between tests or the counts would add up.
   */
  static sent: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  aborted = false
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Recorded here rather than at construction, so a request that was opened but not sent would not
   * count.
   */
  send(body: unknown) {
    this.body = body
    FakeXhr.sent.push(this)
  }
  abort() {
    this.aborted = true
  }
  /**
   * Status and text are set first because the handler reads both as it runs. After a failure the
   * handler is null, and a late answer does nothing.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/**
 * `first` names the one route in the table, so an empty hash or "#/" gives an empty route and
 * falls back to it.
 */
const SETTINGS: EarlySettings = { routes: { 'pages/index': { url: '/api/agent/index/index' } }, first: 'pages/index', timeout: 2000 }
const storage = (token: unknown) => ({ getItem: (key: string) => (key === 'token' ? JSON.stringify({ type: 'string', data: token }) : null) })

function page(hash: string, store: Pick<Storage, 'getItem'> = storage('tok-1')) {
  return { location: { hash }, localStorage: store, XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest } as Parameters<typeof leaveEarlyRequest>[0]
}

/** The request the app's dashboard makes with that login (`indexApi()` through `request`). */
const appRequest = (token: string, over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: '/api/agent/index/index', method: 'POST', data: undefined, header: { token, lng: '', lat: '' }, timeout: 2000, ...over,
})

afterEach(() => {
  FakeXhr.sent = []
  vi.useRealTimers()
})

describe('the record sent from the page head', () => {
  // "constructor" exists on every plain object through its prototype; it sends nothing because the
  // route must be the table's own key.
  it.each([
    ['', 1],
    ['#/', 1],
    ['#/pages/index', 1],
    ['#/pages/index?from=share', 1],
    ['#/pages/user', 0],
    ['#/pagesB/sharePage?info=x', 0],
    ['#/constructor', 0],
  ])('address %j sends %i request(s)', (hash, count) => {
    leaveEarlyRequest(page(hash), SETTINGS)
    expect(FakeXhr.sent).toHaveLength(count)
  })

  it('is sent as the runtime sends a request with no fields', () => {
    leaveEarlyRequest(page('#/pages/index'), SETTINGS)
    const [xhr] = FakeXhr.sent
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('/api/agent/index/index')
    expect(xhr.headers).toEqual({ token: 'tok-1', lng: '', lat: '', 'Content-Type': 'application/json' })
    expect(xhr.body).toBe('')
  })

  it('is not sent without a stored login, or when storage is unreadable', () => {
    const throwing = { getItem: () => { throw new Error('denied') } }
    for (const store of [storage(''), storage(42), { getItem: () => null }, { getItem: () => 'not json' }, throwing]) {
      const win = page('#/pages/index', store)
      leaveEarlyRequest(win, SETTINGS)
      expect(win.__qhEarlyRequest).toBeUndefined()
    }
    expect(FakeXhr.sent).toHaveLength(0)
  })
})

describe('the app taking the early record', () => {
  // Takes the newest request, since one test calls this twice before the list is cleared.
  function sentWith(token = 'tok-1') {
    const win = page('#/pages/index', storage(token))
    leaveEarlyRequest(win, SETTINGS)
    return { win, xhr: FakeXhr.sent[FakeXhr.sent.length - 1] }
  }

  it('gets its answer, parsed as the runtime parses it, once; the next identical request goes out', async () => {
    const { win, xhr } = sentWith()
    const taken = takeEarlyRequest(appRequest('tok-1'), win)
    xhr.answer(200, '{"code":1,"data":{"total":{"money":"3268.50"}}}')
    await expect(taken).resolves.toEqual({ statusCode: 200, data: { code: 1, data: { total: { money: '3268.50' } } } })
    expect(takeEarlyRequest(appRequest('tok-1'), win)).toBeUndefined()
  })

  it('hands on a body that is not JSON as its text, and a refusal with its status', async () => {
    const { win, xhr } = sentWith()
    const taken = takeEarlyRequest(appRequest('tok-1'), win)
    xhr.answer(502, 'Bad Gateway')
    await expect(taken).resolves.toEqual({ statusCode: 502, data: 'Bad Gateway' })
  })

  it.each([
    ['another login', appRequest('tok-2')],
    ['another address', appRequest('tok-1', { url: '/api/agent/profit/index' })],
    ['fields', appRequest('tok-1', { data: { page: 1 } })],
    ['a position', appRequest('tok-1', { header: { token: 'tok-1', lng: '113.3', lat: '23.1' } })],
  ])('is not taken by a request with %s, and is dropped', (_, req) => {
    // The first take mismatches but still removes the held request, so even the matching second
    // one finds nothing.
    const { win } = sentWith()
    expect(takeEarlyRequest(req, win)).toBeUndefined()
    expect(takeEarlyRequest(appRequest('tok-1'), win)).toBeUndefined()
  })

  it('fails as a transfer failure when the network fails or the time-out passes', async () => {
    // Must precede the send, which starts the time-out timer.
    vi.useFakeTimers()
    const failed = sentWith()
    const onError = takeEarlyRequest(appRequest('tok-1'), failed.win)
    failed.xhr.onerror?.()
    await expect(onError).rejects.toEqual({ errMsg: 'request:fail' })

    const slow = sentWith()
    const timedOut = takeEarlyRequest(appRequest('tok-1'), slow.win)
    const outcome = expect(timedOut).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // With a time-out of 2000, 1999 ms leaves the request running and one more millisecond aborts
    // it.
    vi.advanceTimersByTime(1999)
    expect(slow.xhr.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    await outcome
    expect(slow.xhr.aborted).toBe(true)
  })

  it('reads the login in the runtime storage format only', () => {
    expect(storedTokenIn(storage('abc'))).toBe('abc')
    // Valid JSON, but a bare string has no `data` field, so it counts as no login.
    expect(storedTokenIn({ getItem: () => '"abc"' })).toBe('')
  })
})
