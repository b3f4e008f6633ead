// Browser build: the record a screen opened by address needs first can be on its way before the
// framework script has arrived. A small script in index.html's <head> (scripts/route-preload.ts bundles
// `h5-early-head.ts`) sends it exactly as the runtime's request would (address, method, headers, body,
// time-out) and leaves it here; the app's first identical request takes its answer, or its failure,
// instead of sending again. A request that differs in anything (another login, say) goes out as usual,
// and the held one is dropped. Relative imports only: the head script is bundled from this file.
import { requestHeaders } from '../common/request-settings'
import { hashRoute } from './h5-address'
import type { HttpRequest, HttpResponse, TransferError } from './types'

/** What the head script sends for a route: the full address. */
export interface EarlySpec {
  url: string
}

/** The build's table: route → its first record, and the time-out every request has. */
export interface EarlySettings {
  routes: Record<string, EarlySpec>
  /** the route an address without a hash opens */
  first: string
  timeout: number
}

interface HeldRequest {
  url: string
  header: Record<string, string>
  answer: Promise<HttpResponse>
}

type Holder = { __qhEarlyRequest?: HeldRequest }

/** The login the app keeps, read from the runtime's storage format ({ type, data } as JSON); "" without one. */
export function storedTokenIn(storage: Pick<Storage, 'getItem'>): string {
  try {
    const item = JSON.parse(storage.getItem('token') ?? 'null') as { data?: unknown } | null
    return typeof item?.data === 'string' ? item.data : ''
  } catch {
    return ''
  }
}

/** POSTs with no fields, as the runtime sends them: a JSON content type and an empty body. */
export function sendEarly(url: string, token: string, timeout: number, Xhr: typeof XMLHttpRequest): HeldRequest {
  // The headers the app's request sends with no position.
  const header = requestHeaders(undefined, token)
  const answer = new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new Xhr()
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(header)) xhr.setRequestHeader(name, value)
    xhr.setRequestHeader('Content-Type', 'application/json')
    const fail = (errMsg: string) => {
      clearTimeout(timer)
      xhr.onload = xhr.onerror = null
      reject({ errMsg } satisfies TransferError)
    }
    const timer = setTimeout(() => {
      fail('request:fail timeout')
      xhr.abort()
    }, timeout)
    xhr.onload = () => {
      clearTimeout(timer)
      let data: unknown = xhr.responseText
      try {
        data = JSON.parse(xhr.responseText)
      } catch {
        // Not JSON: the text as it came, as the runtime hands it on.
      }
      resolve({ statusCode: xhr.status, data })
    }
    xhr.onerror = () => fail('request:fail')
    xhr.send('')
  })
  // Whoever takes it handles a failure; left untaken, it is no unhandled rejection.
  answer.catch(() => undefined)
  return { url, header, answer }
}

/** The head script: sends the route's first record when there is a stored login to send it with. */
export function leaveEarlyRequest(
  win: Holder & { location: { hash: string }; localStorage: Pick<Storage, 'getItem'>; XMLHttpRequest: typeof XMLHttpRequest },
  settings: EarlySettings,
): void {
  const route = hashRoute(win.location.hash).route || settings.first
  const spec = Object.prototype.hasOwnProperty.call(settings.routes, route) ? settings.routes[route] : undefined
  if (!spec) return
  let token = ''
  try {
    token = storedTokenIn(win.localStorage)
  } catch {
    // Storage refused (a private window): the app asks once it runs.
  }
  if (token === '') return
  win.__qhEarlyRequest = sendEarly(spec.url, token, settings.timeout, win.XMLHttpRequest)
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k])

/**
 * The app's request: the held answer when `req` is the very request sent early, once; otherwise
 * undefined, and the held one is dropped (its answer belongs to nothing the app asked).
 */
export function takeEarlyRequest(req: HttpRequest, holder: Holder = globalThis as Holder): Promise<HttpResponse> | undefined {
  const held = holder.__qhEarlyRequest
  if (!held) return undefined
  delete holder.__qhEarlyRequest
  const same = req.method === 'POST' && req.url === held.url && req.data === undefined && sameHeaders(req.header, held.header)
  return same ? held.answer : undefined
}
