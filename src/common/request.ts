import { config } from '@/config'
import { platform, type HttpResponse, type TransferError } from '@/platform'
import { clearLogin, storedToken } from './storage'
import { isRecord } from './guards'
import { requestHeaders, type LocationHeaders } from './request-settings'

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
  /** Not sent without a stored login: the login screen opens instead. */
  needsLogin?: boolean
  /** The operation's name for the debug log. */
  name?: string
  /** Reads a success's `data` into clean values; `ok: false` with the path of what it could not read. */
  read?: (data: unknown) => ReadOutcome | Promise<ReadOutcome>
}

export type { LocationHeaders }

type ReadOutcome = { ok: true; value: unknown } | { ok: false; path: string }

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

/**
 * One indicator for all the requests out at once: two screens' loads overlapping (a show that
 * reloads beside its first load) would otherwise race the runtime's single indicator, and a hide
 * that lands before the other show leaves the mask up for good. Each request is counted with the
 * screen that sent it, and the indicator stands only over that screen: a screen left during its slow
 * load (by the back arrow, or by a tab while "我的" waits) holds it no longer, so the screen shown
 * instead ends it with its own answers, or has none up; coming back to the screen while its load is
 * still out shows it again.
 */
interface Load {
  screen: string
  tip: string
}
const loads: Load[] = []
/** The screen the indicator stands over now, or null while it is down. */
let indicatorOver: string | null = null
/** The platform whose screen changes are followed (a test installs a new one per case). */
let followed: object | undefined

function followScreens(): void {
  const p = platform()
  if (followed === p) return
  followed = p
  p.nav.onShown(() => {
    const screen = platform().nav.screenKey()
    const own = loads.filter((l) => l.screen === screen)
    if (own.length > 0) {
      indicatorOver = screen
      platform().ui.showLoading(own[own.length - 1].tip)
    } else if (indicatorOver !== null) {
      indicatorOver = null
      platform().ui.hideLoading()
    }
  })
}

function beginLoading(tip: string): Load {
  followScreens()
  const load = { screen: platform().nav.screenKey(), tip }
  loads.push(load)
  indicatorOver = load.screen
  platform().ui.showLoading(tip)
  return load
}

function endLoading(load: Load): void {
  const i = loads.indexOf(load)
  if (i >= 0) loads.splice(i, 1)
  const screen = platform().nav.screenKey()
  if (!loads.some((l) => l.screen === screen)) {
    indicatorOver = null
    platform().ui.hideLoading()
  }
}

/**
 * A server word of success ("操作成功", "提交成功！", "success"): ends in 成功 with no word that
 * turns it round (不/未/没/无/非/失败/否), or is the plain English one. A refusal such as
 * "未认证成功" or "已成功提交，请勿重复" keeps its text.
 */
export function isSuccessWord(msg: string): boolean {
  const t = msg.trim().replace(/[\s。．.！!~～]+$/u, '')
  if (/^(success|ok)$/i.test(t)) return true
  return t.endsWith('成功') && !/[不未没无非否]|失败/u.test(t)
}

/**
 * The text a screen shows for a failed call: the server's `msg`, else the given fixed text. A failure
 * never reads as a success: a `msg` that is a success word (an HTTP 500 carrying "操作成功") gives
 * way to the fixed text.
 */
export function failureText(failure: unknown, fallback: string = NETWORK_ERROR_TEXT): string {
  const msg = (failure as RequestFailure | undefined)?.msg
  return typeof msg === 'string' && msg.trim() !== '' && !isSuccessWord(msg) ? msg : fallback
}

function codeOf(body: unknown): unknown {
  return isRecord(body) ? body.code : undefined
}

/** A call that met an expired login never completes: the screen that made it shows nothing more. */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

let expiryPending = false
let loginOpening = false

/**
 * Expired or missing login: one toast and one relaunch however many answers meet it together.
 * The guard lifts only when the relaunch has happened, so a later expiry is handled again.
 */
export function runExpiry(): void {
  clearLogin()
  if (expiryPending) return
  expiryPending = true
  platform().ui.toast(EXPIRED_TEXT, { keep: true })
  setTimeout(() => {
    expiryPending = false
    platform().nav.reLaunch('/pages/login')
  }, RELAUNCH_DELAY_MS)
}

/**
 * Nobody has logged in (a first visit, a shared link, a reload after logging out): nothing expired,
 * so no toast and no wait, just the login screen, once for the requests of one moment.
 */
function openLoginAtOnce(): void {
  if (loginOpening || expiryPending) return
  loginOpening = true
  platform().nav.reLaunch('/pages/login')
  setTimeout(() => {
    loginOpening = false
  }, 0)
}

/** A 401 to an operation that needs no login, as its caller gets it: no server text to show. */
const publicRefusal = (): RequestFailure => ({ code: 401 })

export function isExpiredAnswer(statusCode: number, body: unknown): boolean {
  return statusCode === 401 || codeOf(body) === 401
}

function debugAnswer(url: string, res: HttpResponse): void {
  // Only the outcome: bodies and headers may carry tokens or codes.
  const body = isRecord(res.data) ? res.data : {}
  platform().log.debug('[request]', url, res.statusCode, body.code, body.msg)
}

/**
 * A success as its caller gets it: `data` read by the operation's schema where it has one. An answer
 * it cannot read is a failure without a text of its own, as a success without its record is to a
 * screen: the screen shows its failed state. The log names the field, never its value.
 */
async function readSuccess<T>(record: RequestRecord, envelope: Envelope<T>): Promise<Envelope<T>> {
  if (!record.read) return envelope
  const read = await record.read(envelope.data)
  if (read.ok) return { ...envelope, data: read.value as T }
  platform().log.debug('[request]', record.name ?? record.url, 'unreadable answer at', read.path)
  const failure: RequestFailure = {}
  throw failure
}

export function request<T = unknown>(record: RequestRecord, location?: LocationHeaders): Promise<Envelope<T>> {
  const p = platform()
  const token = storedToken()
  if (record.needsLogin && token === '') {
    openLoginAtOnce()
    return never<Envelope<T>>()
  }
  // A 401 answers the login it was sent with: once that login has been replaced or cleared, it says
  // nothing about the current one (a late answer after the relaunch, or after switching accounts).
  // An operation that needs no login has no login to expire: its 401 is a plain refusal, and a visitor
  // on a public page stays where he is with what he typed. Its text ("请先登录") is not for him, who has
  // no account: the caller gets the refusal without it and shows its own fixed failure text.
  const expires = (): Promise<Envelope<T>> => {
    if (!record.needsLogin) return Promise.reject(publicRefusal())
    if (storedToken() === token) runExpiry()
    return never<Envelope<T>>()
  }
  const url = config.domain + record.url
  const load = typeof record.loadingTip === 'string' ? beginLoading(record.loadingTip) : undefined

  let sent: Promise<HttpResponse>
  try {
    sent = p.http.request({
      url,
      method: record.method ?? 'POST',
      data: record.data,
      header: requestHeaders(location, token),
      timeout: config.timeout,
    })
  } catch (error) {
    if (load) endLoading(load)
    return Promise.reject(error)
  }

  return sent.then(
    (res) => {
      if (load) endLoading(load)
      debugAnswer(record.url, res)
      if (res.statusCode === 200 && codeOf(res.data) === 1) return readSuccess<T>(record, res.data as Envelope<T>)
      if (isExpiredAnswer(res.statusCode, res.data)) return expires()
      const failure: RequestFailure = isRecord(res.data) ? (res.data as RequestFailure) : {}
      return Promise.reject(failure)
    },
    (error: TransferError) => {
      // No answer: the indicator must not stay (a screen's own one included, when nothing else is out).
      if (load) endLoading(load)
      else if (loads.length === 0) p.ui.hideLoading()
      platform().log.debug('[request]', record.url, 'transfer failed', error?.errMsg)
      if (codeOf(error?.data) === 401) return expires()
      const failure: RequestFailure = { errMsg: error?.errMsg ?? '', msg: NETWORK_ERROR_TEXT }
      return Promise.reject(failure)
    },
  )
}
