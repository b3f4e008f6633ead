import { config } from '@/config'
import { platform, type HttpResponse, type TransferError } from '@/platform'
import { clearLogin, storedToken } from './storage'
import { isRecord } from './guards'

/** Every server answer. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestRecord {
  url: string
  data?: object
  method?: 'GET' | 'POST'
  /** Absent: no indicator. Present (even empty): a blocking indicator with this text. */
  loadingTip?: string
}

export interface LocationHeaders {
  lng: number | string
  lat: number | string
}

/**
 * What a failed call hands its caller: the server's envelope, the parsed body of an HTTP error
 * (or an empty record), or a transfer failure that carries `errMsg` and a fixed `msg` to show.
 */
export interface RequestFailure {
  code?: number
  msg?: string
  data?: unknown
  errMsg?: string
}

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
export const EXPIRED_TEXT = '登录过期'
const RELAUNCH_DELAY_MS = 600

/** The text a screen shows for a failed call: the server's `msg`, else the given fixed text. */
export function failureText(failure: unknown, fallback: string = NETWORK_ERROR_TEXT): string {
  const msg = (failure as RequestFailure | undefined)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

function codeOf(body: unknown): unknown {
  return isRecord(body) ? body.code : undefined
}

/** A call that met an expired login never completes: the screen that made it shows nothing more. */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

let expiryPending = false

/**
 * Expired or missing login: one toast and one relaunch however many answers meet it together.
 * The guard lifts only when the relaunch has happened, so a later expiry is handled again.
 */
export function runExpiry(): void {
  clearLogin()
  if (expiryPending) return
  expiryPending = true
  platform().ui.toast(EXPIRED_TEXT)
  setTimeout(() => {
    expiryPending = false
    platform().nav.reLaunch('/pages/login')
  }, RELAUNCH_DELAY_MS)
}

export function isExpiredAnswer(statusCode: number, body: unknown): boolean {
  return statusCode === 401 || codeOf(body) === 401
}

/** The three headers every request carries, and no others. */
export function requestHeaders(location?: LocationHeaders): Record<string, string> {
  return {
    token: storedToken(),
    lng: location ? String(location.lng) : '',
    lat: location ? String(location.lat) : '',
  }
}

function debugAnswer(url: string, res: HttpResponse): void {
  // Only the outcome: bodies and headers may carry tokens or codes.
  const body = isRecord(res.data) ? res.data : {}
  platform().log.debug('[request]', url, res.statusCode, body.code, body.msg)
}

export function request<T = unknown>(record: RequestRecord, location?: LocationHeaders): Promise<Envelope<T>> {
  const p = platform()
  const url = config.domain + record.url
  const showsLoading = typeof record.loadingTip === 'string'
  if (showsLoading) p.ui.showLoading(record.loadingTip as string)

  let sent: Promise<HttpResponse>
  try {
    sent = p.http.request({
      url,
      method: record.method ?? 'POST',
      data: record.data,
      header: requestHeaders(location),
      timeout: config.timeout,
    })
  } catch (error) {
    if (showsLoading) p.ui.hideLoading()
    return Promise.reject(error)
  }

  return sent.then(
    (res) => {
      if (showsLoading) p.ui.hideLoading()
      debugAnswer(record.url, res)
      if (res.statusCode === 200 && codeOf(res.data) === 1) return res.data as Envelope<T>
      if (isExpiredAnswer(res.statusCode, res.data)) {
        runExpiry()
        return never<Envelope<T>>()
      }
      const failure: RequestFailure = isRecord(res.data) ? (res.data as RequestFailure) : {}
      return Promise.reject(failure)
    },
    (error: TransferError) => {
      // No answer: whatever indicator is up would otherwise stay.
      p.ui.hideLoading()
      platform().log.debug('[request]', record.url, 'transfer failed', error?.errMsg)
      if (codeOf(error?.data) === 401) {
        runExpiry()
        return never<Envelope<T>>()
      }
      const failure: RequestFailure = { errMsg: error?.errMsg ?? '', msg: NETWORK_ERROR_TEXT }
      return Promise.reject(failure)
    },
  )
}
