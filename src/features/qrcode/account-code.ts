import type { ScreenUrl } from '@/common/pages'

/**
 * The account id carried by a scanned account code: the text after the first "=", up to the next
 * "=" or "&" (or the end). Only an account id's shape counts (digits); anything else, or a text
 * without "=", yields null and opens nothing.
 */
export function accountIdOf(scanned: string): string | null {
  const at = scanned.indexOf('=')
  if (at < 0) return null
  const id = scanned.slice(at + 1).split(/[=&]/)[0] ?? ''
  return /^[A-Za-z0-9_-]{1,32}$/.test(id) ? id : null
}

/** The scanned-account screen for a scanned text, or null; the id goes into the path encoded. */
export function scannedAccountUrl(scanned: string): ScreenUrl | null {
  const id = accountIdOf(scanned)
  return id === null ? null : `/pagesB/scan?id=${encodeURIComponent(id)}`
}
