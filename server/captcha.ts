import { clockMs } from './clock'
import { createDecipheriv, randomUUID } from 'node:crypto'
import type { Store } from './store'

// The server's half of the client's cipher module: AES-128-CBC, key and IV from the environment with
// the same defaults as the client's settings (VITE_CIPHER_KEY / VITE_CIPHER_IV).
const KEY = process.env.CIPHER_KEY || 'qihe-agent-k3y16'
const IV = process.env.CIPHER_IV || 'qihe-agent-iv-16'

/** How old (or how far ahead of our clock) a puzzle's `captcha_data` may be. */
export const CAPTCHA_FRESH_MS = 2 * 60 * 1000
/** How long a `captcha_key` may wait for its SMS. */
export const TICKET_TTL_MS = 5 * 60 * 1000

export function decipher(cipherText: string): string {
  const d = createDecipheriv(`aes-${Buffer.byteLength(KEY) * 8}-cbc`, Buffer.from(KEY), Buffer.from(IV))
  const plain = Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()])
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

function readPayload(captchaData: string): { t: number; n: string } | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(captchaData) || captchaData.length % 4 !== 0) return undefined
  try {
    const value: unknown = JSON.parse(decipher(captchaData))
    if (typeof value !== 'object' || value === null) return undefined
    const { t, n } = value as Record<string, unknown>
    if (typeof t !== 'number' || !Number.isFinite(t) || typeof n !== 'string' || !/^[0-9a-f]{16,64}$/.test(n)) return undefined
    return { t, n }
  } catch {
    return undefined
  }
}

function prune(store: Store, now: number): void {
  for (const [nonce, at] of store.captcha.usedNonces) if (now - at > 2 * CAPTCHA_FRESH_MS) store.captcha.usedNonces.delete(nonce)
  for (const [key, ticket] of store.captcha.tickets) if (now - ticket.issuedAt > TICKET_TTL_MS) store.captcha.tickets.delete(key)
}

export type IssueResult = { ok: true; captcha_key: string } | { ok: false; msg: string }

/** Accepts a solved puzzle's `captcha_data` once, while fresh, and hands out a ticket for one SMS. */
export function issueTicket(store: Store, captchaData: string, now = clockMs()): IssueResult {
  prune(store, now)
  const payload = readPayload(captchaData)
  if (!payload) return { ok: false, msg: '验证信息无效，请重新验证' }
  if (Math.abs(now - payload.t) > CAPTCHA_FRESH_MS) return { ok: false, msg: '验证已过期，请重新验证' }
  // Nonces are kept longer than the freshness window, so a replay is always caught.
  if (store.captcha.usedNonces.has(payload.n)) return { ok: false, msg: '验证已失效，请重新验证' }
  store.captcha.usedNonces.set(payload.n, now)
  const captcha_key = randomUUID()
  store.captcha.tickets.set(captcha_key, { captcha_data: captchaData, issuedAt: now })
  return { ok: true, captcha_key }
}

/** Takes the ticket of one SMS: the key must be ours, fresh, unused and given with its own `captcha_data`. */
export function takeTicket(store: Store, captchaKey: string, captchaData: string, now = clockMs()): boolean {
  prune(store, now)
  const ticket = store.captcha.tickets.get(captchaKey)
  if (!ticket || ticket.captcha_data !== captchaData) return false
  store.captcha.tickets.delete(captchaKey)
  return true
}
