import type { IncomingHttpHeaders } from 'node:http'
import { fail, type Envelope } from './envelope'
import { findAccountByToken, type Account, type Store } from './store'

export type AuthResult =
  | { ok: true; account: Account }
  | { ok: false; status: 200 | 401; body: Envelope<null> }

/** The `token` header as sent; the client sends empty text when nobody is logged in. */
export function tokenOf(headers: IncomingHttpHeaders): string {
  const raw = headers.token
  const value = Array.isArray(raw) ? raw[0] : raw
  return (value ?? '').trim()
}

/**
 * Missing token: HTTP 401. Unknown token: HTTP 200 with code 401. The real server answers in either
 * form, so the stand-in keeps both to hold the client to handling both.
 */
export function authenticate(store: Store, headers: IncomingHttpHeaders): AuthResult {
  const token = tokenOf(headers)
  if (token === '') return { ok: false, status: 401, body: fail('请先登录', 401) }
  const account = findAccountByToken(store, token)
  if (!account) return { ok: false, status: 200, body: fail('登录已失效', 401) }
  return { ok: true, account }
}

/** For operations that work logged out but may use the account when there is one. */
export function optionalAccount(store: Store, headers: IncomingHttpHeaders): Account | null {
  const token = tokenOf(headers)
  return token === '' ? null : findAccountByToken(store, token) ?? null
}
