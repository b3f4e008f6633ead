import { clockMs } from './clock'
import { randomInt } from 'node:crypto'
import type { SmsRecord, Store } from './store'

/** A code is good for this long, once. */
export const SMS_VALID_MS = 5 * 60 * 1000
/** No second code to the same number for the same purpose within this time. */
export const SMS_RESEND_MS = 60 * 1000

export const SMS_EVENTS = ['mobilelogin', 'checkmobile', 'mobilelogon'] as const
export const SMS_ROLES = ['agent', 'user'] as const

export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

function latest(store: Store, mobile: string, event: string): SmsRecord | undefined {
  for (let i = store.sms.length - 1; i >= 0; i--) {
    const record = store.sms[i]
    if (record && record.mobile === mobile && record.event === event) return record
  }
  return undefined
}

/** Seconds until this number may get another code for this purpose; 0 when it may now. */
export function resendWait(store: Store, mobile: string, event: string, now = clockMs()): number {
  const last = latest(store, mobile, event)
  if (!last) return 0
  const left = SMS_RESEND_MS - (now - last.sentAt)
  return left > 0 ? Math.ceil(left / 1000) : 0
}

export function sendCode(store: Store, mobile: string, event: string, role: string, now = clockMs()): SmsRecord {
  const record: SmsRecord = { mobile, event, role, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, used: false, misses: 0 }
  store.sms.push(record)
  // Only the recent past matters; keep the list short.
  if (store.sms.length > 500) store.sms.splice(0, store.sms.length - 500)
  return record
}

/** Wrong guesses that void a code, so six digits cannot be walked through. */
export const SMS_MAX_MISSES = 5

/**
 * Uses up the code sent to this number for this purpose. Only the latest code counts, while fresh,
 * unused and not guessed at too often.
 */
export function consumeCode(store: Store, mobile: string, event: string, code: string, now = clockMs()): boolean {
  const last = latest(store, mobile, event)
  if (!last || last.used || now - last.sentAt > SMS_VALID_MS || last.misses >= SMS_MAX_MISSES) return false
  if (last.code !== code) {
    last.misses++
    return false
  }
  last.used = true
  return true
}

/** The last code sent to a number (test control only). */
export function lastCode(store: Store, mobile: string): SmsRecord | undefined {
  for (let i = store.sms.length - 1; i >= 0; i--) {
    const record = store.sms[i]
    if (record && record.mobile === mobile) return record
  }
  return undefined
}
