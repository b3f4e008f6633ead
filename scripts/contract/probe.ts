import type { Fields } from '../../src/common/op'
import type { UrlKey } from '../../src/common/urls'

/** What a probe knows when it builds its request. */
export interface ProbeContext {
  /** Today on the platform's clock (Beijing time), "YYYY-MM-DD", and its month, "YYYY-MM". */
  day: string
  month: string
  /** The answers read so far, as their schemas read them, by operation. */
  read: ReadonlyMap<UrlKey, unknown>
}

/**
 * How the contract checker calls one operation: with the request a screen would send, for the account
 * of the token it was given.
 */
export interface Probe {
  key: UrlKey
  /**
   * Which of the operations on this key, where two share one (their exported names), as the report
   * names it. The answer is read by whichever of the key's operations would send this request.
   */
  name?: string
  /** Changes something on the server: called only with `--write`, on a test account. */
  writes?: boolean
  /** Operations whose answers this one's request is built from: they are called first. */
  after?: readonly UrlKey[]
  /**
   * The request record, from what earlier answers said (the first page, this month, the account's own
   * ids). A text instead says why this account cannot make the call (no merchant of its own, say), and
   * the operation is reported as skipped. Absent: no fields.
   */
  request?: (ctx: ProbeContext) => Fields | string
}
